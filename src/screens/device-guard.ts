import type { Dialogs } from './ports.ts';
import type { ActivatedRoute, RouteGuard } from './route-table.ts';
import type { Device } from '../config/index.ts';
import type { DeviceService } from '../devices/index.ts';
import { virtualDeviceId } from '../constants.ts';
import { operable } from './service-ports.ts';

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
    let device: Device | undefined = paired.find((d) => d.id === deviceId);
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

  async canDeactivate(_route: ActivatedRoute): Promise<boolean> {
    try {
      const active = this.devices.activeDevice;
      if (active) await operable(active).disconnect();
      this.devices.activeDevice = undefined;
      await this.devices.persist();
    } catch (error) {
      void this.dialogs.plainAlert(describe(error));
    }
    return true;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
