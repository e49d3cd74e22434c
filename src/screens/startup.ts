import { bluetooth, styles } from '../constants.ts';
import { toLogText, type Logger, type SettingsService, type TextService } from '../services/index.ts';
import type { RefreshLoop } from '../widgets/refresh.ts';
import type { ShellPlatform } from './ports.ts';

export const splashDelay = 500;

export interface StartupServices {
  platform: Pick<ShellPlatform, 'ready' | 'isAndroid' | 'languageCode' | 'setStatusBarColor' | 'hideSplash'>;
  settings: Pick<SettingsService, 'getSettings' | 'persist'>;
  texts: Pick<TextService, 'use'>;
  ui: Pick<RefreshLoop, 'run'>;
  logger: Logger;
}

/**
 * The app's start-up: settings, the language (the phone's at the first start, then stored), the
 * Android status bar, and the splash screen hidden 500 ms after, whatever went wrong before.
 * `languageIn` is called once the language's texts are in, or the start-up could not get them.
 */
export async function startUp(
  { platform, settings, texts, ui, logger }: StartupServices,
  languageIn: () => void = () => undefined,
): Promise<void> {
  try {
    await platform.ready();
    const record = await settings.getSettings();
    let language = record.language;
    if (!language) {
      language = await platform.languageCode();
      await ui.run(() => texts.use(language!));
      languageIn();
      record.language = language;
      await settings.persist();
    } else {
      await ui.run(() => texts.use(language!));
      languageIn();
    }
    // The language's table may have come after the refresh above.
    ui.run(() => undefined);
  } catch (error) {
    // Without settings the texts stay in the default language.
    logger.error(`Start-up failed: ${toLogText(error)}`);
  } finally {
    languageIn();
  }
  if (platform.isAndroid) {
    platform
      .setStatusBarColor(styles.statusbarColor)
      .catch((error: unknown) => logger.error(`Unable to colour the status bar: ${toLogText(error)}`));
    bluetooth.delay = 0;
  }
  setTimeout(() => void platform.hideSplash().catch(() => undefined), splashDelay);
}
