import type { Observable } from 'rxjs';
import type { Device } from '../config/index.ts';
import { rssiThreshold } from '../constants.ts';
import { sortBySignal, type BleScannerState, type ScanOptions } from '../devices/index.ts';
import type { OperableDevice } from '../link/index.ts';

export interface NearbyUnitsOptions {
  scanner: {
    readonly state: Observable<BleScannerState>;
    readonly busy: boolean;
    startScan(options: ScanOptions): Promise<void>;
    onDeviceSelected(device: OperableDevice): Promise<void>;
  };
  devices: {
    getPairedDevices(): Promise<readonly OperableDevice[]>;
    readonly activeDeviceChanges: Observable<Device | undefined>;
  };
  /** Called when the offers change, so the home page redraws. */
  changed(): void;
}

/**
 * The paired units heard nearby, strongest first, for the home page to offer in one tap. Its scans are
 * the scanner's own, run quietly: they ask nothing of the user and never run beside another scan, a
 * connection or a reconnection. A unit stays offered until it is opened or a later scan misses it.
 */
export class NearbyUnits {
  private current: readonly OperableDevice[] = [];
  /** Counts the changes of the scanner's state, so a slow look-up of the paired list is dropped. */
  private generation = 0;
  private opening: Promise<void> | undefined;
  /** Units opened since the latest scan began: that scan's results do not offer them again. */
  private readonly opened = new Set<string>();
  private scanning = false;

  constructor(private readonly options: NearbyUnitsOptions) {
    options.scanner.state.subscribe((state) => {
      if (state.scanning && !this.scanning) this.opened.clear();
      this.scanning = state.scanning;
      void this.update(state);
    });
    options.devices.activeDeviceChanges.subscribe((active) => {
      if (!active) return;
      this.opened.add(active.id);
      this.set(this.current.filter((device) => device.id !== active.id));
    });
  }

  get offers(): readonly OperableDevice[] {
    return this.current;
  }

  /** Listens for paired units nearby, unless the scanner is busy with something else. */
  scan(): void {
    const { scanner } = this.options;
    if (scanner.busy) return;
    void scanner.startScan({ quiet: true });
  }

  /** A tap on an offer: the workflow of a tap in the side menu; a second tap meanwhile starts nothing. */
  open(device: OperableDevice): Promise<void> {
    this.opening ??= this.options.scanner.onDeviceSelected(device).finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async update(state: BleScannerState): Promise<void> {
    const generation = ++this.generation;
    const heard = new Set(state.heard);
    const paired = await this.options.devices.getPairedDevices().catch(() => []);
    if (generation !== this.generation) return;
    // A unit listed without a signal (a browser's central) may be anywhere: it is not said to be near.
    const nearby = paired.filter(
      (device) => heard.has(device.id) && audible(device.rssi) && !this.opened.has(device.id),
    );
    // While a scan runs the units it has not heard yet stay offered; its end says who is still near.
    const kept = state.scanning ? this.current.filter((device) => !heard.has(device.id)) : [];
    const offers = [...nearby, ...kept];
    sortBySignal(offers);
    this.set(offers);
  }

  private set(offers: readonly OperableDevice[]): void {
    const same =
      offers.length === this.current.length && offers.every((device, i) => device === this.current[i]);
    this.current = offers;
    // The order follows the signal, which a scan changes without changing who is offered.
    if (!same || offers.length > 0) this.options.changed();
  }
}

function audible(rssi: number | null | undefined): boolean {
  return typeof rssi === 'number' && rssi > rssiThreshold && rssi < 0;
}
