/** The answer of a PIN prompt: 1 for the confirming button, 2 for the cancelling one, and the typed text. */
export interface PinPromptResult {
  buttonIndex: number;
  input1: string;
}

export interface PinPrompt {
  prompt(message: string, title: string, buttonLabels: readonly [string, string]): Promise<PinPromptResult>;
}

/** The platform's plain text-input dialog; the answer is null when the user cancels. Input is masked. */
export interface TextInputDialog {
  promptSecret(message: string): Promise<string | null>;
}

const PromptDelay = 250;

/** A PIN prompt over a plain text-input dialog, for platforms without a PIN prompt of their own. */
export class TextPinPrompt implements PinPrompt {
  constructor(private readonly dialog: TextInputDialog) {}

  async prompt(
    message: string,
    _title: string,
    _buttonLabels: readonly [string, string],
  ): Promise<PinPromptResult> {
    await new Promise((resolve) => setTimeout(resolve, PromptDelay));
    const answer = await this.dialog.promptSecret(message);
    return typeof answer === 'string' && answer.length > 0
      ? { buttonIndex: 1, input1: answer }
      : { buttonIndex: 2, input1: '' };
  }
}
