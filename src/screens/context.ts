import { createContext } from '@lit/context';
import type { Logger } from '../services/logger.ts';
import type {
  Dialogs,
  ModalPresenter,
  NavController,
  RefreshLoop,
  ShellPlatform,
  SideMenu,
} from './ports.ts';
import type { ClickSound, DeviceRegistry, SettingsHolder, Store, Texts } from './service-ports.ts';

/** The single services, as the pages and dialogs of the shell receive them. */
export interface AppServices {
  readonly platform: ShellPlatform;
  readonly nav: NavController;
  readonly menu: SideMenu;
  readonly modals: ModalPresenter;
  readonly dialogs: Dialogs;
  readonly ui: RefreshLoop;
  readonly texts: Texts;
  readonly settings: SettingsHolder;
  readonly store: Store;
  readonly tick: ClickSound;
  readonly logger: Logger;
  readonly devices: DeviceRegistry;
}

export const servicesContext = createContext<AppServices>(Symbol('app-services'));
