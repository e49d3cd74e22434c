// What the screens need from the platform and from the services, as narrow interfaces. The platform
// adapters and the service classes satisfy them structurally; tests hand in small fakes.
import type { Alerts } from '../devices/index.ts';
import type { SimulatedBehaviour } from '../link/index.ts';

/** Prioritised hardware back-button handlers: only the highest priority runs, the latest among equals. */
export interface BackButtonRegistry {
  /** Returns the function that removes the handler again. */
  register(priority: number, handler: () => void | Promise<unknown>): () => void;
}

/** The platform description and its life-cycle events. */
export interface ShellPlatform {
  readonly isAndroid: boolean;
  readonly isNative: boolean;
  /** A browser (no native shell) that offers Web Bluetooth. */
  readonly hasWebBluetooth: boolean;
  ready(): Promise<void>;
  readonly backButton: BackButtonRegistry;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /** The app's version and build number, as the platform reports them. */
  appInfo(): Promise<{ version: string; build: string }>;
  /** The code of the phone's first preferred language ("fr" for a Swiss French phone). */
  languageCode(): Promise<string>;
  setStatusBarColor(color: string): Promise<void>;
  hideSplash(): Promise<void>;
  /** Opens a web address outside the app. */
  openUrl(url: string): Promise<void>;
  /** Drops all state held in memory and starts the app again on its home page. */
  restart(): void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  ok: string;
  cancel: string;
}

export interface PromptOptions extends ConfirmOptions {
  placeholder: string;
}

/** The alert of the scanner, and the screens' own message boxes. */
export interface Dialogs extends Alerts {
  /** A message box with only the text and one button. */
  plainAlert(message: string): Promise<void>;
  /** True when the user confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The text entered, or undefined when the prompt was cancelled. */
  prompt(options: PromptOptions): Promise<string | undefined>;
}

export interface ModalOptions {
  /** A sheet from the bottom edge, over part of the page, that can be dragged up or away. */
  sheet?: boolean;
}

/** Pages opened as modal dialogs. */
export interface ModalPresenter {
  /** Opens the page given by its element name; resolves once it is shown. */
  open(tag: string, props?: Record<string, unknown>, options?: ModalOptions): Promise<void>;
  /** Closes the modal dialog that holds the given page element. */
  close(page: HTMLElement): Promise<void>;
  /** Gives the dialog that holds the page its accessible name; nothing for a page outside a dialog. */
  name?(page: HTMLElement, name: string): void;
}

/** The simulated units' behaviour, offered only where they are the run's central. */
export interface SimulatedUnits {
  behaviour: SimulatedBehaviour;
}

export type NavDirection = 'forward' | 'back' | 'root';

export interface NavigationOptions {
  animated?: boolean;
  /** The animation's direction; "back" makes a new root slide in from the left. */
  animationDirection?: 'forward' | 'back';
}

/** The navigation of the page outlet, by path (the paths of the route table, without a leading "/"). */
export interface NavController {
  /** Enters the path on top of the current page. Resolves false when a guard refused. */
  navigateForward(path: string, options?: NavigationOptions): Promise<boolean>;
  /** Goes back to the path: to its page in the stack when it is there, else as a new root. */
  navigateBack(path: string, options?: NavigationOptions): Promise<boolean>;
  /** Makes the path's page the only page. */
  navigateRoot(path: string, options?: NavigationOptions): Promise<boolean>;
  /** Goes back one page; false when there is no page below or a guard refused. */
  back(): Promise<boolean>;
  canGoBack(): boolean;
  /** The path of the page shown, "" before the first navigation. */
  readonly currentPath: string;
}

/** Hands a text over as a file: the system's share sheet on a phone, a download in a browser. */
export interface TextFileShare {
  /** Resolves once handed over, also when the user closes the share sheet; fails when it could not be. */
  share(fileName: string, text: string): Promise<void>;
}
