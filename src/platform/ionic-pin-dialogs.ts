import { ionicCore } from './ionic-core.ts';
import type { PinPrompt, PinPromptResult, TextInputDialog } from '../link/index.ts';
import { IonicBackButton } from './back-button.ts';
import { aboveLoading } from './overlay-order.ts';

const confirmRole = 'confirm';
const cancelRole = 'cancel';
/** The toolkit's own overlays answer the back button at this priority, above the menu and the pages. */
const overlayBackButtonPriority = 100;

/** A masked, numeric input for a PIN: typed digits are never shown in clear. Named by what it asks. */
function pinInput(label: string) {
  return {
    name: 'pin',
    type: 'password' as const,
    attributes: {
      inputmode: 'numeric',
      autocomplete: 'off',
      autocapitalize: 'off',
      spellcheck: false,
      'aria-label': label,
    },
  };
}

async function ask(options: {
  header?: string;
  message: string;
  ok: string;
  cancel: string;
}): Promise<{ confirmed: boolean; text: string }> {
  // The alert is not needed before the first login: it stays out of the start-up's code.
  const { defineCustomElement: defineAlert } = await import('@ionic/core/components/ion-alert.js');
  defineAlert();
  const { alertController } = await ionicCore();
  const alert = await alertController.create({
    // Asked while "Connecting..." is shown: it must be tappable above the loading indicator.
    cssClass: aboveLoading(),
    header: options.header,
    message: options.message,
    // A stray tap beside the prompt must not cancel a login half typed.
    backdropDismiss: false,
    inputs: [pinInput(options.message)],
    buttons: [
      { text: options.ok, role: confirmRole },
      { text: options.cancel, role: cancelRole },
    ],
  });
  // Without backdrop dismissal the toolkit leaves the back button to the pages below; it cancels here.
  const removeBackButton = new IonicBackButton().register(overlayBackButtonPriority, () =>
    alert.dismiss(undefined, cancelRole),
  );
  try {
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { pin?: string } }>();
    const text = data?.values?.pin;
    return { confirmed: role === confirmRole, text: typeof text === 'string' ? text : '' };
  } finally {
    removeBackButton();
  }
}

/** The platform's plain text-input dialog, masked because what it asks for is a PIN. */
export class IonicTextInputDialog implements TextInputDialog {
  constructor(private readonly labels: { ok: string; cancel: string } = { ok: 'OK', cancel: 'Cancel' }) {}

  async promptSecret(message: string, title: string): Promise<string | null> {
    const answer = await ask({ header: title, message, ...this.labels });
    return answer.confirmed ? answer.text : null;
  }
}

/** The platform's own PIN prompt: title, message, the two buttons (confirming first), a masked input. */
export class IonicPinPrompt implements PinPrompt {
  async prompt(
    message: string,
    title: string,
    buttonLabels: readonly [string, string],
  ): Promise<PinPromptResult> {
    const answer = await ask({ header: title, message, ok: buttonLabels[0], cancel: buttonLabels[1] });
    return answer.confirmed ? { buttonIndex: 1, input1: answer.text } : { buttonIndex: 2, input1: '' };
  }
}
