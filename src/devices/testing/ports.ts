// Stand-ins for the screen's dialogs and the platform checks, recording what the scanner asked of them.
import type { PinPrompt, PinPromptResult } from '../../link/index.ts';
import type {
  AlertOptions,
  Alerts,
  LoadingIndicator,
  LoadingIndicators,
  LocationPermission,
  SideMenu,
} from '../ports.ts';

export class RecordingAlerts implements Alerts {
  readonly shown: AlertOptions[] = [];
  async show(options: AlertOptions): Promise<void> {
    // It resolves at once, so the caller does not wait for anybody to close the alert.
    this.shown.push(options);
  }
  get messages(): string[] {
    return this.shown.map((alert) => alert.message);
  }
}

export class RecordingIndicator implements LoadingIndicator {
  /** Every text the indicator held, in order. */
  readonly texts: string[] = [];
  presented = false;
  dismissed = false;
  constructor(text: string) {
    this.texts.push(text);
  }
  get message(): string {
    return this.texts[this.texts.length - 1] ?? '';
  }
  /**
   * Assigning adds to the history and replaces nothing: an indicator created with X and then set
   * to A and B holds X, A, B, and its message reads B.
   */
  set message(text: string) {
    this.texts.push(text);
  }
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<void> {
    this.dismissed = true;
  }
}

export class RecordingLoading implements LoadingIndicators {
  readonly created: RecordingIndicator[] = [];
  async create(message: string): Promise<RecordingIndicator> {
    const indicator = new RecordingIndicator(message);
    this.created.push(indicator);
    return indicator;
  }
  /** The texts of the indicators that were shown. */
  get shownTexts(): string[][] {
    // An indicator that was created but never presented is left out; one that was dismissed since
    // stays in.
    return this.created.filter((indicator) => indicator.presented).map((indicator) => indicator.texts);
  }
}

export class RecordingMenu implements Pick<SideMenu, 'close' | 'enable'> {
  closed = 0;
  async close(): Promise<void> {
    this.closed += 1;
  }
  /**
   * Calls to enable leave no trace here; just the closing of the menu is counted.
   */
  async enable(): Promise<void> {}
}

export class FixedPermission implements LocationPermission {
  checks = 0;
  constructor(private readonly granted: boolean | Error = true) {}
  async hasCoarseLocation(): Promise<boolean> {
    // Counted before the throw, so a check that fails is included.
    this.checks += 1;
    if (this.granted instanceof Error) throw this.granted;
    return this.granted;
  }
}

/** Answers PIN prompts from a list, in order; cancels once the list is used up. */
export class ScriptedPinPrompt implements PinPrompt {
  readonly asked: { message: string; title: string; buttons: readonly string[] }[] = [];
  private readonly answers: PinPromptResult[];
  constructor(answers: readonly PinPromptResult[] = []) {
    // The list is copied because prompt takes answers off it, which would otherwise empty the
    // caller's array.
    this.answers = [...answers];
  }
  async prompt(message: string, title: string, buttons: readonly [string, string]): Promise<PinPromptResult> {
    this.asked.push({ message, title, buttons });
    // With a pair of buttons, index 2 is the second one, counted from 1.
    return this.answers.shift() ?? { buttonIndex: 2, input1: '' };
  }
}
