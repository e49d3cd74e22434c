// A device page mounted in Chromium over the real widgets and UI loop, with small fakes for the shell's
// services that record what the page asked of them.
import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ContextProvider } from '@lit/context';
import { DeviceState, type Input, type RuView } from '../../config/index.ts';
import { DeviceFactory, DeviceService } from '../../devices/index.ts';
import { BleTransport, SimulatedBle, UiLoop, VirtualDevice } from '../../link/index.ts';
import {
  DBVERSION_KEY,
  defaultSettings,
  Logger,
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
  SETTINGS_KEY,
  SettingsService,
  TextService,
  PressFeedback,
  TickService,
  VersionedStore,
  type AudioPlayer,
  type DeviceIdentity,
  type Settings,
} from '../../services/index.ts';
import { de } from '../../services/texts/de.ts';
import { en } from '../../services/texts/en.ts';
import { fr } from '../../services/texts/fr.ts';
import { refreshContext } from '../../widgets/index.ts';
import { servicesContext, type AppServices } from '../context.ts';
import { setupIonic } from '../ionic-setup.ts';
import type { NavController } from '../ports.ts';
import { fixtureConfiguration } from './device-fixture.ts';

/** One `pushValues` call: the point numbers and values of its inputs at the moment of the call. */
export type Sent = [slc: number, value: number | null | undefined][];

/**
 * A unit that records what it is asked to send; each send completes when the test releases it. The
 * demonstration device supplies the other operations: connected at the start, no link to lose.
 */
export class RecordingDevice extends VirtualDevice {
  readonly sends: Sent[] = [];
  /**
   * While true, `pushValues` returns a promise that stays pending until `releaseSends`, which lets
   * a test look at the page in the middle of a send.
   */
  holdSends = false;
  private readonly held: (() => void)[] = [];

  constructor() {
    super(undefined, () => fixtureConfiguration());
    this.name = 'Test unit';
    this.id = 'AB:CD';
  }

  /**
   * Changes the state directly, without a link, so a test can show the page online or offline at
   * will.
   */
  setOnline(online: boolean): void {
    this.setDeviceState(online ? DeviceState.Connected : DeviceState.Disconnected);
  }

  override pushValues(inputs: readonly Input[]): Promise<void> {
    // Copies numbers out of the live inputs, so later changes do not alter the record. Inputs 5
    // and 6 both at 20000 give `[[5, 20000], [6, 20000]]`.
    this.sends.push(inputs.map((input) => [input.SLCindex, input.value as number | null | undefined]));
    if (!this.holdSends) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  releaseSends(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so each is called once.
    // `holdSends` is left as it is: if still true, the next send is held again.
    this.held.splice(0).forEach((resolve) => resolve());
  }
}

/**
 * What the fakes noted during a test, plus two answers the test may change at any time:
 * `reconnecting` and `reconnectOutcome`.
 */
export interface Recorded {
  navigations: string[];
  ticks: number;
  vibrations: number;
  modals: { tag: string; props?: Record<string, unknown> }[];
  menu: string[];
  /** Ids the page asked to reconnect. */
  reconnections: string[];
  /** What `isReconnecting` answers. */
  reconnecting: boolean;
  /** How a reconnection the page asked for ends. */
  reconnectOutcome: () => Promise<void>;
}

/**
 * Parent element that supplies the services and the UI loop through Lit context. It renders into
 * itself rather than a shadow root, so the page appended to it is an ordinary child that document
 * styles reach.
 */
@customElement('test-device-host')
class TestDeviceHost extends LitElement {
  services!: AppServices;
  ui!: UiLoop;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    // Both fields must be set before the host enters the document, because the providers take
    // their initial values here. They exist before any page is appended and asks for them.
    new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    new ContextProvider(this, { context: refreshContext, initialValue: this.ui });
    super.connectedCallback();
  }

  protected override render() {
    return html``;
  }
}

export interface Mounted<P extends HTMLElement> {
  page: P;
  device: RecordingDevice;
  recorded: Recorded;
  services: AppServices;
  settings: Settings;
  ui: UiLoop;
  /**
   * The same object the fake `nav` reads, so setting `canGoBack` to false after mounting changes
   * its next answer.
   */
  nav: { canGoBack: boolean };
  remove(): void;
}

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/**
 * Mounts a device page over the real services (store, settings, click sound, registry), with the
 * registry's active device and views set as the route guard sets them.
 */
export async function mountDevicePage<P extends HTMLElement>(
  tag: string,
  options: {
    views?: (device: RecordingDevice) => readonly RuView[];
    settings?: Partial<Settings>;
    /** Changes the unit before the page is created. */
    prepare?: (device: RecordingDevice) => void;
  } = {},
): Promise<Mounted<P>> {
  setupIonic();
  const device = new RecordingDevice();
  // Runs before the active views are chosen below, so a changed configuration is reflected in
  // them.
  options.prepare?.(device);
  const recorded: Recorded = {
    navigations: [],
    ticks: 0,
    vibrations: 0,
    modals: [],
    menu: [],
    reconnections: [],
    reconnecting: false,
    reconnectOutcome: async () => undefined,
  };
  const navState = { canGoBack: true };
  const nav: NavController = {
    // The comma expression records the call and then yields true, as for a navigation that
    // succeeded.
    navigateForward: async (path) => (recorded.navigations.push(`forward ${path}`), true),
    navigateBack: async (path) => (recorded.navigations.push(`back ${path}`), true),
    // The direction is appended after a space even when there is none: `navigateRoot('/home')` is
    // recorded as 'root /home ' with a trailing space.
    navigateRoot: async (path, opts) => (
      recorded.navigations.push(`root ${path} ${opts?.animationDirection ?? ''}`),
      true
    ),
    back: async () => (recorded.navigations.push('back'), true),
    canGoBack: () => navState.canGoBack,
    currentPath: '',
  };
  const logger = new Logger(quiet);
  // The test's settings are spread over the defaults, so it names only those that matter to it.
  const storage = new MemoryKeyValueStorage({
    [DBVERSION_KEY]: 6,
    [SETTINGS_KEY]: { ...defaultSettings(), ...options.settings },
  });
  const store = new VersionedStore(storage, logger);
  const texts = new TextService({ de, en, fr });
  const ui = new UiLoop();
  // Needed to build the registry; the device under test does not come from this factory but is set
  // as active directly.
  const factory = new DeviceFactory(new BleTransport(new SimulatedBle({ document: {} }), ui), logger, {
    identity,
    demonstrationDocument: {},
  });
  const devices = new DeviceService(factory, logger, texts, store, new MemoryCredentialStorage());
  devices.activeDevice = device;
  // Copied into a new array, so changes to the active views leave the configuration's own list
  // alone. Without `views`, the home views are used.
  devices.activeViews = [...(options.views?.(device) ?? device.config!.homeViews)];
  const player: AudioPlayer = {
    preload: async () => undefined,
    play: async () => void recorded.ticks++,
  };
  const tick = new TickService(player, Promise.resolve());
  const settingsService = new SettingsService(store, logger);
  const services: AppServices = {
    platform: {
      isAndroid: false,
      isNative: false,
      hasWebBluetooth: false,
      ready: async () => undefined,
      backButton: { register: () => () => undefined },
      onPause: () => () => undefined,
      onResume: () => () => undefined,
      appInfo: async () => ({ version: '0', build: '0' }),
      languageCode: async () => 'en',
      setStatusBarColor: async () => undefined,
      hideSplash: async () => undefined,
      openUrl: async () => undefined,
      restart: () => undefined,
    },
    nav,
    menu: {
      open: async () => void recorded.menu.push('open'),
      close: async () => void recorded.menu.push('close'),
      toggle: async () => void recorded.menu.push('toggle'),
      isOpen: async () => false,
      enable: async (enabled) => void recorded.menu.push(enabled ? 'enable' : 'disable'),
    },
    modals: {
      // Only notes the tag and the props: no modal element is created, and the promise resolves at
      // once with undefined.
      open: async (tag, props) => void recorded.modals.push({ tag, props }),
      close: async () => undefined,
    },
    dialogs: {
      show: async () => undefined,
      plainAlert: async () => undefined,
      // Agrees to every question, so pages go on with the confirmed action; `prompt` below answers
      // undefined.
      confirm: async () => true,
      prompt: async () => undefined,
    },
    ui,
    texts,
    settings: settingsService,
    store,
    tick,
    press: new PressFeedback(tick, {
      available: true,
      vibrate: async () => void recorded.vibrations++,
    }),
    logger,
    devices,
    connection: {
      // `reconnect` does not set this flag; a test that wants the page to show a reconnection sets
      // it itself.
      isReconnecting: () => recorded.reconnecting,
      automaticAttempt: () => undefined,
      retryNow: () => undefined,
      reconnect: async (reconnected) => {
        recorded.reconnections.push(reconnected.id);
        // Looked up at the time of the call, so a test can replace it after mounting, with one
        // that rejects or stays pending. The id is recorded first and is there in either case.
        await recorded.reconnectOutcome();
      },
    },
    fileShare: { share: async () => undefined },
  };
  const settings = await settingsService.getSettings();
  const host = document.createElement('test-device-host') as TestDeviceHost;
  host.services = services;
  host.ui = ui;
  host.style.cssText = 'position:fixed;inset:0;display:block';
  document.body.append(host);
  // The host finishes its first render before the page is added, and the page must be attached
  // under it to find the contexts.
  await host.updateComplete;
  const page = document.createElement(tag) as P;
  host.append(page);
  await (page as unknown as LitElement).updateComplete;
  // Leaves a few frames for child widgets, which update after the page itself.
  await frames(3);
  return { page, device, recorded, services, settings, ui, nav: navState, remove: () => host.remove() };
}

/**
 * Declared below its use in `mountDevicePage`, which works because that function runs only after
 * the module has been evaluated.
 */
const identity: DeviceIdentity = {
  getLanguageCode: async () => 'en',
  getAppInfo: async () => ({ version: '0.0.0', build: '0' }),
  getPhoneInfo: async () => ({ manufacturer: 'Test', model: 'Phone' }),
  getIdentifier: async () => '0123456789abcdef0123456789abcdef',
};

/**
 * Waits for the frames one after another: each request is made once the previous frame has come.
 */
export async function frames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++)
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Checks before waiting, so a condition that already holds costs no frame. Otherwise it looks
 * again once per frame and throws at the first failed check after more than `timeoutMs`, with
 * `what` naming the missing event.
 */
export async function until(condition: () => boolean, what: string, timeoutMs = 2000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await frames(1);
  }
}
