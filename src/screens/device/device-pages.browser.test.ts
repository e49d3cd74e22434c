/*
 * Drives both device pages in a real browser and checks what a press, a swipe, a lost connection
 * or a return does to the page and to the recording services around it. A test mounts a page on a
 * test unit, acts through a value-changed event, a widget or a page method, waits with frames() or
 * until(), then reads m.recorded and m.device.sends. Waiting matters because the pages draw in
 * stages and their event handler does not hand back its promise. The mounted page is shared
 * through one variable, which the clean-up after a test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { TemperatureUnit, type RuControl, type RuView } from '../../config/index.ts';
import type { Settings } from '../../services/index.ts';
import { ValueChangedEvent, type RmToggle, type RoomView } from '../../widgets/index.ts';
import { DeviceNotFoundError } from '../../devices/index.ts';
import { frames, mountDevicePage, until, type Mounted } from '../testing/device-pages.ts';
import { toScreen } from '../../widgets/testing/gestures.ts';
import './room-views-page.ts';
import './sub-view-page.ts';
import type { RoomViewsPage } from './room-views-page.ts';
import type { SubViewPage } from './sub-view-page.ts';

/**
 * A test that mounts a page without a helper has to assign it here itself, or the clean-up leaves
 * that page in the document for the next test.
 */
let mounted: Mounted<HTMLElement> | undefined;

/**
 * The size put back after a test. The footer tests measure against this width, so changing it
 * changes how much room the pager has.
 */
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

// Runs after a failed test as well, so a landscape viewport or a leftover page does not reach the
// next one.
afterEach(async () => {
  mounted?.remove();
  mounted = undefined;
  await page.viewport(portrait.width, portrait.height);
});

/**
 * The default has sound on and leaves vibration out, so recorded.ticks counts the presses that
 * were answered.
 */
async function roomViews(
  settings: Partial<Settings> = { audioFeedback: true },
): Promise<Mounted<RoomViewsPage>> {
  const m = await mountDevicePage<RoomViewsPage>('page-room-views', { settings });
  mounted = m;
  // The first drawing holds just the bars, and the swipe container follows some frames later. This
  // wait does not cover the neighbouring pages' views; a test that needs them waits for their
  // number.
  await until(() => !!m.page.slides?.swiper, 'the swipe container');
  return m;
}

/**
 * Needs persist to be a mock already, as after vi.spyOn. vi.mocked changes the type alone, so a
 * plain function would throw here. Calls made before the spy was set are not counted.
 */
function persists(m: Mounted<HTMLElement>): number {
  return vi.mocked(m.services.devices.persist).mock.calls.length;
}

/**
 * Returns the config's own object. The assertion hides a wrong id: undefined would then travel on
 * inside the event.
 */
function control(m: Mounted<HTMLElement>, id: number): RuControl {
  return m.device.config!.ruControls.find((c) => c.id === id)!;
}

/**
 * Counts the views built so far, in page order. A swipe page still waiting for its view adds
 * nothing, so an index here equals the page index only once the pages before it are built.
 */
function roomViewsOf(page: HTMLElement): RoomView[] {
  return [...page.querySelectorAll('room-view')];
}

/** A value change as a control emits it, from inside the room view. */
function emit(page: HTMLElement, event: ValueChangedEvent): void {
  // The page listens on the room-view element itself, so at least one must be built. The listener
  // starts valueChanged without returning its promise, which is why callers wait some frames
  // before they check.
  roomViewsOf(page)[0].dispatchEvent(event);
}

// The tests pick controls by id: 5 links to view 7, 3 is a radio toggle with peer 2, 6 is bound to
// two inputs, 4 simply sends, and 1 serves as the one being dragged.
describe('value changes on a device page', () => {
  it('opens a link’s view with a click and sends nothing', async () => {
    const m = await roomViews();
    let done = 0;
    emit(m.page, new ValueChangedEvent([control(m, 5)], true, () => done++));
    // A quick second tap while the view is on its way opens it once.
    emit(m.page, new ValueChangedEvent([control(m, 5)], true, () => done++));
    // Both events are dispatched in the same turn, so the second arrives before the first
    // navigation can settle and clear the page's `opening` promise.
    await frames();
    expect(m.recorded.navigations).toEqual(['forward devices/AB:CD/views/7']);
    // The second tap returns the pending promise before it reaches the click, hence one tick for
    // two taps.
    expect(m.recorded.ticks).toBe(1);
    expect(m.device.sends).toEqual([]);
    // The link branch returns before the code that would run the callback.
    expect(done).toBe(0);
  });

  it('sends a radio group’s peers first, in one call, from a real toggle', async () => {
    const m = await roomViews();
    // The radio toggles are on the second page, whose view is built after the one shown.
    await until(() => roomViewsOf(m.page).length === 2, 'the page shown and its neighbour');
    m.page.activeIndex = 1;
    await m.page.updateComplete;
    const toggle = roomViewsOf(m.page)[1].shadowRoot!.querySelectorAll('rm-toggle')[1] as RmToggle;
    expect(toggle.control?.id).toBe(3);
    // Pressing the widget itself also checks that its change gets out of the room view's shadow
    // root to the page's listener.
    toggle.onPress(false);
    await frames();
    // The outer array has one entry per pushValues call, the inner one a pair per input. Peer 2
    // goes to 0 before 3 goes to 1000; two separate calls would show as two outer entries.
    expect(m.device.sends).toEqual([
      [
        [2, 0],
        [3, 1000],
      ],
    ]);
    expect(m.recorded.ticks).toBe(1);
  });

  it('starts the write before the click sound', async () => {
    const m = await roomViews();
    const sendsAtSound: number[] = [];
    // The original is bound before it is replaced, so the wrapper can still call it and the tick
    // is recorded as usual.
    const play = m.services.tick.play.bind(m.services.tick);
    m.services.tick.play = () => {
      sendsAtSound.push(m.device.sends.length);
      return play();
    };
    emit(m.page, new ValueChangedEvent([control(m, 3)], true));
    await frames();
    // One send was already recorded when the sound began. Had the click come first, this would
    // read 0.
    expect(sendsAtSound).toEqual([1]);
    expect(m.recorded.ticks).toBe(1);
  });

  it('sends every input of a control bound to two, and runs done only after the send', async () => {
    const m = await roomViews();
    // Keeps the promise of pushValues pending, so the moment between the write and its completion
    // can be observed: done is 0 while held and 1 after the release.
    m.device.holdSends = true;
    let done = 0;
    emit(m.page, new ValueChangedEvent([control(m, 6)], true, () => done++));
    await frames();
    expect(m.device.sends).toEqual([
      [
        [5, 0],
        [6, 0],
      ],
    ]);
    expect(done).toBe(0);
    m.device.releaseSends();
    await frames();
    expect(done).toBe(1);
  });

  it('does nothing for a drag in progress', async () => {
    const m = await roomViews();
    let done = 0;
    // With false as its second argument the event does not ask to be sent, so valueChanged returns
    // before the send, the click and the callback.
    emit(m.page, new ValueChangedEvent([control(m, 1)], false, () => done++));
    await frames();
    expect(m.device.sends).toEqual([]);
    expect(m.recorded.ticks).toBe(0);
    expect(done).toBe(0);
  });

  it('is silent with audio feedback off and still sends', async () => {
    const m = await roomViews({ audioFeedback: false });
    emit(m.page, new ValueChangedEvent([control(m, 4)], true));
    await frames();
    expect(m.device.sends).toHaveLength(1);
    expect(m.recorded.ticks).toBe(0);
  });

  // The array holds the running vibration count after a send, a link and a drag; the last number
  // is the total of clicks. In the first row the send makes 1, the link 2, and the drag leaves it
  // at 2.
  it.each([
    [{ audioFeedback: false, vibration: true }, [1, 2, 2], 0],
    [{ audioFeedback: true }, [0, 0, 0], 2],
  ])(
    'with %o vibrates where the click plays: sends and links, not drags',
    async (settings, counts, ticks) => {
      const m = await roomViews(settings);
      const vibrations: number[] = [];
      emit(m.page, new ValueChangedEvent([control(m, 4)], true));
      await frames();
      vibrations.push(m.recorded.vibrations);
      emit(m.page, new ValueChangedEvent([control(m, 5)], true));
      await frames();
      vibrations.push(m.recorded.vibrations);
      emit(m.page, new ValueChangedEvent([control(m, 1)], false));
      await frames();
      vibrations.push(m.recorded.vibrations);
      expect(vibrations).toEqual(counts);
      expect(m.recorded.ticks).toBe(ticks);
    },
  );
});

describe('the room-views page', () => {
  it('closes and disables the side menu on creation', async () => {
    const m = await roomViews();
    // The order is part of the check: the menu is disabled once closing it has resolved.
    expect(m.recorded.menu).toEqual(['close', 'disable']);
  });

  it('titles each page by its view, advances by any bullet and wraps', async () => {
    const m = await roomViews();
    expect(m.page.pageTitle).toBe('Climate');
    expect(m.page.querySelector('el-pager')?.pageCount).toBe(3);
    for (const [expected, title] of [
      [1, 'Lights'],
      [2, 'Dimmer'],
      [0, 'Climate'],
    ] as const) {
      // Whichever bullet is tapped; taps come further apart than the pager's window.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The bullet tapped is not the destination. From page 0, bullet 2 leads to page 1; from page
      // 2, bullet 0 wraps round to page 0.
      m.page.querySelector('el-pager')!.bulletTapped(expected === 0 ? 0 : 2);
      await until(() => m.page.activeIndex === expected, `page ${expected}`);
      await m.page.updateComplete;
      expect(m.page.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    }
    expect(m.recorded.ticks).toBe(3);
  });

  it('follows a turn of the screen: touched after it, the pages are as wide as the container', async () => {
    const m = await roomViews();
    const container = m.page.slides!;
    const swiper = container.swiper;
    const touch = async () => {
      const r = container.getBoundingClientRect();
      const at = toScreen(r.left + r.width / 2, r.top + r.height / 2);
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      // The protocol wants an empty list of points at the end of a touch.
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await frames(2);
    };
    // Begins in portrait as the baseline, then widens from 390 to 844 and narrows again, so a size
    // kept from before shows in both directions.
    for (const size of [portrait, landscape, portrait]) {
      await page.viewport(size.width, size.height);
      await touch();
      expect(swiper.size).toBe(container.clientWidth);
      // A speed of 0 moves without a transition, so the position can be measured at once. If the
      // offset were still 390 with pages 844 wide, the second page would start 454 px away from
      // the container's edge.
      swiper.slideTo(1, 0);
      await frames(2);
      const slide = container.querySelectorAll('swiper-slide')[1].getBoundingClientRect();
      expect(Math.abs(slide.left - container.getBoundingClientRect().left)).toBeLessThan(1);
      expect(slide.width).toBe(container.clientWidth);
      swiper.slideTo(0, 0);
    }
  });

  it('shows the °C/°F button only where a temperature shows, and switching stores it', async () => {
    const m = await roomViews();
    // Set after mounting, so the counts below start from zero at the first switch.
    vi.spyOn(m.services.devices, 'persist');
    const tempButton = () => m.page.querySelector('rm-temp-button');
    expect(tempButton()).not.toBeNull();
    await m.page.toggleUnit();
    expect(m.device.config!.parameters.Unit).toBe(TemperatureUnit.Fahrenheit);
    expect(persists(m)).toBe(1);
    await m.page.updateComplete;
    await frames();
    // Reads the number through three nested shadow roots. The unit changes inside the same
    // parameters object, so the view learns of it through the separate temperatureUnit property.
    const value = roomViewsOf(m.page)[0]
      .shadowRoot!.querySelector('rm-slider')!
      .shadowRoot!.querySelector('rm-value');
    expect(value?.shadowRoot?.textContent).toContain('°F');
    await m.page.toggleUnit();
    expect(m.device.config!.parameters.Unit).toBe(TemperatureUnit.Celcius);
    expect(persists(m)).toBe(2);
    // The argument does not choose the page: from page 0 this moves on to page 1.
    m.page.pageChanged(0);
    await until(() => m.page.activeIndex === 1, 'the lights page');
    await m.page.updateComplete;
    expect(tempButton()).toBeNull();
  });

  it('goes home to DefaultScreen, and only clicks when already there', async () => {
    const m = await roomViews();
    m.device.config!.parameters.DefaultScreen = 2;
    await m.page.homeClick();
    await until(() => m.page.activeIndex === 2, 'the default screen');
    await m.page.homeClick();
    // Leaves time for an unwanted swipe or navigation to show before the checks.
    await frames(3);
    expect(m.page.activeIndex).toBe(2);
    expect(m.recorded.ticks).toBe(2);
    expect(m.recorded.navigations).toEqual([]);
  });

  // The number is the page the tap must lead to: home goes to DefaultScreen, here 2, while the
  // pager moves one on from page 0.
  it.each([
    ['home', (p: RoomViewsPage) => void p.homeClick(), 2],
    ['the pager', (p: RoomViewsPage) => p.pageChanged(0), 1],
  ])('takes a tap on %s in the frames before its swipe pages are drawn', async (_, tap, expected) => {
    const m = await roomViews();
    m.device.config!.parameters.DefaultScreen = 2;
    // A second page in the same host, tapped right after its first drawing: only the bars are there.
    const fresh = document.createElement('page-room-views');
    m.page.parentElement!.append(fresh);
    await fresh.updateComplete;
    expect(fresh.slides).toBeNull();
    tap(fresh);
    await until(() => !!fresh.slides?.swiper, 'the swipe container');
    expect(m.recorded.navigations).toEqual([]);
    expect(fresh.activeIndex).toBe(expected);
    // The page chose its index before a swiper existed, so the swiper has to start there;
    // otherwise the title and the visible page would disagree.
    expect(fresh.slides!.swiper.activeIndex).toBe(expected);
    await until(
      () => !!fresh.querySelectorAll('swiper-slide')[expected].querySelector('room-view'),
      'its view',
    );
    // The clean-up knows the first page alone, so this one is removed here.
    fresh.remove();
  });

  it('draws its swipe pages on a return when it was left before they were drawn', async () => {
    const m = await roomViews();
    const fresh = document.createElement('page-room-views');
    m.page.parentElement!.append(fresh);
    await fresh.updateComplete;
    fresh.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    // Long enough for a drawing still pending from the first update to appear, had leaving not
    // called it off.
    await frames(3);
    expect(fresh.slides).toBeNull();
    fresh.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await until(() => !!fresh.slides?.swiper, 'the swipe container');
    await until(() => !!fresh.querySelector('room-view'), 'the page shown');
    fresh.remove();
  });

  it('keeps the views it has built when the outlet first shows it', async () => {
    const m = await roomViews();
    await until(() => roomViewsOf(m.page).length === 2, 'the page shown and its neighbour');
    const before = roomViewsOf(m.page);
    // Ionic sends this event on the first showing too, not just on a return, so the page must tell
    // the two apart.
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await m.page.updateComplete;
    await frames(3);
    // The same elements, not views torn down and built again.
    const after = roomViewsOf(m.page);
    expect(after).toHaveLength(before.length);
    expect(after.every((view, i) => view === before[i])).toBe(true);
  });

  it('comes back from a sub-view on the page it left, rebuilt', async () => {
    const m = await roomViews();
    m.page.pageChanged(0);
    await until(() => m.page.activeIndex === 1, 'the second page');
    m.page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    await m.page.updateComplete;
    // Leaving takes the swipe container and its views out of the page, while the active index
    // survives for the return.
    expect(m.page.slides).toBeNull();
    expect(m.page.querySelectorAll('room-view')).toHaveLength(0);
    m.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The bars and the empty pages first, the page shown in a frame of its own, then its neighbours.
    const built = () =>
      [...m.page.querySelectorAll('swiper-slide')].flatMap((slide, i) =>
        slide.querySelector('room-view') ? [i] : [],
      );
    await m.page.updateComplete;
    expect(m.page.querySelectorAll('swiper-slide')).toHaveLength(3);
    expect(built()).toEqual([]);
    await until(() => built().length > 0, 'the page shown');
    // The page shown is built alone first; pages 0 and 2 follow, which brings the count to 3.
    expect(built()).toEqual([1]);
    await until(() => built().length === 3, 'its neighbours');
    expect(m.page.slides?.swiper.activeIndex).toBe(1);
    expect(m.page.activeIndex).toBe(1);
    expect(m.page.pageTitle).toBe('Lights');
  });

  it('leaves on the back button: back one page, or home as a new root', async () => {
    const m = await roomViews();
    await m.page.onBackButtonClick();
    m.nav.canGoBack = false;
    await m.page.onBackButtonClick();
    // The first press finds a page below and goes back. The second, with canGoBack false, makes a
    // new root that still animates backwards.
    expect(m.recorded.navigations).toEqual(['back', 'root  back']);
  });

  it('shows the offline picture while the unit is not connected, refreshing by itself', async () => {
    const m = await roomViews();
    const bar = () => m.page.querySelector('rm-statusbar');
    expect(bar()?.online).toBe(true);
    // The change is made inside ui.run and the test asks for no update, so the status bar has to
    // follow by the page's own refresh.
    m.ui.run(() => m.device.setOnline(false));
    await until(() => bar()?.online === false, 'the status bar to go offline');
    await bar()!.updateComplete;
    const pictures = [...bar()!.shadowRoot!.querySelectorAll('el-image')].map((image) => image.name);
    expect(pictures).toEqual(['offline']);
  });

  it('offline: a banner with Reconnect, inert dimmed controls, and nothing sent or clicked', async () => {
    const m = await roomViews();
    const banner = () => m.page.querySelector('app-connection-banner');
    expect(banner()).toBeNull();
    m.ui.run(() => m.device.setOnline(false));
    await until(() => !!banner(), 'the offline banner');
    await banner()!.updateComplete;
    const text = () => banner()!.shadowRoot!.textContent!.replace(/\s+/g, ' ');
    expect(banner()!.state).toBe('offline');
    expect(text()).toContain('Not connected');
    expect(text()).toContain('The controls are disabled until Test unit is connected again.');
    const [view] = roomViewsOf(m.page);
    expect(view!.inert).toBe(true);
    expect(getComputedStyle(view!).opacity).toBe('0.45');

    let done = 0;
    // inert stops the user's input but not an event dispatched by script, so this reaches
    // valueChanged and tests its own check for being online. The callback still runs once, so a
    // push control can reset.
    view!.dispatchEvent(new ValueChangedEvent([control(m, 4)], true, () => done++));
    await frames();
    expect(m.device.sends).toEqual([]);
    expect(m.recorded.ticks).toBe(0);
    expect(done).toBe(1);

    // Reconnect runs the workflow; while it runs the banner says so; a unit not found is told.
    m.recorded.reconnectOutcome = async () => {
      m.recorded.reconnecting = true;
      // The flag above does not redraw anything by itself; an empty run makes the page read it
      // again.
      m.ui.run(() => undefined);
      await until(() => banner()?.state === 'connecting', 'the connecting banner');
      // A failure in here is swallowed by the catch in reconnect(), and would show up as the wait
      // for "Device unreachable" timing out.
      expect(text()).toContain('Connecting to Test unit...');
      // Has to be cleared before the throw: the banner tests for a running reconnection ahead of
      // the offline state, so it would go on saying "Connecting".
      m.recorded.reconnecting = false;
      // This error type is what sets reconnectFailed; another one would leave the plain offline
      // heading.
      throw new DeviceNotFoundError('AB:CD');
    };
    banner()!.shadowRoot!.querySelector('button')!.click();
    await until(() => text().includes('Device unreachable'), 'the failed reconnection');
    expect(m.recorded.reconnections).toEqual(['AB:CD']);

    m.ui.run(() => m.device.setOnline(true));
    await until(() => !banner(), 'the banner to go');
    expect(roomViewsOf(m.page)[0]!.inert).toBe(false);
    view!.dispatchEvent(new ValueChangedEvent([control(m, 4)], true));
    await frames();
    expect(m.device.sends).toHaveLength(1);
  });

  it('without home views falls back to the unit’s name, with no unit button and no pager', async () => {
    // Mounted directly because roomViews() offers no way to change the unit beforehand, and the
    // home views must be gone before the page reads them.
    const m = await mountDevicePage<RoomViewsPage>('page-room-views', {
      prepare: (device) => void device.config!.homeViews.splice(0),
    });
    mounted = m;
    expect(m.page.querySelector('ion-title')?.textContent?.trim()).toBe('Test unit');
    expect(m.page.querySelector('rm-temp-button')).toBeNull();
    expect(m.page.querySelector('el-pager')).toBeNull();
  });

  it('parts header and footer from the content by one line, the pager clear of the unit button', async () => {
    // Six pages on a 390 px phone: a pager centred regardless would lie over the °C/°F button.
    const m = await mountDevicePage<RoomViewsPage>('page-room-views', {
      prepare: (device) => {
        const [climate] = device.config!.homeViews;
        // Three more entries of the same view make the three home views six.
        device.config!.homeViews.push(climate, climate, climate);
      },
    });
    mounted = m;
    for (const bar of m.page.querySelectorAll('ion-header, ion-footer')) {
      expect(getComputedStyle(bar).boxShadow).toBe('none');
      const toolbar = bar.querySelector('ion-toolbar')!;
      expect(toolbar.getBoundingClientRect().height).toBeGreaterThanOrEqual(45);
      // The line lies on the side that faces the content: below the header, above the footer.
      const line =
        getComputedStyle(toolbar)[bar.localName === 'ion-header' ? 'borderBottomWidth' : 'borderTopWidth'];
      expect(line).toBe('1px');
    }
    const unitButton = m.page.querySelector('rm-temp-button')!.getBoundingClientRect();
    const pager = m.page.querySelector('el-pager')!;
    expect(pager.pageCount).toBe(6);
    const bullets = pager.shadowRoot!.querySelectorAll('button');
    expect(bullets[0].getBoundingClientRect().left).toBeGreaterThanOrEqual(unitButton.right);
    expect(bullets[5].getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
    // Makes sure both still share one row. A pager wrapped below the button would pass the
    // sideways check without having moved aside.
    expect(unitButton.top).toBeLessThan(bullets[0].getBoundingClientRect().bottom);
  });

  it('centres the pager in the footer when there is room', async () => {
    const m = await roomViews();
    const bar = m.page.querySelector('ion-footer')!.getBoundingClientRect();
    const pager = m.page.querySelector('el-pager')!.getBoundingClientRect();
    // Compares the two centres. The footer's outer grid columns are equally wide as long as the
    // start buttons fit in theirs.
    expect(Math.abs(pager.left + pager.width / 2 - (bar.left + bar.width / 2))).toBeLessThan(1);
  });

  it('opens the status sheet from the status bar, named by its icons, and the device information from there', async () => {
    const m = await roomViews();
    m.ui.run(() => {
      m.device.config!.states.Heat = true;
      m.device.config!.states.Window = true;
    });
    await frames();
    await m.page.updateComplete;
    const button = m.page.querySelector<HTMLElement>('ion-header .status-button')!;
    // Heat was set first but Window is named first: the order comes from statusIcons, not from the
    // order in which states change.
    expect(button.getAttribute('aria-label')).toBe('Status: Window open, Heating');
    button.click();
    await until(() => m.recorded.modals.length === 1, 'the sheet');
    const [opened] = m.recorded.modals;
    // A partial match, since the props also carry the openDeviceInfo callback, which is called
    // next as the sheet would call it.
    expect(opened).toMatchObject({ tag: 'page-status-icons', props: { device: m.device } });
    await (opened.props!.openDeviceInfo as () => Promise<void>)();
    expect(m.recorded.modals[1]).toEqual({ tag: 'page-device-info', props: { device: m.device } });
  });

  it('opens the device information for its unit', async () => {
    const m = await roomViews();
    await m.page.presentDeviceInfo();
    expect(m.recorded.modals).toEqual([{ tag: 'page-device-info', props: { device: m.device } }]);
  });
});

describe('the sub-view page', () => {
  // The change is applied to the config's own view before it is handed to the page, so the first
  // layout already uses it. There is no swipe container to wait for here.
  async function subView(change?: (view: RuView) => void): Promise<Mounted<SubViewPage>> {
    const m = await mountDevicePage<SubViewPage>('page-sub-view', {
      views: (device) => {
        const view = device.config!.findView(7)!;
        change?.(view);
        return [view];
      },
    });
    mounted = m;
    return m;
  }

  it('shows its view with its title and goes back with a click from the home button', async () => {
    const m = await subView();
    expect(m.page.querySelector('ion-title')?.textContent?.trim()).toBe('Blinds');
    expect(m.page.querySelector('el-pager')).toBeNull();
    expect(m.page.querySelector('rm-temp-button')).not.toBeNull();
    await m.page.homeClick();
    expect(m.recorded.navigations).toEqual(['back']);
    expect(m.recorded.ticks).toBe(1);
  });

  // In portrait, grid and vertical-3 take the height of their content, while vertical-2 and full
  // fill the page. In landscape the same grid and vertical-3 fill it too.
  it.each([
    ['grid', portrait, false],
    ['vertical-3', portrait, false],
    ['vertical-2', portrait, true],
    ['full', portrait, true],
    ['grid', landscape, true],
    ['vertical-3', landscape, true],
  ] as const)('laid out as %s in %o, fills the page: %s', async (slotLayout, size, fills) => {
    await page.viewport(size.width, size.height);
    const m = await subView((view) => (view.slotLayout = slotLayout));
    await frames(3);
    const view = m.page.querySelector('room-view')!;
    // The attribute asks for the content's height, so it is the opposite of filling.
    expect(view.contentHeight).toBe(!fills);
    const content = m.page.querySelector('ion-content')!.getBoundingClientRect();
    const height = view.getBoundingClientRect().height;
    // Filling allows a difference below 1 px. Otherwise the heights must differ by at least 0.5
    // px, which is what zero digits mean to toBeCloseTo; the view may be taller or shorter.
    if (fills) expect(Math.abs(height - content.height)).toBeLessThan(1);
    else expect(height).not.toBeCloseTo(content.height, 0);
  });

  // Unlike the room-views page, where the same call leaves the unit.
  it('gives the back button no reaction', async () => {
    const m = await subView();
    await m.page.onBackButtonClick();
    expect(m.recorded.navigations).toEqual([]);
  });
});
