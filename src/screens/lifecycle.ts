import { DeviceState } from '../config/enums.ts';
import type { OperableDevice } from '../link/index.ts';
import { toLogText, type Logger } from '../services/index.ts';
import type { ShellPlatform } from './ports.ts';

export const resumeRateLimit = 500;

/** What pause and resume need of the active device. */
type WatchedDevice = Pick<OperableDevice, 'deviceState' | 'disconnect'>;

export interface LifecycleOptions<D extends WatchedDevice> {
  platform: Pick<ShellPlatform, 'onPause' | 'onResume'>;
  logger: Logger;
  activeDevice: () => D | undefined;
  reconnect: (device: D) => Promise<void>;
}

/**
 * Pause lets go of the active unit, resume gets it back. Resumes are handled after a quiet period,
 * so a burst of them reconnects once and two handlings are always at least the limit apart.
 */
export class LifecycleWatcher<D extends WatchedDevice> {
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LifecycleOptions<D>) {}

  /** Starts watching for the life of the app. */
  start(): void {
    this.options.platform.onPause(() => this.paused());
    this.options.platform.onResume(() => this.resumed());
  }

  paused(): void {
    const { logger, activeDevice } = this.options;
    logger.debug('Application entered pause state');
    const device = activeDevice();
    if (device && device.deviceState === DeviceState.Connected) {
      device
        .disconnect()
        .catch((error: unknown) => logger.error(`Unable to disconnect on pause: ${toLogText(error)}`));
    }
  }

  resumed(): void {
    clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => this.handleResume(), resumeRateLimit);
  }

  private handleResume(): void {
    const { logger, activeDevice, reconnect } = this.options;
    logger.debug('Application entered resume state');
    const device = activeDevice();
    if (device && device.deviceState !== DeviceState.Connected) {
      reconnect(device).catch(() => undefined);
    }
  }
}
