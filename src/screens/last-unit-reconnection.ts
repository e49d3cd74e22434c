import type { DeviceService, ReconnectOptions } from '../devices/index.ts';
import type { OperableDevice } from '../link/index.ts';
import type { UnitConnection } from './unit-connection.ts';

export interface LastUnitOptions {
  devices: Pick<DeviceService, 'getLastActiveDevice' | 'activeDevice' | 'persist'>;
  /** The scanner's reconnection workflow. */
  reconnect(device: OperableDevice, options: ReconnectOptions): Promise<void>;
  /** For the unit whose pages a reload has already opened. */
  connection: Pick<UnitConnection, 'reconnect'>;
  /** Opens the unit's pages. */
  open(device: OperableDevice): Promise<unknown>;
  /** Called when `searching` changes, so the shell can redraw its notice. */
  changed(): void;
}

/**
 * The start-up reconnection of the unit that was open when the app last ran. It says at once which
 * unit it looks for, and once the user does anything else (navigates, opens the menu or a dialog) it
 * is called off: it never takes them away from where they went.
 */
export class LastUnitReconnection {
  /** The unit looked for, from the start until it opens, is not found, or the user moves on. */
  searching: OperableDevice | undefined;

  private readonly controller = new AbortController();

  constructor(private readonly options: LastUnitOptions) {}

  async run(): Promise<void> {
    const { devices, connection } = this.options;
    const device = await devices.getLastActiveDevice().catch(() => undefined);
    if (!device || this.controller.signal.aborted) return;
    // A reload on the unit's pages has opened them already: bring the unit back for them.
    if (devices.activeDevice === device) return connection.reconnect(device).catch(() => undefined);
    this.setSearching(device);
    try {
      await this.options.reconnect(device, {
        signal: this.controller.signal,
        open: () => this.options.open(device),
      });
    } catch {
      // Not found, failed or called off: the user stays where they are, without a message.
    } finally {
      this.setSearching(undefined);
    }
  }

  /** The user has acted elsewhere: nothing opens from now on. */
  cancel(): void {
    if (this.controller.signal.aborted) return;
    this.controller.abort();
    this.setSearching(undefined);
  }

  /** The user turned it down: it is called off, and the unit is not looked for at the next start. */
  decline(): void {
    this.cancel();
    if (!this.options.devices.activeDevice) void this.options.devices.persist().catch(() => undefined);
  }

  private setSearching(device: OperableDevice | undefined): void {
    if (this.searching === device) return;
    this.searching = device;
    this.options.changed();
  }
}
