/** The channels of a computed colour ("rgb(…)" or "rgba(…)"), alpha left out. */
export function channels(color: string): number[] {
  return color
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);
}

/** The contrast ratio of two colours, given as channels or as computed colours, as WCAG defines it. */
export function contrastRatio(a: string | number[], b: string | number[]): number {
  const luminance = (c: string | number[]) => {
    const [r, g, bl] = (typeof c === 'string' ? channels(c) : c).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}
