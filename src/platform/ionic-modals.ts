import { modalController } from '@ionic/core/components';
import type { ModalPresenter } from '../screens/ports.ts';

/** Pages opened as the toolkit's modal dialogs; closing one finds the dialog that holds the page. */
export class IonicModals implements ModalPresenter {
  async open(tag: string, props: Record<string, unknown> = {}): Promise<void> {
    const modal = await modalController.create({ component: tag, componentProps: props });
    await modal.present();
  }

  async close(page: HTMLElement): Promise<void> {
    const modal = page.closest('ion-modal');
    if (modal) await modal.dismiss();
  }
}
