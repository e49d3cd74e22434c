/*
 * Asks for a PIN in a masked alert that a backdrop tap does not close, and turns the role of its
 * dismissal into a button number and a text.
 */
import { alertController } from '@ionic/core/components';
import { aboveLoading } from './overlay-order.ts';
import type { PinPrompt, PinPromptResult } from '../link/index.ts';

/** The PIN prompt of the phone: a titled dialog with a masked number input and two buttons. */
export class IonicPinPrompt implements PinPrompt {
  async prompt(
    message: string,
    title: string,
    [ok, cancel]: readonly [string, string],
  ): Promise<PinPromptResult> {
    const alert = await alertController.create({
      cssClass: aboveLoading(),
      header: title,
      message,
      backdropDismiss: false,
      inputs: [{ name: 'pin', type: 'password', attributes: { inputmode: 'numeric', autocomplete: 'off' } }],
      buttons: [
        { text: ok, role: 'confirm' },
        { text: cancel, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { pin?: string } }>();
    // Typing 6071 and pressing OK gives button 1 with '6071'; pressing Cancel after the same
    // digits gives button 2 with '', so text from a cancelled prompt is not passed on.
    return {
      buttonIndex: role === 'confirm' ? 1 : 2,
      input1: role === 'confirm' ? (data?.values?.pin ?? '') : '',
    };
  }
}
