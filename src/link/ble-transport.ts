import { Observable } from 'rxjs';
import { bluetooth } from '../constants.ts';
import { gapBound, timeBound } from './bounds.ts';
import {
  toLossReport,
  type BleCentral,
  type ConnectionLossReport,
  type DiscoveredPeripheral,
} from './ble-central.ts';
import { LinkTimeoutError } from './errors.ts';
import type { UiLoop } from './ui-loop.ts';

/** The timings the transport applies; the app's constants unless a test sets others. */
export interface TransportTimings {
  scanDuration: number;
  IOTimeout: number;
}

/**
 * The one way the app reaches Bluetooth LE: bounds every single-result operation, ends scans once they
 * go quiet, addresses the room-management service, and delivers events inside the UI update cycle.
 */
export class BleTransport {
  readonly roomManagement = bluetooth.services.roomManagement;
  private readonly refresh = () => this.ui.requestRefresh();

  constructor(
    readonly central: BleCentral,
    private readonly ui: UiLoop,
    private readonly timings: TransportTimings = bluetooth,
  ) {}

  /** The same events, each handled inside the UI update cycle. */
  runInZone<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) =>
      source.subscribe({
        next: (value) => this.ui.run(() => subscriber.next(value)),
        error: (error: unknown) => this.ui.run(() => subscriber.error(error)),
        complete: () => this.ui.run(() => subscriber.complete()),
      }),
    );
  }

  scan(): Observable<DiscoveredPeripheral> {
    const { scanDuration } = this.timings;
    const found = this.central.scan([this.roomManagement.UUID], scanDuration / 1000);
    return gapBound(found, scanDuration, 'complete', this.refresh);
  }

  stopScan(): Promise<void> {
    return this.central.stopScan();
  }

  /** Completes at the first connection event; a later failure of the stream is a loss, reported once. */
  connect(id: string, onConnectionLost: (report: ConnectionLossReport) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let connected = false;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        subscription.unsubscribe();
        this.ui.run(() =>
          reject(new LinkTimeoutError(`No connection to ${id} within ${this.timings.IOTimeout} ms`)),
        );
      }, this.timings.IOTimeout);
      const subscription = this.central.connect(id).subscribe({
        next: () => {
          if (connected || timedOut) return;
          connected = true;
          clearTimeout(timer);
          this.ui.run(() => resolve());
        },
        error: (error: unknown) => {
          if (timedOut) return;
          clearTimeout(timer);
          if (connected) this.ui.run(() => onConnectionLost(toLossReport(error)));
          else this.ui.run(() => reject(error));
        },
      });
    });
  }

  disconnect(id: string): Promise<void> {
    return this.bounded(() => this.central.disconnect(id), `disconnect from ${id}`);
  }

  read(id: string, characteristic: string, service: string = this.roomManagement.UUID): Promise<DataView> {
    return this.bounded(() => this.central.read(id, service, characteristic), `read of ${characteristic}`);
  }

  write(id: string, characteristic: string, value: DataView): Promise<void> {
    return this.bounded(
      () => this.central.write(id, this.roomManagement.UUID, characteristic, value),
      `write of ${characteristic}`,
    );
  }

  /** The notifications as the central delivers them, outside the UI update cycle. */
  startNotification(id: string, characteristic: string): Observable<DataView> {
    return this.central.startNotification(id, this.roomManagement.UUID, characteristic);
  }

  /** The notifications, each handled inside the UI update cycle so the screens refresh after it. */
  startNotificationInLoop(id: string, characteristic: string): Observable<DataView> {
    return this.runInZone(this.startNotification(id, characteristic));
  }

  /**
   * A notification that fails with LinkTimeoutError once it stays silent for `gap` ms, each event inside
   * the UI update cycle. One layer does both: a transfer passes thousands of chunks through it.
   */
  startGapBoundNotification(id: string, characteristic: string, gap: number): Observable<DataView> {
    return gapBound(this.startNotification(id, characteristic), gap, 'fail', this.refresh);
  }

  stopNotification(id: string, characteristic: string): Promise<void> {
    return this.bounded(
      () => this.central.stopNotification(id, this.roomManagement.UUID, characteristic),
      `stop of ${characteristic}`,
    );
  }

  readRSSI(id: string): Promise<number | undefined> {
    return this.central.readRSSI(id);
  }

  isConnected(id: string): Promise<boolean> {
    return asBoolean(() => this.central.isConnected(id));
  }

  isEnabled(): Promise<boolean> {
    return asBoolean(() => this.central.isEnabled());
  }

  enable(): Promise<boolean> {
    return asBoolean(() => this.central.enable());
  }

  private bounded<T>(operation: () => Promise<T>, what: string): Promise<T> {
    const outcome = timeBound(operation, this.timings.IOTimeout, what);
    // Settle inside the UI update cycle so screens refresh after each completion.
    return outcome.then(
      (value) => this.ui.run(() => value),
      (error: unknown) => this.ui.run(() => Promise.reject(error as Error)),
    );
  }
}

async function asBoolean(query: () => Promise<void>): Promise<boolean> {
  try {
    await query();
    return true;
  } catch {
    return false;
  }
}
