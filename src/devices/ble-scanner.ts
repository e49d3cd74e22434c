import {
  BehaviorSubject,
  EMPTY,
  Subject,
  concatMap,
  defer,
  filter,
  firstValueFrom,
  from,
  fromEvent,
  switchMap,
  tap,
  take,
  takeUntil,
  type Observable,
} from 'rxjs';
import { LoginStatus, TriggerKind } from '../config/index.ts';
import {
  FirmwareNotCompatibleError,
  LoginCanceledError,
  LoginRejectedError,
  SystemError,
  type BleTransport,
  type DiscoveredPeripheral,
  type OperableDevice,
  type PinPrompt,
} from '../link/index.ts';
import { toLogText, type Logger, type TextService } from '../services/index.ts';
import { rssiThreshold, virtualDeviceId } from '../constants.ts';
import type { DeviceService } from './device-service.ts';
import { DeviceNotFoundError, DeviceUnreachableError, ReconnectionCanceledError } from './errors.ts';
import type {
  Alerts,
  DeviceChooser,
  LoadingIndicator,
  LoadingIndicators,
  LocationPermission,
  SideMenu,
} from './ports.ts';

/** What the scanner's list renders. */
export interface BleScannerState {
  scanning: boolean;
  visibleDevices: readonly OperableDevice[];
  /** Ids of the units a reconnection is under way for. */
  reconnecting: readonly string[];
  /** Ids of the units the running scan, or else the last one, heard above the threshold. */
  heard: readonly string[];
}

export interface ScanOptions {
  /**
   * A scan the user did not ask for: no alert, no request to switch Bluetooth on, and no scan at all
   * while Bluetooth is off or the location permission is missing.
   */
  quiet?: boolean;
}

export interface ReconnectOptions {
  /** Calls the reconnection off: it then opens nothing, and a unit it already connected is let go. */
  signal?: AbortSignal;
  /** Opens the unit's pages once it is connected; the indicator stays until they have opened. */
  open?: () => Promise<unknown>;
  /** Called when the unit refuses the PIN and the user is asked for it. */
  pinAsked?: () => void;
}

/** Hooks of one run of the login loop. */
interface LoginHooks {
  pinAsked?: () => void;
  /** Once aborted, the workflow shows nothing more and stops at its next step, letting the unit go. */
  signal?: AbortSignal;
}

export interface BleScannerOptions {
  ble: Pick<BleTransport, 'isEnabled' | 'enable' | 'scan'>;
  deviceService: DeviceService;
  textService: TextService;
  logger: Logger;
  alerts: Alerts;
  loading: LoadingIndicators;
  menu: Pick<SideMenu, 'close' | 'enable'>;
  pinPrompt: PinPrompt;
  locationPermission: LocationPermission;
  isAndroid: boolean;
  /** Where the central cannot scan by itself (a browser's), the units come from its chooser. */
  chooser?: DeviceChooser;
}

/**
 * Finds units nearby, lists them with the paired ones, and runs the connection workflow for the one
 * the user taps: connect, check the firmware, log in, pair, bring the configuration up to date and
 * make the unit report its state. Every failure of a tapped workflow ends in one alert.
 */
export class BleScanner {
  readonly RssiThreshold = rssiThreshold;

  private readonly visible: OperableDevice[] = [];
  private readonly stateSubject = new BehaviorSubject<BleScannerState>({
    scanning: false,
    visibleDevices: [],
    reconnecting: [],
    heard: [],
  });
  private readonly selected = new Subject<OperableDevice>();
  /** Units heard from a central that gives no signal strength: reachable all the same. */
  private readonly heardWithoutSignal = new Set<string>();
  /** One reconnection per unit at a time: start-up, resume and the offline banner may all ask. */
  private readonly reconnections = new Map<string, Promise<void>>();
  /** Units the running scan, or else the last one, passed on. */
  private readonly heard = new Set<string>();
  /** Connection workflows under way, whoever started them. */
  private workflows = 0;
  /** What the listeners of `deviceSelected` handed in while it was being emitted. */
  private opening: Promise<unknown>[] | undefined;

  constructor(private readonly options: BleScannerOptions) {}

  /** Emitted with the device after a workflow started by a tap has succeeded. */
  get deviceSelected(): Observable<OperableDevice> {
    return this.selected.asObservable();
  }

  /** The list and the spinner, at once and after every change. */
  get state(): Observable<BleScannerState> {
    return this.stateSubject.asObservable();
  }

  get scanning(): boolean {
    return this.stateSubject.value.scanning;
  }

  /** Whether a reconnection is under way for the unit. */
  isReconnecting(device: { id: string }): boolean {
    return this.reconnections.has(device.id);
  }

  /** Whether a scan, a connection workflow or a reconnection is under way. */
  get busy(): boolean {
    return this.scanning || this.workflows > 0 || this.reconnections.size > 0;
  }

  /**
   * For a listener of `deviceSelected`: hands in the opening of the unit's pages, and the workflow's
   * indicator stays until it has settled, so the bare home page never shows in between.
   */
  keepIndicatorUntil(opened: Promise<unknown>): void {
    this.opening?.push(opened);
  }

  /** The live list: the registry's objects for paired units, scanner-made ones for the others. */
  get visibleDevices(): readonly OperableDevice[] {
    return this.visible;
  }

  get headerText(): string {
    return this.text('DISCOVERED_DEVICES');
  }

  /** Rebuilds the list: paired units first, then whatever the scan hears, strongest first. */
  async startScan({ quiet = false }: ScanOptions = {}): Promise<void> {
    if (this.scanning) return;
    this.visible.length = 0;
    this.heardWithoutSignal.clear();
    this.heard.clear();
    this.publish(true);
    try {
      this.visible.push(...(await this.options.deviceService.getPairedDevices()));
      this.publish(true);
      await new Promise<void>((resolve, reject) => {
        this.discover({ quiet }).subscribe({
          next: (device) => {
            this.heard.add(device.id);
            this.merge(device);
            this.publish(true);
          },
          error: reject,
          complete: resolve,
        });
      });
    } catch (error) {
      this.options.logger.error(`Scan failed: ${toLogText(error)}`);
      if (this.options.isAndroid && !quiet)
        void this.alert(this.text('MISSING_PERMISSIONS'), 'POPUP_CONTENT_LOCATION_ENABLE');
    } finally {
      this.publish(false);
    }
  }

  /** Units heard nearby and above the signal threshold, each registered with the registry first. */
  discover({ quiet = false }: ScanOptions = {}): Observable<OperableDevice> {
    const { ble, deviceService, locationPermission, isAndroid } = this.options;
    return defer(async () => {
      let enabled = await ble.isEnabled();
      if (quiet) return enabled && (await locationPermission.hasCoarseLocation());
      if (!enabled && isAndroid) enabled = await ble.enable();
      if (!enabled) void this.alert(this.text('APP_NAME'), 'POPUP_CONTENT_BLUETOOTH_ENABLE');
      if (!(await locationPermission.hasCoarseLocation())) {
        await this.alert(this.text('MISSING_PERMISSIONS'), 'POPUP_CONTENT_LOCATION_ENABLE');
      }
      return enabled;
    }).pipe(
      switchMap((enabled) => (enabled ? ble.scan() : EMPTY)),
      tap((peripheral) => this.noteSignal(peripheral)),
      // In order: a later result must not overtake an earlier one still being registered.
      concatMap((peripheral) => from(deviceService.register(peripheral))),
      filter((device) =>
        device.rssi === undefined || device.rssi === null
          ? this.heardWithoutSignal.has(device.id)
          : device.rssi > rssiThreshold,
      ),
    );
  }

  get chooseText(): string {
    return this.text('SCANNER_CHOOSE_DEVICE');
  }

  /** Whether the list offers the browser's chooser (a tap on it opens the chooser). */
  get canChoose(): boolean {
    return this.options.chooser?.active === true;
  }

  /** Whether the unit's signal strength is known: a browser's central gives none. */
  showsSignal(device: OperableDevice): boolean {
    return !this.heardWithoutSignal.has(device.id) || hasSignal(device.rssi);
  }

  /** A tap on the chooser row: the unit picked there joins the list, ready for a tap of its own. */
  async chooseDevice(): Promise<void> {
    const chooser = this.options.chooser;
    if (!chooser?.active) return;
    try {
      const peripheral = await chooser.choose();
      if (!peripheral) return;
      this.noteSignal(peripheral);
      this.merge(await this.options.deviceService.register(peripheral));
      this.publish(this.scanning);
    } catch (error) {
      this.options.logger.error(`Unable to choose a device: ${toLogText(error)}`);
      await this.alert(this.text('APP_NAME'), 'POPUP_CONTENT_BLUETOOTH_ENABLE');
    }
  }

  private noteSignal(peripheral: DiscoveredPeripheral): void {
    if (this.options.chooser?.active && (peripheral.rssi === undefined || peripheral.rssi === null))
      this.heardWithoutSignal.add(peripheral.id);
  }

  /**
   * A tap on a row: runs the workflow and ends in `deviceSelected` or in one alert. A paired unit
   * that the running scan has not heard yet is waited for instead of being called unreachable.
   */
  async onDeviceSelected(device: OperableDevice): Promise<void> {
    if (!this.reachable(device) && this.scanning) await this.searchFor(device);
    if (!this.reachable(device)) {
      await this.alert(device.prettyName, 'DEVICE_UNREACHABLE');
      return;
    }
    try {
      await this.startConnection(device, () => this.emitSelected(device));
    } catch (error) {
      await this.reportFailure(device, error);
    }
  }

  /**
   * Connect and log in, pair, then bring the configuration up to date; `open`, when given, runs last.
   * One indicator shows the whole way, from "Connecting..." to the opened pages.
   */
  async startConnection(
    device: OperableDevice,
    open?: () => Promise<unknown>,
    hooks: LoginHooks = {},
  ): Promise<void> {
    if (!this.reachable(device)) throw new DeviceUnreachableError(device.id);
    this.workflows++;
    try {
      await this.runWorkflow(device, open, hooks);
    } finally {
      this.workflows--;
    }
  }

  private async runWorkflow(
    device: OperableDevice,
    open: (() => Promise<unknown>) | undefined,
    hooks: LoginHooks,
  ): Promise<void> {
    const indicator = await this.connectShown(device, hooks);
    try {
      this.options.menu
        .close()
        .catch((error: unknown) =>
          this.options.logger.error(`Unable to close the menu: ${toLogText(error)}`),
        );
      this.options.deviceService
        .pairDevice(device)
        .catch((error: unknown) =>
          this.options.logger.error(`Unable to pair the device: ${toLogText(error)}`),
        );
      await this.checkConfiguration(device, open ? indicator : undefined);
      if (open) await open();
    } finally {
      await this.dismiss(indicator);
    }
  }

  /** Connects and logs in under a "Connecting..." indicator; on failure the unit is disconnected. */
  async connect(device: OperableDevice): Promise<void> {
    await this.dismiss(await this.connectShown(device));
  }

  /** `connect`, with the indicator still shown on success for the steps that follow. */
  private async connectShown(device: OperableDevice, hooks: LoginHooks = {}): Promise<LoadingIndicator> {
    let indicator: LoadingIndicator | undefined;
    const { signal } = hooks;
    const goOn = () => {
      if (signal?.aborted) throw new ReconnectionCanceledError(device.id);
    };
    try {
      indicator = await this.options.loading.create(this.text('CONNECTING'));
      goOn();
      const shown = indicator;
      // The user who moved on sees no more of it, even while the unit still answers.
      signal?.addEventListener('abort', () => void this.dismiss(shown), { once: true });
      await indicator.present();
      await device.connect();
      goOn();
      if (!(await device.isCompatible())) throw new FirmwareNotCompatibleError();
      await this.login(
        device,
        (status) => {
          if (status === LoginStatus.PENDING) shown.message = this.text('POPUP_CONTENT_AUTHORIZATION');
        },
        hooks,
      );
      goOn();
      return indicator;
    } catch (error) {
      try {
        // The disconnection's own failure, when there is one, is the one passed on.
        await device.disconnect();
      } finally {
        await this.dismiss(indicator);
      }
      throw error;
    }
  }

  private async dismiss(indicator: LoadingIndicator | undefined): Promise<void> {
    await indicator
      ?.dismiss()
      .catch((error: unknown) =>
        this.options.logger.error(`Unable to hide the indicator: ${toLogText(error)}`),
      );
  }

  /** Waits, under a "Searching for ..." indicator, until the running scan hears the unit or ends. */
  private async searchFor(device: OperableDevice): Promise<void> {
    const indicator = await this.options.loading
      .create(this.text('SEARCHING_FOR_DEVICE').replace('{name}', device.prettyName))
      .catch(() => undefined);
    try {
      await indicator?.present();
      await firstValueFrom(
        this.stateSubject.pipe(filter((state) => !state.scanning || this.reachable(device))),
      );
    } finally {
      await this.dismiss(indicator);
    }
  }

  /** Emits `deviceSelected`, then waits for what its listeners handed in. */
  private async emitSelected(device: OperableDevice): Promise<void> {
    const opening: Promise<unknown>[] = [];
    this.opening = opening;
    try {
      this.selected.next(device);
    } finally {
      this.opening = undefined;
    }
    await Promise.allSettled(opening);
  }

  /** Logs in, asking for the PIN again each time the unit rejects it; no limit on attempts. */
  async login(
    device: OperableDevice,
    progress: (status: number) => void,
    hooks: LoginHooks = {},
  ): Promise<void> {
    for (;;) {
      // A unit without a PIN yet is asked for one; a PIN that was sent and refused is said to be wrong.
      const triedPin = typeof device.pin === 'number';
      const status = await device.login(progress);
      if (status === LoginStatus.SUCCESS) return;
      if (status === LoginStatus.REFUSED) throw new LoginRejectedError();
      if (status !== LoginStatus.PINERROR) throw new SystemError(`Unexpected login status ${status}`);
      if (hooks.signal?.aborted) throw new ReconnectionCanceledError(device.id);
      hooks.pinAsked?.();
      const ask = this.text('POPUP_TITLE_BLUETOOTH_PIN');
      const answer = await this.options.pinPrompt.prompt(
        triedPin ? `${this.text('POPUP_CONTENT_WRONG_PIN')} ${ask}` : ask,
        device.prettyName,
        [this.text('POPUP_OK'), this.text('POPUP_CANCEL')],
      );
      if (answer.buttonIndex !== 1) throw new LoginCanceledError();
      device.pin = readPin(answer.input1);
    }
  }

  /**
   * Downloads the configuration when the stored one is stale, then asks the unit for its state. Given
   * the workflow's indicator, it shows the download on it and ends saying the pages are opening;
   * otherwise it shows the download on an indicator of its own.
   */
  async checkConfiguration(device: OperableDevice, shown?: LoadingIndicator): Promise<void> {
    const opening = () => {
      const text = this.text('OPENING_DEVICE').replace('{name}', device.prettyName);
      if (shown && shown.message !== text) shown.message = text;
    };
    const upToDate = await device.isUpToDate();
    if (!upToDate) {
      // Made only when needed: an indicator that is never shown would linger in the page.
      const indicator = shown ?? (await this.options.loading.create('0%'));
      indicator.message = '0%';
      if (!shown) await indicator.present();
      try {
        await device.updateConfiguration((percent: number) => {
          indicator.message = `${percent}%`;
        });
      } catch (error) {
        if (!shown) await indicator.dismiss();
        throw error;
      }
      this.options.deviceService
        .persist()
        .catch((error: unknown) =>
          this.options.logger.error(`Unable to store the devices: ${toLogText(error)}`),
        );
      if (!shown) await indicator.dismiss();
    }
    // The reached percentage stays while the unit is asked for its state, so a quick download shows too.
    if (upToDate) opening();
    await device.triggerData(TriggerKind.LastPeripheralEvent);
    opening();
  }

  /**
   * Reconnects a unit without a tap: waits until a discovery of its own hears it, then runs the
   * workflow. Fails with `DeviceNotFoundError` when the unit is not heard; shows no alert.
   */
  async reconnect(device: OperableDevice, options: ReconnectOptions = {}): Promise<void> {
    const running = this.reconnections.get(device.id);
    if (running) return running;
    const reconnection = this.runReconnection(device, options).finally(() => {
      this.reconnections.delete(device.id);
      this.publish(this.scanning);
    });
    this.reconnections.set(device.id, reconnection);
    this.publish(this.scanning);
    return reconnection;
  }

  private async runReconnection(
    device: OperableDevice,
    { signal, open, pinAsked }: ReconnectOptions,
  ): Promise<void> {
    const canceled = () => new ReconnectionCanceledError(device.id);
    if (signal?.aborted) throw canceled();
    // The demonstration device is never advertised, so no scan could find it; it needs none.
    if (device.id !== virtualDeviceId) {
      const heard = await firstValueFrom(
        this.discover().pipe(
          filter((found) => found.id === device.id),
          take(1),
          takeUntil(signal ? fromEvent(signal, 'abort') : EMPTY),
        ),
        { defaultValue: undefined },
      );
      if (signal?.aborted) throw canceled();
      if (!heard) throw new DeviceNotFoundError(device.id);
      // A forgotten active device is not the object the registry just updated; it was heard all the same.
      if (heard !== device) device.rssi = heard.rssi;
    }
    const letGo = async () => {
      // The user has moved on while the unit was connecting: nothing opens and the unit is let go.
      await device
        .disconnect()
        .catch((error: unknown) =>
          this.options.logger.error(`Unable to let the unit go: ${toLogText(error)}`),
        );
      throw canceled();
    };
    if (!open) {
      await this.startConnection(device, undefined, { pinAsked, signal });
      if (signal?.aborted) await letGo();
      return;
    }
    await this.startConnection(device, () => (signal?.aborted ? letGo() : open()), { pinAsked, signal });
  }

  private reachable(device: OperableDevice): boolean {
    return hasSignal(device.rssi) || this.heardWithoutSignal.has(device.id);
  }

  private merge(device: OperableDevice): void {
    const entry = this.visible.find((listed) => listed.id === device.id);
    if (!entry) this.visible.push(device);
    else if (entry !== device) {
      entry.name = device.name;
      entry.rssi = device.rssi;
    }
    sortBySignal(this.visible);
  }

  private async reportFailure(device: OperableDevice, error: unknown): Promise<void> {
    if (error instanceof LoginCanceledError) return;
    let key: string;
    if (error instanceof LoginRejectedError) key = 'POPUP_CONTENT_CONNECTION_REFUSED';
    else if (error instanceof SystemError) key = 'POPUP_CONTENT_BLE_ERROR';
    else if (error instanceof FirmwareNotCompatibleError) key = 'RU_FIRMWARE_UPGRADE';
    else {
      this.options.logger.error(error);
      key = 'UNKNOWN_ERROR_OCCURED';
    }
    await this.alert(device.prettyName, key);
  }

  private alert(header: string, messageKey: string): Promise<void> {
    return this.options.alerts
      .show({ header, message: this.text(messageKey), buttons: [this.text('POPUP_OK')] })
      .catch((error: unknown) => this.options.logger.error(`Unable to show an alert: ${toLogText(error)}`));
  }

  private text(key: string): string {
    return this.options.textService.get(key);
  }

  private publish(scanning: boolean): void {
    this.stateSubject.next({
      scanning,
      visibleDevices: [...this.visible],
      reconnecting: [...this.reconnections.keys()],
      heard: [...this.heard],
    });
  }
}

/** Whether a unit was heard: an RSSI of 0 is what platforms report when they have none. */
function hasSignal(rssi: number | null | undefined): rssi is number {
  return typeof rssi === 'number' && rssi !== 0;
}

/** Strongest first; units without a signal after all others, in the order they had. */
export function sortBySignal(devices: OperableDevice[]): void {
  devices.sort((a, b) => {
    const sa = hasSignal(a.rssi);
    const sb = hasSignal(b.rssi);
    if (sa && sb) return (b.rssi as number) - (a.rssi as number);
    return sa === sb ? 0 : sa ? -1 : 1;
  });
}

/**
 * The PIN in what the user typed: leading blanks and a sign allowed, reading stops at the first
 * character that is not a digit; no number at all gives 0.
 */
export function readPin(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}
