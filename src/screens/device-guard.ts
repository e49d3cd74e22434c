import type { Dialogs } from './ports.ts';
import type { ActivatedRoute, RouteGuard } from './route-table.ts';
import type { DeviceRegistry, ShellDevice } from './service-ports.ts';

export const virtualDeviceId = 'virtual';

/** Makes the unit of a device route the active device before its pages show, and lets it go after. */
export class DeviceGuard implements RouteGuard {
  constructor(
    private readonly devices: DeviceRegistry,
    private readonly dialogs: Pick<Dialogs, 'plainAlert'>,
  ) {}

  async canActivateChild(route: ActivatedRoute): Promise<boolean> {
    const { deviceId, viewId } = route.params;
    const paired = await this.devices.getPairedDevices();
    let device: ShellDevice | undefined = paired.find((d) => d.id === deviceId);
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
      await this.devices.activeDevice?.disconnect();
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
