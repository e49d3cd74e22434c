import { menuController } from '@ionic/core/components';
import type { SideMenu } from '../devices/index.ts';

/** The app's one side menu. */
export class IonicSideMenu implements SideMenu {
  constructor(private readonly menuId?: string) {}

  async open(): Promise<void> {
    await menuController.open(this.menuId);
  }

  async close(): Promise<void> {
    await menuController.close(this.menuId);
  }

  async toggle(): Promise<void> {
    await menuController.toggle(this.menuId);
  }

  isOpen(): Promise<boolean> {
    return menuController.isOpen(this.menuId);
  }

  async enable(enabled: boolean): Promise<void> {
    await menuController.enable(enabled, this.menuId);
  }
}
