/*
 * Checks in a real browser, by role and accessible name, what the widgets read out under a given
 * language. Each test sets up a provider for one language, renders widgets below it and waits for
 * frames before it looks for names. The tests share one list of elements, emptied after each of
 * them. A change of language takes effect only through the refresh loop, which a test fires by
 * hand.
 */
import { afterEach, expect, test } from 'vitest';
import { html, render } from 'lit';
import { page } from 'vitest/browser';
import { DeviceStates, LeafColor, Mode } from '../config/index.ts';
import { TextService } from '../services/index.ts';
import { de } from '../services/texts/de.ts';
import { en } from '../services/texts/en.ts';
import { fr } from '../services/texts/fr.ts';
import { ManualRefresh, analog, configuration, frames, mountView } from '../widgets/testing/room.ts';
import '../widgets/el-pager.ts';
import '../widgets/rm-home-button.ts';
import '../widgets/rm-statusbar.ts';
import '../widgets/rm-temp-button.ts';
import { provideAccessibleTexts } from './accessible-texts.ts';

const hosts: HTMLElement[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so the next test starts with none.
  for (const host of hosts.splice(0)) {
    render(null, host);
    host.remove();
  }
});

/** A host that provides the accessible texts of `language`, and the refresh loop that carries a change. */
function providing(language: string) {
  // The texts are provided on the outer element and the widgets are drawn in the inner one,
  // because a context reaches only what lies below its provider.
  const outer = document.body.appendChild(document.createElement('div'));
  const inner = outer.appendChild(document.createElement('div'));
  // The inner element comes first, so its widgets are cleared while it still hangs below the
  // provider.
  hosts.push(inner, outer);
  const texts = new TextService({ de, en, fr });
  texts.use(language);
  const ui = new ManualRefresh().provideTo(outer);
  // The provider builds its first set of texts during this call, so the language has to be in use
  // already.
  provideAccessibleTexts(outer, texts, ui);
  return { texts, ui, inner };
}

/**
 * Three states are set, one for each status icon the tests look for: the alarm, the night mode and
 * the green leaf.
 */
const states = new DeviceStates({ Alarm: true, Mode: Mode.Night, LeafColor: LeafColor.Green });

async function mountBars(host: HTMLElement, more = html``) {
  // The active bullet counts from 0 while the names count from 1: with 1 here, page 2 of 4 is the
  // current one.
  render(
    html`<el-pager .pageCount=${4} .activeBullet=${1}></el-pager>
      <rm-statusbar style="display:block;width:300px;height:30px" .states=${states}></rm-statusbar>
      <rm-home-button></rm-home-button>
      <rm-temp-button></rm-temp-button>
      ${more}`,
    host,
  );
  await frames();
}

test('a slider, the pager, the status bar and the bar buttons speak French under the French texts', async () => {
  const { inner } = providing('fr');
  const view = inner.appendChild(document.createElement('div'));
  view.style.cssText = 'width:390px;height:400px';
  const bars = inner.appendChild(document.createElement('div'));
  // Put ahead of the inner and outer elements, so that the clean-up clears the children before
  // their parents.
  hosts.unshift(view, bars);
  await mountView(
    view,
    configuration([analog(1)], [{ type: 'slider', channels: [1], label: 'Dimmer' }], 'full'),
  );
  await mountBars(bars);

  await expect.element(page.getByRole('button', { name: 'Augmenter Dimmer' })).toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: 'Diminuer Dimmer' })).toBeInTheDocument();
  // No button may keep a bare English default. This looks once and does not retry, so it has to
  // follow the waits above, which show that the French names are in.
  expect(page.getByRole('button', { name: /^(increase|decrease)$/ }).elements()).toEqual([]);
  await expect.element(page.getByRole('group', { name: 'Pages' })).toBeInTheDocument();
  for (const n of [1, 2, 3, 4]) {
    // The match is exact because a name otherwise also matches as a part of a longer one, whatever
    // its case.
    await expect
      .element(page.getByRole('button', { name: `Page ${n} sur 4`, exact: true }))
      .toBeInTheDocument();
  }
  await expect
    .element(page.getByRole('button', { name: 'Page 2 sur 4' }))
    .toHaveAttribute('aria-current', 'page');
  for (const name of ['Alarme', 'Nuit', 'Feuille verte']) {
    await expect.element(page.getByRole('img', { name, exact: true })).toBeInTheDocument();
  }
  await expect.element(page.getByRole('button', { name: 'Accueil', exact: true })).toBeInTheDocument();
  await expect
    .element(page.getByRole('button', { name: 'Unité de température °C/°F: °C' }))
    .toBeInTheDocument();
});

test('a change of language reaches the widgets with the next refresh; a label set on a widget still wins', async () => {
  const { texts, ui, inner } = providing('fr');
  // The second pager and the second home button carry names of their own beside the plain ones
  // from the bars, so one refresh shows both cases.
  await mountBars(
    inner,
    html`<el-pager class="own" .pageCount=${2} .bulletLabel=${(n: number) => `Salle ${n}`}></el-pager>
      <rm-home-button label="Maison"></rm-home-button>`,
  );
  await expect.element(page.getByRole('button', { name: 'Page 1 sur 4' })).toBeInTheDocument();

  texts.use('de');
  // Switching the language changes only the text service; the provider compares revisions in its
  // refresh callback and hands out a new set from there.
  ui.fire();
  await frames();
  await expect.element(page.getByRole('button', { name: 'Seite 1 von 4' })).toBeInTheDocument();
  // Two pagers are mounted, so more than one group can bear this name; the first is enough.
  await expect.element(page.getByRole('group', { name: 'Seiten' }).first()).toBeInTheDocument();
  await expect.element(page.getByRole('img', { name: 'Blatt grün' })).toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: 'Startseite' })).toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: 'Temperatureinheit °C/°F: °C' })).toBeInTheDocument();
  // Set explicitly, the page's own names stay whatever the language.
  await expect.element(page.getByRole('button', { name: 'Salle 2' })).toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: 'Maison' })).toBeInTheDocument();
});

test('a language without a table of its own gives the English names', async () => {
  // Tables exist for German, English and French only, so Spanish has to fall back.
  const { inner } = providing('es');
  await mountBars(inner);
  await expect.element(page.getByRole('button', { name: 'Page 3 of 4' })).toBeInTheDocument();
  await expect.element(page.getByRole('img', { name: 'Leaf green' })).toBeInTheDocument();
});
