/** The answer of a PIN prompt: 1 for the confirming button, 2 for the cancelling one, and the typed text. */
export interface PinPromptResult {
  buttonIndex: number;
  input1: string;
}

export interface PinPrompt {
  prompt(message: string, title: string, buttonLabels: readonly [string, string]): Promise<PinPromptResult>;
}

/**
 * The platform's plain text-input dialog; the answer is null when the user cancels. Input is masked.
 * The title names what is asked for (the unit), so a user with several units knows which one asks.
 */
export interface TextInputDialog {
  promptSecret(message: string, title: string): Promise<string | null>;
}

const PromptDelay = 250;

/** A PIN prompt over a plain text-input dialog, for platforms without a PIN prompt of their own. */
export class TextPinPrompt implements PinPrompt {
  constructor(private readonly dialog: TextInputDialog) {}

  async prompt(
    message: string,
    title: string,
    _buttonLabels: readonly [string, string],
  ): Promise<PinPromptResult> {
    await new Promise((resolve) => setTimeout(resolve, PromptDelay));
    const answer = await this.dialog.promptSecret(message, title);
    return typeof answer === 'string' && answer.length > 0
      ? { buttonIndex: 1, input1: answer }
      : { buttonIndex: 2, input1: '' };
  }
}
