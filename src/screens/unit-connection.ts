import { filter, take, type Observable } from 'rxjs';
import type { Device } from '../config/index.ts';
import type { AnyDevice, ReconnectOptions } from '../devices/index.ts';

/** What the pages and the shell need to bring a unit back. */
export interface UnitConnection {
  /** Whether a reconnection is under way for the unit. */
  isReconnecting(device: Device): boolean;
  /** Runs the reconnection workflow for the active unit; called off once it stops being the active one. */
  reconnect(device: Device): Promise<void>;
}

export interface UnitConnectionOptions {
  scanner: {
    reconnect(device: AnyDevice, options?: ReconnectOptions): Promise<void>;
    isReconnecting(device: Device): boolean;
  };
  devices: { readonly activeDeviceChanges: Observable<Device | undefined> };
}

/**
 * Reconnection for the unit whose pages are open (resume, the offline banner, a reload). Once the user
 * leaves the unit, the reconnection stops: a unit found later is let go instead of coming back.
 */
export class ActiveUnitConnection implements UnitConnection {
  constructor(private readonly options: UnitConnectionOptions) {}

  isReconnecting(device: Device): boolean {
    return this.options.scanner.isReconnecting(device);
  }

  async reconnect(device: Device): Promise<void> {
    const controller = new AbortController();
    const watch = this.options.devices.activeDeviceChanges
      .pipe(
        filter((active) => active !== device),
        take(1),
      )
      .subscribe(() => controller.abort());
    try {
      await this.options.scanner.reconnect(device as AnyDevice, { signal: controller.signal });
    } finally {
      watch.unsubscribe();
    }
  }
}
