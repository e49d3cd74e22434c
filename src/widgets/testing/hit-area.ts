/**
 * The touch area of `target` through its centre, in CSS px: how far a touch may land left and right,
 * up and down, and still reach `target` (or something inside it), found by hit testing through
 * shadow roots. Self-contained, so a journey can run it in the page with `evaluate`.
 */
export function hitArea(target: Element): { width: number; height: number } {
  const deepest = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };
  const lands = (x: number, y: number): boolean => {
    for (let el: Node | null = deepest(x, y); el;) {
      if (el === target) return true;
      el = el instanceof ShadowRoot ? el.host : (el.parentNode ?? null);
    }
    return false;
  };
  const r = target.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  // A little inside each pixel (hit testing rounds), so that an area of exactly 44 px counts as 44.
  const reach = (dx: number, dy: number): number => {
    let d = 0;
    while (d < 100 && lands(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d++;
    return d;
  };
  return {
    width: reach(-1, 0) + reach(1, 0),
    height: reach(0, -1) + reach(0, 1),
  };
}
