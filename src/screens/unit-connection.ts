import { filter, take, type Observable } from 'rxjs';
import type { Device } from '../config/index.ts';
import type { ReconnectOptions } from '../devices/index.ts';
import type { OperableDevice } from '../link/index.ts';
import { AutoReconnection } from './auto-reconnection.ts';
import type { ShellPlatform } from './ports.ts';

/** What the pages and the shell need to bring a unit back. */
export interface UnitConnection {
  /** Whether a reconnection is under way for the unit. */
  isReconnecting(device: Device): boolean;
  /** Runs the reconnection workflow for the active unit; called off once it stops being the active one. */
  reconnect(device: OperableDevice, options?: Pick<ReconnectOptions, 'signal' | 'pinAsked'>): Promise<void>;
  /** The automatic attempt under way or waited for after the unit's link was lost; none otherwise. */
  automaticAttempt(device: Device): number | undefined;
  /** Makes the next automatic attempt start now. */
  retryNow(device: Device): void;
}

export interface UnitConnectionOptions {
  scanner: {
    reconnect(device: OperableDevice, options?: ReconnectOptions): Promise<void>;
    isReconnecting(device: Device): boolean;
  };
  devices: { readonly activeDeviceChanges: Observable<OperableDevice | undefined> };
  /** With it, a lost link is brought back by itself while the app is in the foreground. */
  platform?: Pick<ShellPlatform, 'onPause' | 'onResume'>;
  /** Called when what the pages show about a reconnection changes. */
  changed?: () => void;
}

/**
 * Reconnection for the unit whose pages are open (resume, the offline banner, a reload). Once the user
 * leaves the unit, the reconnection stops: a unit found later is let go instead of coming back.
 */
export class ActiveUnitConnection implements UnitConnection {
  private readonly auto: AutoReconnection | undefined;

  constructor(private readonly options: UnitConnectionOptions) {
    const { platform, devices, changed = () => undefined } = options;
    if (!platform) return;
    this.auto = new AutoReconnection({
      devices,
      platform,
      reconnect: (device, reconnectOptions) => this.reconnect(device, reconnectOptions),
      changed,
    });
    this.auto.start();
  }

  isReconnecting(device: Device): boolean {
    return this.options.scanner.isReconnecting(device);
  }

  automaticAttempt(device: Device): number | undefined {
    return this.auto?.attempt(device);
  }

  retryNow(device: Device): void {
    this.auto?.retryNow(device);
  }

  async reconnect(
    device: OperableDevice,
    options: Pick<ReconnectOptions, 'signal' | 'pinAsked'> = {},
  ): Promise<void> {
    const controller = new AbortController();
    const outer = options.signal;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', () => controller.abort(), { once: true });
    const watch = this.options.devices.activeDeviceChanges
      .pipe(
        filter((active) => active !== device),
        take(1),
      )
      .subscribe(() => controller.abort());
    try {
      await this.options.scanner.reconnect(device, {
        signal: controller.signal,
        pinAsked: options.pinAsked,
      });
    } finally {
      watch.unsubscribe();
    }
  }
}
