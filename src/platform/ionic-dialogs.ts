/*
 * Shows alerts, confirms and text prompts, each as a new alert from the lazily loaded controller.
 * The methods share one path: create the alert with the class from `aboveLoading()`, present it,
 * then wait for its dismissal. Where an answer is wanted, the role of that dismissal decides it.
 */
import { ionicCore } from './ionic-core.ts';
import { aboveLoading } from './overlay-order.ts';
import type { AlertOptions } from '../devices/index.ts';
import type { ConfirmOptions, Dialogs, PromptOptions } from '../screens/ports.ts';

const cancelRole = 'cancel';

/** Alerts, confirms and text prompts as the toolkit's alert dialogs. */
export class IonicDialogs implements Dialogs {
  async show({ header, message, buttons }: AlertOptions): Promise<void> {
    const { alertController } = await ionicCore();
    const alert = await alertController.create({
      cssClass: aboveLoading(),
      header,
      message,
      buttons,
    });
    await alert.present();
    // The role and data are dropped here, so the caller learns only that the alert is gone.
    await alert.onDidDismiss();
  }

  async plainAlert(message: string): Promise<void> {
    const { alertController } = await ionicCore();
    const alert = await alertController.create({
      cssClass: aboveLoading(),
      message,
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm({ title, message, ok, cancel }: ConfirmOptions): Promise<boolean> {
    const { alertController } = await ionicCore();
    const alert = await alertController.create({
      cssClass: aboveLoading(),
      header: title,
      message,
      buttons: [
        { text: ok, role: 'confirm' },
        { text: cancel, role: cancelRole },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the OK button carries this role, so Cancel and a tap on the backdrop both give false.
    return role === 'confirm';
  }

  async prompt({ title, message, placeholder, ok, cancel }: PromptOptions): Promise<string | undefined> {
    const { alertController } = await ionicCore();
    const alert = await alertController.create({
      cssClass: aboveLoading(),
      header: title,
      message,
      inputs: [{ name: 'text', type: 'text', placeholder, attributes: { 'aria-label': message } }],
      buttons: [
        { text: ok, role: 'confirm' },
        { text: cancel, role: cancelRole },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
    if (role !== 'confirm') return undefined;
    // OK with nothing typed gives an empty string, while any other way out gives `undefined`; a
    // truthiness test would mix the two up.
    return data?.values?.text ?? '';
  }
}
