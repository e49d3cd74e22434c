/*
 * Shows the settings dialog and carries out what the user changes in it. The page holds references
 * to the settings record and the device list handed out by the services, not copies of its own, so
 * a change is made in place and then persisted through the owning service. Because Lit does not
 * notice a change inside an object, such changes run through the UI loop or ask for an update
 * explicitly. The simple controls are bound to accessor pairs: the getter feeds the template and
 * the setter receives the change event. Browser Bluetooth and the reset need a confirmation and a
 * restart, so they are asynchronous methods that finish storing before they restart.
 */
import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { companyInformation, versionMetadata } from '../constants.ts';
import { modalHeader } from './modal-header.ts';
import { PageBase } from './page-base.ts';
import type { Device } from '../config/index.ts';
import { toLogText } from '../services/index.ts';
import { isSimulatedBehaviour, simulatedBehaviours, type SimulatedBehaviour } from '../link/index.ts';
import type { SimulatedUnits } from './ports.ts';
import type { Settings } from '../services/index.ts';

/** The language rows; their labels are the same in every language. */
const languages: readonly [string, string][] = [
  ['de', 'Deutsch'],
  ['en', 'English'],
  ['fr', 'Français'],
];

/**
 * The page's elements can be reached from outside with a plain query, without a shadow root to
 * contain the rules, so the selectors are prefixed with the page's tag to keep them off other
 * screens.
 */
const styles = css`
  page-settings .reset ion-icon {
    color: var(--ion-color-danger, #c5000f);
  }
  /* Read out as the button's name, not drawn: the button shows only its icon. */
  page-settings .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
  page-settings ion-radio-group.languages,
  page-settings ion-radio-group.developer,
  page-settings .paired {
    display: block;
    padding: 8px 0;
    background: var(--ion-item-background, var(--ion-background-color, #fff));
  }
  page-settings .developer-note {
    margin: 0;
    padding: 0 16px 4px;
    font-size: 0.875rem;
    color: var(--ion-text-color-step-400, var(--ion-color-step-600, #666));
  }
  page-settings .developer ion-radio::part(label) {
    white-space: normal;
  }
  page-settings .version-text {
    user-select: text;
  }
`;

/** The label of each behaviour of the simulated units. */
const behaviourLabels: Record<SimulatedBehaviour, string> = {
  normal: 'SIMULATED_NORMAL',
  'slow-link': 'SIMULATED_SLOW_LINK',
  'link-drops': 'SIMULATED_LINK_DROPS',
  'pin-refused': 'SIMULATED_PIN_REFUSED',
  'validation-never-ends': 'SIMULATED_VALIDATION_NEVER_ENDS',
  'bad-crc': 'SIMULATED_BAD_CRC',
};

/** "1.2.0-beta (Build 7)"; no hyphen when there is no metadata. */
export function versionText(version: string, build: string, metadata: string = versionMetadata): string {
  // Leaving the metadata out takes the constant of this build, while passing an empty string drops
  // the hyphen: "1.2.0", "7" and "" give "1.2.0 (Build 7)".
  return `${version}${metadata ? `-${metadata}` : ''} (Build ${build})`;
}

/**
 * The one operation needed of a slid-open row: shutting it before its action goes on.
 */
interface ClosableSliding extends HTMLElement {
  close(): Promise<boolean>;
}

/** The settings dialog: switches, language, paired units, reset and the app's identity. */
@customElement('page-settings')
export class SettingsPage extends PageBase {
  static override pageStyles = styles;

  /**
   * Undefined until loaded; the switches read as off meanwhile and changes are ignored. Later
   * edits alter this same object, so the state decorator reacts to the first assignment but not to
   * them.
   */
  @state() settings?: Settings;
  /**
   * The registry's own array, not a copy: forgetting a unit and resetting change it in place, and
   * the page shows the result at its next rendering.
   */
  @state() pairedDevices: Device[] = [];
  /**
   * Stays undefined if the app information cannot be read; the row then shows an empty text.
   */
  @state() version?: string;
  /** Where the units are simulated; the developer area shows only then. */
  @state() simulatedUnits?: SimulatedUnits;

  /**
   * Without simulated units this reads "normal", so the getter can be used before they have
   * arrived.
   */
  get simulatedBehaviour(): SimulatedBehaviour {
    return this.simulatedUnits?.behaviour ?? 'normal';
  }

  /**
   * Kept in memory for the run, never stored: a demonstration's misbehaviour must not outlive it and
   * make the next start look broken. The units read it at their next connection, login or download.
   */
  set simulatedBehaviour(value: string) {
    // Takes any string, since it comes from an event, and the check narrows it to a known
    // behaviour. A repeated value ends here too, so the log has one line per real change.
    const units = this.simulatedUnits;
    if (!units || !isSimulatedBehaviour(value) || value === units.behaviour) return;
    units.behaviour = value;
    this.services.logger.info(`Simulated units: ${value}`);
    // The behaviour is a plain property of an object the page merely refers to, so Lit would not
    // redraw the choice by itself.
    this.requestUpdate();
  }

  /**
   * Compared with true, so a missing key and a record not yet loaded both read as off. The other
   * switches follow the same rule.
   */
  get audioFeedback(): boolean {
    return this.settings?.audioFeedback === true;
  }

  /**
   * Switching off stores an explicit false, unlike browser Bluetooth, whose key is removed.
   */
  set audioFeedback(value: boolean) {
    this.changeSettings((settings) => (settings.audioFeedback = value));
  }

  get vibration(): boolean {
    return this.settings?.vibration === true;
  }

  set vibration(value: boolean) {
    this.changeSettings((settings) => (settings.vibration = value));
  }

  get virtualDevice(): boolean {
    return this.settings?.virtualDevice === true;
  }

  set virtualDevice(value: boolean) {
    this.changeSettings((settings) => (settings.virtualDevice = value));
  }

  /**
   * Has no setter beside it: a change must wait for the user's answer, which an assignment cannot
   * do.
   */
  get webBluetooth(): boolean {
    return this.settings?.webBluetooth === true;
  }

  /**
   * The run's central is chosen once at start-up, so a change takes effect through a restart, which
   * the user confirms; a refusal leaves the switch as it was.
   */
  async setWebBluetooth(value: boolean): Promise<void> {
    // A value equal to the record's ends here. That matters after a refusal: the switch is set
    // back to the recorded value, and if it reported this as a change, a second dialog would
    // otherwise open.
    const settings = this.settings;
    if (!settings || value === this.webBluetooth) return;
    const confirmed = await this.services.dialogs.confirm({
      title: this.t('SETTINGS_WEB_BLUETOOTH'),
      message: this.t('POPUP_CONTENT_WEB_BLUETOOTH_RESTART'),
      ok: this.t('POPUP_OK'),
      cancel: this.t('POPUP_CANCEL'),
    });
    if (!confirmed) {
      // Nothing in the record has changed, yet the switch already stands in its new position. This
      // rendering puts it back, with the help of the live directive in the template: Lit would
      // otherwise compare false with the false it rendered last and leave the switch on.
      this.requestUpdate();
      return;
    }
    // Off is expressed by the missing key, which the getter reads as false.
    if (value) settings.webBluetooth = true;
    else delete settings.webBluetooth;
    // Awaited here, unlike in the shared helper for simple changes: the restart must not overtake
    // the write, or the next start would still read the old choice.
    await this.services.settings.persist();
    this.services.platform.restart();
  }

  /**
   * Empty while no language is stored or the record is not loaded; no row has that value, so none
   * is chosen.
   */
  get language(): string {
    return this.settings?.language ?? '';
  }

  set language(value: string) {
    if (!value) return;
    // Screens are refreshed twice: at once, so the chosen row is marked, and again when the texts
    // of the new language have arrived. The empty callback in the second run is enough, as nothing
    // but the texts has changed. Before the record is loaded the whole callback is skipped, so the
    // texts do not switch either.
    this.changeSettings((settings) => {
      // Every screen shows the new language once its table is there.
      void this.services.texts.use(value).then(() => this.services.ui.run(() => undefined));
      settings.language = value;
    });
  }

  /**
   * With "fr" chosen the path ends in "/fr"; without a stored language it ends in the bare slash.
   */
  get companyHref(): string {
    return `${companyInformation.url}/${this.language}`;
  }

  /**
   * Starts the loads side by side and returns without waiting, so the dialog can be drawn at once
   * and fills in as results arrive. The simulated units are an optional promise; where it is
   * absent, the developer area stays hidden. A failure to read the app information is swallowed,
   * since the dialog is usable without a version.
   */
  protected override pageCreated(): void {
    const { settings, devices, platform, simulatedUnits } = this.services;
    void settings.getSettings().then((record) => (this.settings = record));
    void simulatedUnits?.then((units) => (this.simulatedUnits = units));
    void devices.getPairedDevices().then((list) => (this.pairedDevices = list));
    void platform.appInfo().then(
      (info) => (this.version = versionText(info.version, info.build)),
      () => undefined,
    );
  }

  /**
   * The back button does the same as the header's button.
   */
  override onBackButtonClick(): Promise<void> {
    return this.close();
  }

  close(): Promise<void> {
    return this.closeModal();
  }

  /**
   * The row is shut first and awaited, so it no longer stands open when the prompt appears. The
   * prompt gives undefined when cancelled; that and an empty text leave the name as it is and
   * store nothing.
   */
  async renameDevice(device: Device, row?: ClosableSliding): Promise<void> {
    await row?.close();
    const name = await this.services.dialogs.prompt({
      title: device.prettyName,
      message: this.t('POPUP_TITLE_RENAME_DEVICE'),
      placeholder: device.prettyName,
      ok: this.t('POPUP_OK'),
      cancel: this.t('POPUP_CANCEL'),
    });
    // Kept exactly as typed: leading blanks are part of the name.
    if (name === undefined || name === '') return;
    // Run in the UI loop so that the new name is drawn, since the device object itself is not
    // observed by this page. Storing follows once the name is set.
    this.services.ui.run(() => (device.customName = name));
    await this.services.devices.persist();
  }

  async removeDevice(device: Device, row?: ClosableSliding): Promise<void> {
    await row?.close();
    await this.services.devices.forgetDevice(device);
    // The list was shortened in place, so the property still refers to the same array and Lit sees
    // no change. The explicit update redraws the rows; with the last unit gone the whole section
    // disappears.
    this.services.ui.run(() => this.requestUpdate());
  }

  /**
   * Asks first, and a refusal leaves everything untouched. The order afterwards matters: empty the
   * list, persist it, clear the store, restart.
   */
  async resetSettings(): Promise<void> {
    const confirmed = await this.services.dialogs.confirm({
      title: this.t('POPUP_TITLE_RESET'),
      message: this.t('POPUP_CONTENT_RESET'),
      ok: this.t('POPUP_OK'),
      cancel: this.t('POPUP_CANCEL'),
    });
    if (!confirmed) return;
    const { devices, store, platform } = this.services;
    // An empty list makes the registry drop the PINs it holds in the credential storage.
    const paired = await devices.getPairedDevices();
    // Emptied through its length because this is the registry's own array; a new empty array would
    // leave the registry holding its units.
    paired.length = 0;
    // Must come before the store is cleared: run afterwards, it would write the device list back
    // into the emptied store.
    await devices.persist();
    await store.clear();
    // Comes last and is needed, because the settings record in memory still holds the old values,
    // which the next persist would store again.
    platform.restart();
  }

  /** Changes the shared record (seen by every page at once) and stores it; nothing before it is loaded. */
  private changeSettings(change: (settings: Settings) => void): void {
    // The change is made on the shared object itself; replacing it would cut off the other holders
    // of the record. The write is not awaited, because the callers are setters and return at once.
    // Code that must know the write is finished has to await the persist itself, as the browser
    // Bluetooth switch does.
    const settings = this.settings;
    if (!settings) return;
    this.services.ui.run(() => change(settings));
    void this.services.settings.persist();
  }

  /**
   * A link that cannot be opened is written to the log and otherwise has no effect on the dialog.
   */
  private openAbout(): void {
    void this.services.platform.openUrl(this.companyHref).catch((error: unknown) => {
      this.services.logger.error(`Cannot open ${this.companyHref}: ${toLogText(error)}`);
    });
  }

  /** Chooses how the simulated units act: a choice group named by its header, like the languages. */
  private renderDeveloperArea() {
    // The rows come from the list of behaviours and their labels from a record typed by the same
    // union, so a new behaviour without a label does not compile. The chosen value goes through
    // the setter, which drops unknown ones.
    return html`<ion-radio-group
      class="developer"
      .value=${this.simulatedBehaviour}
      @ionChange=${(e: CustomEvent<{ value: string }>) => (this.simulatedBehaviour = e.detail.value)}
    >
      <ion-list-header><ion-label>${this.t('SETTINGS_DEVELOPER')}</ion-label></ion-list-header>
      <p class="developer-note">${this.t('SETTINGS_SIMULATED_NOTE')}</p>
      ${simulatedBehaviours.map(
        (behaviour) =>
          html`<ion-item
            ><ion-radio class="behaviour-${behaviour}" value=${behaviour}
              >${this.t(behaviourLabels[behaviour])}</ion-radio
            ></ion-item
          >`,
      )}
    </ion-radio-group>`;
  }

  protected override render() {
    // Controls get their values as properties from the getters, so each rendering reflects the
    // shared record. Optional parts are left out, not disabled: vibration, browser Bluetooth, the
    // paired units and the developer area. The paired rows are keyed by the device object, so when
    // a unit is removed the remaining rows keep their own elements, and with them their slid-open
    // state, instead of taking over those of a neighbour.
    return html`
      ${modalHeader(this.t('SETTINGS_HEADER_TITLE'), this.t('POPUP_OK'), () => void this.close())}
      <ion-content>
        <ion-list class="general">
          <ion-list-header><ion-label>${this.t('SETTINGS_GENERAL')}</ion-label></ion-list-header>
          <ion-item>
            <ion-toggle
              class="audio-feedback"
              .checked=${this.audioFeedback}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.audioFeedback = e.detail.checked)}
              >${this.t('SETTINGS_AUDIO_FEEDBACK')}</ion-toggle
            >
          </ion-item>
          ${
            // Where nothing can vibrate, a switch would promise what the phone cannot do.
            this.services.press.canVibrate
              ? html`<ion-item>
                  <ion-toggle
                    class="vibration"
                    .checked=${this.vibration}
                    @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.vibration = e.detail.checked)}
                    >${this.t('SETTINGS_VIBRATION')}</ion-toggle
                  >
                </ion-item>`
              : null
          }
          <ion-item>
            <ion-toggle
              class="virtual-device"
              .checked=${this.virtualDevice}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.virtualDevice = e.detail.checked)}
              >${this.t('SETTINGS_VIRTUAL_DEVICE')}</ion-toggle
            >
          </ion-item>
          ${
            this.services.platform.hasWebBluetooth
              ? html`<ion-item>
                  <ion-toggle
                    class="web-bluetooth"
                    .checked=${live(this.webBluetooth)}
                    @ionChange=${(e: CustomEvent<{ checked: boolean }>) => void this.setWebBluetooth(e.detail.checked)}
                    >${this.t('SETTINGS_WEB_BLUETOOTH')}</ion-toggle
                  >
                </ion-item>`
              : null
          }
          <ion-item class="reset" button detail="false" @click=${() => void this.resetSettings()}>
            <ion-label>${this.t('POPUP_TITLE_RESET')}</ion-label>
            <ion-icon slot="end" name="refresh" color="danger" aria-hidden="true"></ion-icon>
          </ion-item>
        </ion-list>

        <!-- Rows of a choice group, not of a list: the toolkit takes rows inside a group out of their
             list, which would leave a list without rows. The group is named by its header. -->
        <ion-radio-group
          class="languages"
          .value=${this.language}
          @ionChange=${(e: CustomEvent<{ value: string }>) => (this.language = e.detail.value)}
        >
          <ion-list-header><ion-label>${this.t('SETTINGS_LANGUAGE')}</ion-label></ion-list-header>
          ${languages.map(
            ([code, label]) =>
              html`<ion-item
                ><ion-radio class="language-${code}" value=${code}>${label}</ion-radio></ion-item
              >`,
          )}
        </ion-radio-group>

        ${
          this.pairedDevices.length > 0
            ? // Not an ion-list: a row's actions, once slid open, would be buttons straight in the list.
              // Each sliding row is the list item, holding the row and its actions.
              html`<section class="paired">
                <ion-list-header
                  ><ion-label id="settings-paired-heading"
                    >${this.t('KNOWN_DEVICES')}</ion-label
                  ></ion-list-header
                >
                <div role="list" aria-labelledby="settings-paired-heading">
                  ${repeat(
                    this.pairedDevices,
                    (device) => device,
                    (device) => html`
                      <ion-item-sliding class="paired-device" role="listitem">
                        <ion-item><ion-label class="device-name">${device.prettyName}</ion-label></ion-item>
                        <ion-item-options side="end">
                          <ion-item-option
                            class="rename"
                            @click=${(e: Event) => void this.renameDevice(device, slidingOf(e))}
                            ><ion-icon slot="icon-only" name="brush" aria-hidden="true"></ion-icon
                            ><span class="visually-hidden"
                              >${this.t('SETTINGS_RENAME')}</span
                            ></ion-item-option
                          >
                          <ion-item-option
                            class="forget"
                            color="danger"
                            @click=${(e: Event) => void this.removeDevice(device, slidingOf(e))}
                            >${this.t('SETTINGS_FORGET')}</ion-item-option
                          >
                        </ion-item-options>
                      </ion-item-sliding>
                    `,
                  )}
                </div>
              </section>`
            : null
        }
        ${this.simulatedUnits ? this.renderDeveloperArea() : null}

        <ion-list class="about">
          <ion-list-header><ion-label>${this.t('ABOUT')}</ion-label></ion-list-header>
          <ion-item>
            <ion-label>${this.t('SETTINGS_VERSION')}</ion-label>
            <ion-note slot="end" class="version-text">${this.version ?? ''}</ion-note>
          </ion-item>
          <ion-item class="company" button detail="false" @click=${() => this.openAbout()}>
            <ion-label>
              <h2>${companyInformation.copyright}</h2>
              <p>${companyInformation.address}</p>
              <p>${companyInformation.url}</p>
            </ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

/**
 * Must be called while the click is being handled: the browser resets the event's current target
 * afterwards. The templates do so by passing the result as an argument, before the called method
 * first awaits.
 */
function slidingOf(event: Event): ClosableSliding | undefined {
  // Where no row is found the null becomes undefined, which suits the optional parameter of the
  // rename and forget methods; they then skip the closing.
  return ((event.currentTarget as HTMLElement | null)?.closest('ion-item-sliding') ?? undefined) as
    ClosableSliding | undefined;
}

/**
 * Lets typed DOM calls such as createElement with this tag name return the page's class instead of
 * a general element.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-settings': SettingsPage;
  }
}
