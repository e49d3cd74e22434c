import type { SideMenu } from '../devices/index.ts';
import { ionicCore } from './ionic-core.ts';

/**
 * The app's one side menu. The shell defines the menu's component just after the first frame; a call
 * before that (a tap on the first page at once) waits for it instead of finding no menu.
 */
export class IonicSideMenu implements SideMenu {
  constructor(private readonly menuId?: string) {}

  private async controller() {
    await customElements.whenDefined('ion-menu');
    return (await ionicCore()).menuController;
  }

  async open(): Promise<void> {
    await (await this.controller()).open(this.menuId);
  }

  async close(): Promise<void> {
    await (await this.controller()).close(this.menuId);
  }

  async toggle(): Promise<void> {
    await (await this.controller()).toggle(this.menuId);
  }

  async isOpen(): Promise<boolean> {
    return (await this.controller()).isOpen(this.menuId);
  }

  async enable(enabled: boolean): Promise<void> {
    await (await this.controller()).enable(enabled, this.menuId);
  }
}
