import type { SwiperContainer } from 'swiper/element';

type Swiper = SwiperContainer['swiper'];

/**
 * The container's events that come with every touch and every step of a slide's move. The element
 * hands each of its events on as a DOM event; the page listens to slide changes only, and a tap on
 * a control would pay for four of these before its click.
 */
const perTouchEvents = new Set([
  'touchStart',
  'touchMove',
  'touchMoveOpposite',
  'touchEnd',
  'tap',
  'click',
  'doubleTap',
  'sliderFirstMove',
  'sliderMove',
  'progress',
  'setTranslate',
  'setTransition',
]);

/**
 * Trims what the swipe container does at every touch, all of which a tap on one of its controls
 * waits for: the DOM copies of its per-touch events; the measurement of its size at each touch start
 * (a layout read and eight computed-style reads), now taken only after its box has changed; and the
 * lookup of the slide a tap landed on, which nothing here reads.
 */
export function leanSwipes(swiper: Swiper): void {
  const redispatch = swiper.params.onAny;
  if (redispatch) {
    swiper.offAny(redispatch);
    swiper.onAny((name: string, ...args: unknown[]) => {
      if (!perTouchEvents.has(name)) redispatch.call(swiper, name, ...args);
    });
  }
  // Its paddings are its style sheet's and never change, so an unchanged box is an unchanged size.
  // The observer reports a change in the frame that first draws it: a touch before that frame
  // lands on the layout still shown, whose size is the one kept.
  const measure = swiper.updateSize.bind(swiper);
  let resized = true;
  const observer = new ResizeObserver(() => (resized = true));
  observer.observe(swiper.el);
  swiper.on('destroy', () => observer.disconnect());
  swiper.updateSize = () => {
    if (!resized) return;
    resized = false;
    measure();
  };
  swiper.updateClickedSlide = () => {};
}
