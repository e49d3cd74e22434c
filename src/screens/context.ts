import { createContext } from '@lit/context';
import type { DeviceService, SideMenu } from '../devices/index.ts';
import type {
  Logger,
  PressFeedback,
  SettingsService,
  TextService,
  TickService,
  VersionedStore,
} from '../services/index.ts';
import type {
  Dialogs,
  ModalPresenter,
  NavController,
  SimulatedUnits,
  ShellPlatform,
  TextFileShare,
} from './ports.ts';
import type { RefreshLoop } from '../widgets/refresh.ts';
import type { NearbyUnits } from './nearby-units.ts';
import type { UnitConnection } from './unit-connection.ts';

/** The single services, as the pages and dialogs of the shell receive them. */
export interface AppServices {
  readonly platform: ShellPlatform;
  readonly nav: NavController;
  readonly menu: SideMenu;
  readonly modals: ModalPresenter;
  readonly dialogs: Dialogs;
  /** The simulated units, once the run's central is chosen; none where the units are real. */
  readonly simulatedUnits?: Promise<SimulatedUnits | undefined>;
  readonly ui: RefreshLoop;
  readonly texts: TextService;
  readonly settings: SettingsService;
  readonly store: VersionedStore;
  readonly tick: TickService;
  /** The click and the vibration with which a press answers, as the settings ask. */
  readonly press: PressFeedback;
  readonly logger: Logger;
  readonly devices: DeviceService;
  readonly connection: UnitConnection;
  /** Hands the log over to the user: share sheet or download. */
  readonly fileShare: TextFileShare;
  /** The paired units heard nearby, which the home page offers; absent where nothing scans. */
  readonly nearby?: NearbyUnits;
  /**
   * Completes once the services that reach the units (devices, connection, file share, nearby) are
   * in: the app's start draws the first page while their code loads. Absent, they are in from the start.
   */
  readonly devicesReady?: Promise<void>;
}

export const servicesContext = createContext<AppServices>(Symbol('app-services'));
