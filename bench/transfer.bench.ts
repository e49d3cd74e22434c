// transfer: a 256000-byte document as 12800 notifications of 20 bytes from a central with no delays,
// through BleTransport and the device's configuration update to a bound Configuration, against the
// work no implementation can skip on the same chunks: copy into one buffer, CRC-32, UTF-8 decode, parse.
import { crc32 as zlibCrc32 } from 'node:zlib';
import { ConfigurationMetadata } from '../src/link/wire.ts';
import { BleTransport, RoomUnitDevice, UiLoop } from '../src/link/index.ts';
import { ScriptedCentral } from '../src/link/testing/index.ts';
import { Logger } from '../src/services/logger.ts';
import type { Configuration } from '../src/config/index.ts';
import { interleaved, reportFigure } from './figure.mjs';
import { SYNTHETIC_LENGTH, syntheticDocument } from './synthetic-document.ts';

const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
const identity = {
  getPhoneInfo: async () => ({ manufacturer: 'a', model: 'b' }),
  getIdentifier: async () => '0',
};
const synthetic = syntheticDocument();
const chunks: Uint8Array[] = [];
for (let offset = 0; offset < SYNTHETIC_LENGTH; offset += 20)
  chunks.push(synthetic.bytes.slice(offset, offset + 20));
// The same chunks as the central hands them over; making these views is the platform's work, not the app's.
const notifications = chunks.map((chunk) => new DataView(chunk.buffer));
const metadata = new ConfigurationMetadata({
  dataLength: SYNTHETIC_LENGTH,
  crc32: zlibCrc32(synthetic.bytes),
});
const decoder = new TextDecoder();

let built: Configuration | undefined;

async function viaDevice(): Promise<number> {
  // The trigger is not what is measured: the chunks below are the unit's answer.
  const central = new ScriptedCentral().behave({ triggers: 'ignore' });
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const device = new RoomUnitDevice(ble, new Logger(quiet), { id: 'bench' }, { identity });
  device.metadata.next(metadata);
  const t = performance.now();
  const update = device.updateConfiguration(() => {});
  for (const notification of notifications) central.notify('configurationData', notification);
  await update;
  const ms = performance.now() - t;
  built = device.config;
  return ms;
}

let parsed: unknown;

function unavoidable(): void {
  const buffer = new Uint8Array(SYNTHETIC_LENGTH);
  let received = 0;
  for (const chunk of chunks) {
    buffer.set(chunk, received);
    received += chunk.length;
  }
  if (zlibCrc32(buffer) !== metadata.crc32) throw new Error('baseline CRC-32 differs');
  const text = decoder.decode(buffer);
  const end = text.indexOf('\0');
  parsed = JSON.parse(end < 0 ? text : text.slice(0, end));
}

function check(config: Configuration | undefined): void {
  const { counts } = synthetic;
  if (config === undefined) throw new Error('the transfer built no configuration');
  const wrong = [
    config.inputs.length !== counts.inputs && 'inputs',
    config.ruControls.length !== counts.controls && 'controls',
    config.ruViews.length !== counts.views && 'views',
    config.homeViews.length !== counts.homeViews && 'home views',
    config.ruControls.some((c) => c.inputs.length !== new Set(c.channels).size) && 'control inputs',
    config.ruControls.some((c) => (c.type === 'link') !== (c.view !== null)) && 'link views',
    config.homeViews.some((v) => v.controls.length !== v.ruControls.length) && 'view controls',
  ].filter(Boolean);
  if (wrong.length > 0) throw new Error(`the transfer bound its configuration wrongly: ${wrong.join(', ')}`);
}

const result = await interleaved(viaDevice, unavoidable, { warmup: 5, runs: 21 });
check(built);
if (parsed === undefined) throw new Error('the baseline parsed nothing');
reportFigure({
  name: 'transfer',
  value: result.figure,
  unit: 'ms',
  baseline: result.baseline,
  ratio: result.ratio,
  goal: { op: '<=', value: 3, of: 'ratio' },
});
