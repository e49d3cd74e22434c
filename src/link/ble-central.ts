import type { Observable } from 'rxjs';

/** A peripheral as a scan reports it. */
export interface DiscoveredPeripheral {
  id: string;
  name?: string;
  /** dBm, negative; absent when the central gives none. */
  rssi?: number;
  /** Advertisement data as the central gives it; the local name sits under `kCBAdvDataLocalName`. */
  advertising: Record<string, unknown>;
}

/** The failure a connection stream ends with when the connection cannot be made or is lost. */
export interface ConnectionLossReport {
  errorMessage: string;
}

/** The twelve operations the app uses of a Bluetooth LE central, platform or simulated. */
export interface BleCentral {
  /** Peripherals advertising one of the services, while it scans for the given seconds; may never end. */
  scan(serviceUUIDs: readonly string[], seconds: number): Observable<DiscoveredPeripheral>;
  stopScan(): Promise<void>;
  /** One event when connected; fails with a `ConnectionLossReport` when it cannot connect or is lost later. */
  connect(id: string): Observable<void>;
  disconnect(id: string): Promise<void>;
  read(id: string, service: string, characteristic: string): Promise<DataView>;
  /** With response; writes to one unit run in the order they were started. */
  write(id: string, service: string, characteristic: string, value: DataView): Promise<void>;
  startNotification(id: string, service: string, characteristic: string): Observable<DataView>;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  readRSSI(id: string): Promise<number | undefined>;
  /** Resolves exactly when connected, rejects otherwise. */
  isConnected(id: string): Promise<void>;
  /** Resolves exactly when Bluetooth is on, rejects otherwise. */
  isEnabled(): Promise<void>;
  /** Asks the user to switch Bluetooth on; resolves when it is on afterwards. */
  enable(): Promise<void>;
}

/** The report of a connection stream's failure, whatever shape the central gave it. */
export function toLossReport(failure: unknown): ConnectionLossReport {
  if (typeof failure === 'object' && failure !== null && 'errorMessage' in failure) {
    const message = (failure as { errorMessage: unknown }).errorMessage;
    if (typeof message === 'string') return { errorMessage: message };
  }
  if (failure instanceof Error) return { errorMessage: failure.message };
  return { errorMessage: String(failure) };
}
