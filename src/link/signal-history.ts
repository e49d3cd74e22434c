import { bluetooth, signalHistory } from '../constants.ts';

/** One answer of the signal poll: its time (ms since the epoch) and dBm, undefined when it had none. */
export interface SignalSample {
  time: number;
  rssi: number | undefined;
}

export type SignalVerdict = 'good' | 'fair' | 'poor';

/** A reading that is a signal: platforms answer 0, or nothing, when they have none. */
export function isSignal(rssi: number | null | undefined): rssi is number {
  return typeof rssi === 'number' && Number.isFinite(rssi) && rssi < 0;
}

/**
 * The signal poll's answers of the last two minutes, in a ring of fixed size: a unit connected for
 * days holds no more than one that was just connected. It is fed by the poll only, never by datagrams.
 */
export class SignalHistory {
  readonly window: number;
  readonly capacity: number;
  private readonly times: Float64Array;
  /** NaN where the poll answered without a signal. */
  private readonly values: Float64Array;
  private next = 0;
  private count = 0;
  /** Grows with every sample, so a view can tell whether there is anything new to draw. */
  version = 0;

  constructor(window: number = signalHistory.window, interval: number = bluetooth.rssiPollingInterval) {
    this.window = window;
    // One more than fits the window, so the window stays covered from edge to edge.
    this.capacity = Math.ceil(window / Math.max(1, interval)) + 1;
    this.times = new Float64Array(this.capacity);
    this.values = new Float64Array(this.capacity);
  }

  add(time: number, rssi: number | null | undefined): void {
    this.times[this.next] = time;
    this.values[this.next] = isSignal(rssi) ? rssi : Number.NaN;
    this.next = (this.next + 1) % this.capacity;
    this.count = Math.min(this.count + 1, this.capacity);
    this.version++;
  }

  /** The samples of the window that ends at `now`, oldest first. */
  samples(now: number): SignalSample[] {
    const out: SignalSample[] = [];
    const since = now - this.window;
    for (let k = this.count; k > 0; k--) {
      const i = (this.next - k + this.capacity) % this.capacity;
      const time = this.times[i];
      if (time < since || time > now) continue;
      const value = this.values[i];
      out.push({ time, rssi: Number.isNaN(value) ? undefined : value });
    }
    return out;
  }
}

/**
 * What the signal of a window amounts to: the median of its readings, so one stray reading does not
 * decide it. Undefined without a reading.
 */
export function signalVerdict(samples: readonly SignalSample[]): SignalVerdict | undefined {
  const readings = samples.flatMap((s) => (s.rssi === undefined ? [] : [s.rssi])).sort((a, b) => a - b);
  if (readings.length === 0) return undefined;
  const middle = readings.length >> 1;
  const median = readings.length % 2 === 1 ? readings[middle] : (readings[middle - 1] + readings[middle]) / 2;
  if (median >= signalHistory.goodFrom) return 'good';
  if (median >= signalHistory.fairFrom) return 'fair';
  return 'poor';
}
