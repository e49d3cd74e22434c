import type { CSSResult } from 'lit';

const adopted = new WeakSet<CSSResult>();

/** Light-DOM elements cannot use shadow styles; their rules join the document once instead. */
export function adoptGlobalStyles(styles: CSSResult, doc: Document = document): void {
  if (adopted.has(styles)) return;
  adopted.add(styles);
  const sheet = styles.styleSheet;
  if (sheet) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
