// What the scanner needs from the screen and the platform. The shell plugs Ionic and Capacitor in;
// tests plug in fakes, so the whole workflow runs under Node.
import type { DiscoveredPeripheral } from '../link/index.ts';

/** A message box: a text under an optional title, with buttons. */
export interface AlertOptions {
  header?: string;
  message: string;
  buttons: string[];
}

export interface Alerts {
  /** Shows the alert; resolves once the user has closed it. */
  show(options: AlertOptions): Promise<void>;
}

/** A shown-or-hidden progress overlay whose text can change while it is shown. */
export interface LoadingIndicator {
  message: string;
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

export interface LoadingIndicators {
  /** Makes an indicator with the given text; it is not shown until `present`. */
  create(message: string): Promise<LoadingIndicator>;
}

/** The side menu that holds the scanner's list. */
export interface SideMenu {
  open(): Promise<void>;
  close(): Promise<void>;
  toggle(): Promise<void>;
  isOpen(): Promise<boolean>;
  enable(enabled: boolean): Promise<void>;
}

/** The Android location permission that scanning needs; other platforms may simply answer true. */
export interface LocationPermission {
  /** Whether `ACCESS_COARSE_LOCATION` is held; rejects when it cannot be checked. */
  hasCoarseLocation(): Promise<boolean>;
}

/**
 * A browser's device chooser, for a central that cannot scan by itself. Such a central reports no
 * signal strength: the units it gives count as heard without one.
 */
export interface DeviceChooser {
  /** Whether the run's central is reached through the chooser. */
  readonly active: boolean;
  /** Opens the chooser; only while handling a user's tap. Nothing when the user cancels. */
  choose(): Promise<DiscoveredPeripheral | undefined>;
}
