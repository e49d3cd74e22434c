/**
 * How the simulated units act, for demonstrations, support and tests: as they are, or misbehaving in
 * one named way. Each misbehaviour is one a real unit or link can show.
 */
export type SimulatedBehaviour =
  /** As they are: the units answer at once and accept their PIN. */
  | 'normal'
  /** The document comes at a real link's pace, one 20-byte chunk every `slowChunkInterval` ms. */
  | 'slow-link'
  /** The link drops once a third of the document has come, at the slow link's pace. */
  | 'link-drops'
  /** Every PIN is answered with PINERROR. */
  | 'pin-refused'
  /** The login is held for validation for ever: PENDING, and no final status. */
  | 'validation-never-ends'
  /** The announced CRC-32 is not the document's. */
  | 'bad-crc';

export const simulatedBehaviours: readonly SimulatedBehaviour[] = [
  'normal',
  'slow-link',
  'link-drops',
  'pin-refused',
  'validation-never-ends',
  'bad-crc',
];

export function isSimulatedBehaviour(value: unknown): value is SimulatedBehaviour {
  return simulatedBehaviours.includes(value as SimulatedBehaviour);
}

/**
 * One notification per 40 ms connection event, a low-power unit's usual pace: the demonstration
 * document's 505 chunks take about 20 s.
 */
export const slowChunkInterval = 40;

/** Part of the document's chunks that arrive before the link drops. */
export const dropAfterFraction = 1 / 3;

/** The behaviours that download the document anew at every connection, so each connection shows them. */
export function changesDocument(behaviour: SimulatedBehaviour): boolean {
  return behaviour === 'slow-link' || behaviour === 'link-drops';
}

/**
 * The units' document as a new revision: trailing NUL bytes, which the app removes before reading, so
 * the content stays the same while its CRC-32 differs from the revisions before it.
 */
export function documentRevision(document: Uint8Array, revision: number): Uint8Array {
  const padding = 1 + (revision % 1000);
  const bytes = new Uint8Array(document.length + padding);
  bytes.set(document);
  return bytes;
}

/** The `index`th notification of `size` bytes cut from `bytes`, the last one shorter: a view into them. */
export function chunkOf(bytes: Uint8Array, index: number, size: number): DataView {
  const offset = index * size;
  return new DataView(bytes.buffer, bytes.byteOffset + offset, Math.min(size, bytes.length - offset));
}

/**
 * The bytes cut into notifications of `size` bytes, the last one shorter when they do not divide evenly.
 * They are views into one copy of the bytes: a buffer of its own per chunk would leave thousands of
 * buffers alive for as long as a unit holds its document, which every full collection has to sweep.
 */
export function chunksOf(bytes: Uint8Array, size: number): DataView[] {
  const copy = bytes.slice();
  return Array.from({ length: Math.ceil(copy.length / size) }, (_, i) => chunkOf(copy, i, size));
}
