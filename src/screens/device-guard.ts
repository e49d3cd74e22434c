import type { Dialogs } from './ports.ts';
import type { ActivatedRoute, RouteGuard } from './route-table.ts';
import type { DeviceService } from '../devices/index.ts';
import type { OperableDevice } from '../link/index.ts';
import { virtualDeviceId } from '../constants.ts';

/** Makes the unit of a device route the active device before its pages show, and lets it go after. */
export class DeviceGuard implements RouteGuard {
  constructor(
    private readonly devices: Pick<
      DeviceService,
      'activeDevice' | 'activeViews' | 'getPairedDevices' | 'startDemo' | 'persist'
    >,
    private readonly dialogs: Pick<Dialogs, 'plainAlert'>,
  ) {}

  async canActivateChild(route: ActivatedRoute): Promise<boolean> {
    const { deviceId, viewId } = route.params;
    const paired = await this.devices.getPairedDevices();
    let device: OperableDevice | undefined = paired.find((d) => d.id === deviceId);
    if (!device && deviceId === virtualDeviceId) device = this.devices.startDemo();
    const config = device?.config;
    if (!device || !config) return false;

    let views = config.homeViews;
    if (viewId !== undefined) {
      const view = config.findView(parseInt(viewId, 10));
      if (view) views = [view];
    }
    this.devices.activeDevice = device;
    this.devices.activeViews = views;
    await this.devices.persist();
    return true;
  }

  /**
   * A unit the user has left never stays active: a failed disconnection is shown, yet the unit is let
   * go all the same, or the next persist from anywhere would bring it back at the next start.
   */
  async canDeactivate(_route: ActivatedRoute): Promise<boolean> {
    const active = this.devices.activeDevice;
    this.devices.activeDevice = undefined;
    const failures: unknown[] = [];
    await Promise.all([
      active?.disconnect().catch((error: unknown) => failures.push(error)),
      this.devices.persist().catch((error: unknown) => failures.push(error)),
    ]);
    if (failures.length > 0) void this.dialogs.plainAlert(describe(failures[0]));
    return true;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
