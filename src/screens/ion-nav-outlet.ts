import type { NavOutlet, TransitionOptions } from './router.ts';

interface IonNav extends HTMLElement {
  push(page: HTMLElement, props?: undefined, options?: object): Promise<boolean>;
  popTo(index: number, options?: object): Promise<boolean>;
  setRoot(page: HTMLElement, props?: undefined, options?: object): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
}

/** How the toolkit's navigation puts a page into its container and takes it out again. */
interface PageDelegate {
  attachViewToDom(
    container: HTMLElement,
    page: HTMLElement,
    props?: object,
    classes?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, page: HTMLElement): Promise<void>;
}

/** The class the toolkit keeps on an entering page until its transition has run. */
const hiddenUntilTransition = 'ion-page-invisible';

/**
 * Puts the first page in at once and visible. By default the toolkit waits a frame for a page that is
 * not one of its own components and keeps it transparent until a second frame: with nothing under
 * it and no animation, that only delays the first screen by two frames.
 */
const firstPage: PageDelegate = {
  attachViewToDom(container, page, props, classes = []) {
    for (const name of classes) if (name !== hiddenUntilTransition) page.classList.add(name);
    if (props) Object.assign(page, props);
    container.appendChild(page);
    return Promise.resolve(page);
  },
  removeViewFromDom(_container, page) {
    page.remove();
    return Promise.resolve();
  },
};

/** The router's page stack on an `ion-nav`, which exists only once the shell has rendered. */
export class IonNavOutlet implements NavOutlet {
  private resolveNav!: (nav: IonNav) => void;
  private readonly nav = new Promise<IonNav>((resolve) => (this.resolveNav = resolve));
  private shown = false;

  attach(nav: HTMLElement): void {
    const ionNav = nav as IonNav;
    // The swipe-back gesture would leave a unit's pages without the guard noticing the gesture.
    ionNav.setAttribute('swipe-gesture', 'false');
    void Promise.resolve(ionNav.componentOnReady?.()).then(() => this.resolveNav(ionNav));
  }

  async push(page: HTMLElement, options: TransitionOptions): Promise<unknown> {
    const nav = await this.nav;
    return nav.push(page, undefined, this.transition(options));
  }

  async popTo(index: number, options: TransitionOptions): Promise<unknown> {
    return (await this.nav).popTo(index, options);
  }

  async setRoot(page: HTMLElement, options: TransitionOptions): Promise<unknown> {
    const nav = await this.nav;
    return nav.setRoot(page, undefined, this.transition(options));
  }

  /** The options of a transition that brings a page in; the very first one, unanimated, shows it at once. */
  private transition(options: TransitionOptions): object {
    const first = !this.shown && !options.animated;
    this.shown = true;
    return first ? { ...options, delegate: firstPage } : options;
  }
}
