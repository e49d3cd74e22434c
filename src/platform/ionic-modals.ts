import { ionicCore } from './ionic-core.ts';
import { sheetClearancePx } from '../constants.ts';
import type { ModalOptions, ModalPresenter } from '../screens/ports.ts';

/**
 * A sheet starts over the lower part of a tall screen; on a short one it takes all but the page's
 * header, so what it explains stays in sight either way. It can be dragged up to the full height.
 */
function sheetOptions(win: Window) {
  const height = win.innerHeight;
  const initialBreakpoint = height < 600 ? Math.max(0.6, 1 - sheetClearancePx / height) : 0.6;
  return { breakpoints: [0, initialBreakpoint, 1], initialBreakpoint };
}

/** Pages opened as the toolkit's modal dialogs; closing one finds the dialog that holds the page. */
export class IonicModals implements ModalPresenter {
  /** Pages being opened or shown: a second tap while one opens must not stack it twice. */
  private readonly shown = new Set<string>();

  async open(tag: string, props: Record<string, unknown> = {}, options: ModalOptions = {}): Promise<void> {
    if (this.shown.has(tag)) return;
    this.shown.add(tag);
    try {
      const { modalController } = await ionicCore();
      const modal = await modalController.create({
        component: tag,
        componentProps: props,
        ...(options.sheet ? sheetOptions(window) : {}),
      });
      void modal.onDidDismiss().then(() => this.shown.delete(tag));
      await modal.present();
    } catch (error) {
      this.shown.delete(tag);
      throw error;
    }
  }

  /**
   * The toolkit puts the dialog role on an element of its own shadow tree, which can name it only by
   * a text of its own (a reference would not cross into the page), so the text is written there.
   */
  name(page: HTMLElement, name: string): void {
    const dialog = page.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (dialog && dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
  }

  async close(page: HTMLElement): Promise<void> {
    const modal = page.closest('ion-modal');
    if (modal) await modal.dismiss();
  }
}
