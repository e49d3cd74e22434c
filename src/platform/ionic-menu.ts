import { menuController } from '@ionic/core/components';
import type { SideMenu } from '../devices/index.ts';

/**
 * The app's one side menu. The shell defines the menu's component just after the first frame; a call
 * before that (a tap on the first page at once) waits for it instead of finding no menu.
 */
export class IonicSideMenu implements SideMenu {
  constructor(private readonly menuId?: string) {}

  private defined(): Promise<unknown> {
    return customElements.whenDefined('ion-menu');
  }

  async open(): Promise<void> {
    await this.defined();
    await menuController.open(this.menuId);
  }

  async close(): Promise<void> {
    await this.defined();
    await menuController.close(this.menuId);
  }

  async toggle(): Promise<void> {
    await this.defined();
    await menuController.toggle(this.menuId);
  }

  async isOpen(): Promise<boolean> {
    await this.defined();
    return menuController.isOpen(this.menuId);
  }

  async enable(enabled: boolean): Promise<void> {
    await this.defined();
    await menuController.enable(enabled, this.menuId);
  }
}
