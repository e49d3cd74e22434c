// crc32: our CRC-32 over 256000 random bytes against zlib's; both must give the same number.
import { randomFillSync } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from '../src/link/crc32.ts';
import { interleaved, reportFigure } from './figure.mjs';

const bytes = randomFillSync(new Uint8Array(256000));
/**
 * Each callback leaves its last result out here, so the two can be compared once the timing is
 * over.
 */
let ours = 0;
let theirs = 0;
const result = await interleaved(
  () => {
    ours = crc32(bytes);
  },
  () => {
    theirs = zlibCrc32(bytes);
  },
  { warmup: 20, runs: 51 },
);
// Checked before the report, so no time is printed for a checksum that disagrees with zlib on
// these bytes.
if (ours !== theirs) throw new Error(`CRC-32 differs from zlib: ${ours} vs ${theirs}`);
reportFigure({
  name: 'crc32',
  value: result.figure,
  unit: 'ms',
  baseline: result.baseline,
  ratio: result.ratio,
  goal: { op: '<=', value: 4, of: 'ratio' },
});
