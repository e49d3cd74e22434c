// The configuration documents the browser figures have the simulated units send.
import { readFileSync } from 'node:fs';

const demo = JSON.parse(
  readFileSync(new URL('../../public/assets/demo-configuration.json', import.meta.url), 'utf8'),
);

/**
 * The demonstration document with a first home view of 12 controls: six read-outs, a toggle, sliders,
 * a stepper. Humidity (point 33, "%", no decimals) carries the datagrams; the desk lamp toggles point 11.
 */
export function benchDocument() {
  const document = structuredClone(demo);
  document.Tessra.HomeViews.unshift({
    id: 100,
    slotLayout: 'grid',
    label: 'Bench',
    ruControls: [13, 14, 15, 16, 17, 18, 3, 8, 7, 9, 31, 33],
  });
  return { document, feedbackLabel: 'Humidity', point: 33, toggleLabel: 'Desk lamp', togglePoint: 11 };
}

/**
 * The synthetic document of the Node figures, sent as compact JSON of exactly its declared length: the
 * simulated units send what they were given compactly, so a padding text fills it up instead of NULs.
 */
export function paddedDocument({ module }) {
  const { text, bytes } = module.syntheticDocument();
  const length = bytes.length;
  const open = new TextEncoder().encode(text).length;
  const frame = JSON.stringify({ ...JSON.parse(text), Padding: '' });
  const fill = length - new TextEncoder().encode(frame).length;
  if (fill < 0) throw new Error(`the synthetic document (${open} bytes) does not fit ${length}`);
  const padded = JSON.stringify({ ...JSON.parse(text), Padding: ' '.repeat(fill) });
  if (new TextEncoder().encode(padded).length !== length)
    throw new Error('padding missed the declared length');
  return { text: padded, length };
}
