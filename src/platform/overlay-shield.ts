// The toolkit hides only a router outlet from screen readers while an overlay is shown. Our pages live
// in ion-nav and the side menu beside it, so without this a reader could leave an open dialog and meet
// the page's banner and footer under it. While any overlay is shown, everything beside the topmost one
// is made inert (out of the accessibility tree, no focus, no taps) and given back when it goes.

const overlayTags = new Set(['ION-MODAL', 'ION-ALERT', 'ION-LOADING', 'ION-POPOVER', 'ION-ACTION-SHEET']);

/** An overlay that stands in the way of the page; a loading indicator without backdrop leaves it usable. */
function blocksBackground(element: Element): boolean {
  if (!overlayTags.has(element.tagName)) return false;
  const backdrop = (element as Element & { showBackdrop?: boolean }).showBackdrop;
  return element.tagName === 'ION-MODAL' || element.tagName === 'ION-ALERT' || backdrop !== false;
}

function zIndexOf(element: Element): number {
  const value = Number.parseInt(getComputedStyle(element).zIndex, 10);
  return Number.isFinite(value) ? value : 0;
}

const shields = new WeakMap<Document, () => void>();

/**
 * Starts watching the document's overlays, once per document; returns a function that stops and
 * gives everything back.
 */
export function shieldBackground(doc: Document = document): () => void {
  const existing = shields.get(doc);
  if (existing) return existing;
  /** Overlays between their will-present and will-dismiss: a leaving one gives its background back at once. */
  const shown = new Set<Element>();
  /** What this shield made inert, so that inert set by anybody else stays. */
  const madeInert = new Set<Element>();

  const update = () => {
    for (const overlay of shown) if (!overlay.isConnected) shown.delete(overlay);
    let top: Element | undefined;
    for (const overlay of shown) {
      // Later in the document wins a tie: the toolkit stacks a newer overlay over an older one.
      if (!top || zIndexOf(overlay) >= zIndexOf(top)) top = overlay;
    }
    const background = new Set<Element>();
    if (top?.parentElement) {
      for (const sibling of top.parentElement.children) {
        if (sibling !== top && sibling.tagName !== 'ION-TOAST') background.add(sibling);
      }
    }
    for (const element of madeInert) {
      if (!background.has(element)) {
        element.removeAttribute('inert');
        madeInert.delete(element);
      }
    }
    for (const element of background) {
      if (!element.hasAttribute('inert')) {
        element.setAttribute('inert', '');
        madeInert.add(element);
      }
    }
  };

  const onWillPresent = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !blocksBackground(target)) return;
    shown.add(target);
    update();
  };
  const onWillDismiss = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !shown.delete(target)) return;
    update();
  };

  doc.addEventListener('willPresent', onWillPresent);
  doc.addEventListener('willDismiss', onWillDismiss);
  doc.addEventListener('didDismiss', onWillDismiss);
  const stop = () => {
    shields.delete(doc);
    doc.removeEventListener('willPresent', onWillPresent);
    doc.removeEventListener('willDismiss', onWillDismiss);
    doc.removeEventListener('didDismiss', onWillDismiss);
    shown.clear();
    update();
  };
  shields.set(doc, stop);
  return stop;
}
