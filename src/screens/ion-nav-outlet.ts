import type { NavOutlet, TransitionOptions } from './router.ts';

interface IonNav extends HTMLElement {
  push(page: HTMLElement, props?: undefined, options?: object): Promise<boolean>;
  popTo(index: number, options?: object): Promise<boolean>;
  setRoot(page: HTMLElement, props?: undefined, options?: object): Promise<boolean>;
  componentOnReady?(): Promise<unknown>;
}

/** The router's page stack on an `ion-nav`, which exists only once the shell has rendered. */
export class IonNavOutlet implements NavOutlet {
  private resolveNav!: (nav: IonNav) => void;
  private readonly nav = new Promise<IonNav>((resolve) => (this.resolveNav = resolve));

  attach(nav: HTMLElement): void {
    const ionNav = nav as IonNav;
    // The swipe-back gesture would leave a unit's pages without the guard noticing the gesture.
    ionNav.setAttribute('swipe-gesture', 'false');
    void Promise.resolve(ionNav.componentOnReady?.()).then(() => this.resolveNav(ionNav));
  }

  async push(page: HTMLElement, options: TransitionOptions): Promise<unknown> {
    return (await this.nav).push(page, undefined, options);
  }

  async popTo(index: number, options: TransitionOptions): Promise<unknown> {
    return (await this.nav).popTo(index, options);
  }

  async setRoot(page: HTMLElement, options: TransitionOptions): Promise<unknown> {
    return (await this.nav).setRoot(page, undefined, options);
  }
}
