import type { Observable, Subscription } from 'rxjs';
import { DeviceState, type Device } from '../config/index.ts';
import {
  FirmwareNotCompatibleError,
  LoginCanceledError,
  LoginRejectedError,
  type OperableDevice,
} from '../link/index.ts';
import { ReconnectionCanceledError } from '../devices/index.ts';
import type { ShellPlatform } from './ports.ts';

/** Waits before each automatic attempt, in ms; the last one repeats. */
export const reconnectWaits = [1000, 2000, 4000, 8000, 16000, 30000] as const;

export function reconnectWait(attempt: number): number {
  return reconnectWaits[Math.min(attempt, reconnectWaits.length) - 1]!;
}

export interface AutoReconnectOptions {
  signal: AbortSignal;
  pinAsked: () => void;
}

export interface AutoReconnectionOptions {
  devices: { readonly activeDeviceChanges: Observable<OperableDevice | undefined> };
  platform: Pick<ShellPlatform, 'onPause' | 'onResume'>;
  /** The scanner's reconnection workflow, as for resume and the offline banner. */
  reconnect(device: OperableDevice, options: AutoReconnectOptions): Promise<void>;
  /** Called when the attempt shown changes, so the pages redraw. */
  changed(): void;
}

/** One run of attempts for one unit. */
interface Run {
  readonly device: OperableDevice;
  readonly controller: AbortController;
  attempt: number;
  /** Ends the wait before the next attempt early. */
  skipWait?: () => void;
  pinAsked: boolean;
}

function connected(device: Device): boolean {
  return device.deviceState === DeviceState.Connected;
}

/** Failures that another attempt would only repeat. */
function endsAttempts(error: unknown): boolean {
  return (
    error instanceof LoginCanceledError ||
    error instanceof LoginRejectedError ||
    error instanceof FirmwareNotCompatibleError ||
    error instanceof ReconnectionCanceledError
  );
}

/**
 * Brings the active unit back by itself when its link is lost while the app is in the foreground:
 * attempts after growing waits until the unit is back. It stops when the user leaves the unit, when
 * the app is paused (resume brings the unit back its own way), and after the unit refused the PIN or
 * the user cancelled the prompt, so a PIN prompt never comes back by itself.
 */
export class AutoReconnection {
  private run: Run | undefined;
  private foreground = true;
  private losses: Subscription | undefined;

  constructor(private readonly options: AutoReconnectionOptions) {}

  /** Watches the active unit for the life of the app. */
  start(): void {
    const { devices, platform } = this.options;
    platform.onPause(() => {
      this.foreground = false;
      this.stop();
    });
    platform.onResume(() => (this.foreground = true));
    devices.activeDeviceChanges.subscribe((device) => this.watch(device));
  }

  /** The attempt under way or waited for, while the unit is being brought back by itself. */
  attempt(device: Device): number | undefined {
    return this.run?.device === device ? this.run.attempt : undefined;
  }

  /** The user asks for the next attempt at once; an attempt already running goes on. */
  retryNow(device: Device): void {
    if (this.run?.device === device) this.run.skipWait?.();
  }

  private watch(device: OperableDevice | undefined): void {
    if (this.run && this.run.device !== device) this.stop();
    this.losses?.unsubscribe();
    this.losses = device?.connectionLost?.subscribe(() => this.lost(device));
  }

  private lost(device: OperableDevice): void {
    if (!this.foreground || this.run) return;
    const run: Run = { device, controller: new AbortController(), attempt: 1, pinAsked: false };
    this.run = run;
    this.options.changed();
    void this.attempts(run).finally(() => {
      if (this.run === run) this.run = undefined;
      this.options.changed();
    });
  }

  private stop(): void {
    this.run?.controller.abort();
    this.run?.skipWait?.();
    this.run = undefined;
  }

  private async attempts(run: Run): Promise<void> {
    const { signal } = run.controller;
    for (; ; run.attempt++) {
      this.options.changed();
      await this.wait(run, reconnectWait(run.attempt));
      if (signal.aborted || connected(run.device)) return;
      try {
        await this.options.reconnect(run.device, { signal, pinAsked: () => (run.pinAsked = true) });
        return;
      } catch (error) {
        if (signal.aborted || run.pinAsked || endsAttempts(error)) return;
        // A failure after the unit was connected (its configuration) leaves it online: done.
        if (connected(run.device)) return;
      }
    }
  }

  private wait(run: Run, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        run.skipWait = undefined;
        resolve();
      }
      run.skipWait = done;
    });
  }
}
