/*
 * Runs the room-unit device against a scripted Bluetooth central on a fake clock, from connecting
 * and login through the document transfer to point values and device information. Each test gets
 * its own central, logger, transport and device, sets how the unit behaves, moves the clock by
 * exact amounts and then checks results, writes, stopped notifications and log lines. The clock
 * has to be faked before a device connects, because signal polling, the login bound and the
 * trigger delay all run on setTimeout. Failures are mostly caught as values, so a test can check
 * the error's class, its cause or its identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedUnitPin } from '../constants.ts';
import { DeviceState, LoginStatus, TriggerKind, readConfiguration, type Input } from '../config/index.ts';
import { Logger, LogLevel } from '../services/logger.ts';
import { BleTransport } from './ble-transport.ts';
import { crc32 } from './crc32.ts';
import { BadCRCError, BadJSONError, LinkTimeoutError, MissingMetadataError, SystemError } from './errors.ts';
import { RoomUnitDevice, type PhoneIdentity } from './room-unit-device.ts';
import { fixtureBytes, fixtureDocument } from './testing/fixture-document.ts';
import { ScriptedCentral, onCall, type ScriptedUnit } from './testing/scripted-central.ts';
import { hex, toHex } from './testing/bytes.ts';
import { UiLoop } from './ui-loop.ts';

/**
 * The logger's output goes nowhere; tests read the entries it keeps in `current` instead.
 */
const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

/**
 * Builds the parts without connecting, so a test can script a failure of the connection itself.
 * `identity` replaces single methods of the phone, and a `pin` of null goes out as 0 in the login
 * request.
 */
function setup(
  unit: Partial<ScriptedUnit> = {},
  identity?: Partial<PhoneIdentity>,
  pin: number | null = simulatedUnitPin,
) {
  const central = new ScriptedCentral(unit);
  // A fixed clock gives every entry the prefix "10:0:0 - ", which `lines` strips so that
  // expectations hold only the message.
  const logger = new Logger(quiet, () => new Date(2026, 0, 1, 10, 0, 0));
  const ble = new BleTransport(central, new UiLoop(() => {}));
  const phone: PhoneIdentity = {
    getPhoneInfo: async () => ({ manufacturer: 'Acme', model: 'Nova 5' }),
    getIdentifier: async () => '00112233-4455-6677-8899-aabbccddeeff',
    ...identity,
  };
  const device = new RoomUnitDevice(ble, logger, { id: 'unit-1', name: 'Unit', pin }, { identity: phone });
  const lines = (level?: LogLevel) =>
    logger.current
      .filter((e) => level === undefined || e.level === level)
      .map((e) => e.text.replace(/^10:0:0 - /, ''));
  return { central, logger, ble, device, lines };
}

/** Lets the fake clock run, then gives the outcome: the value, or the failure as a value. */
async function outcome<T>(promise: Promise<T>, ms = 0): Promise<T | unknown> {
  // The catch is attached before the clock moves. A promise that fails while the timers run would
  // otherwise count as an unhandled rejection and fail the run.
  const settled = promise.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

/**
 * Drops the outcome of connect, so a failed connection shows only in the test's later
 * expectations. A test about connect's own result uses `setup` instead.
 */
async function connected(unit: Partial<ScriptedUnit> = {}, pin: number | null = simulatedUnitPin) {
  const s = setup(unit, undefined, pin);
  await outcome(s.device.connect(), 50);
  // The unit's own notifications (metadata) follow the connection.
  await vi.advanceTimersByTimeAsync(1);
  return s;
}

/**
 * Gives the device a configuration without a transfer. The fixture's inputs have the indexes 7, 10
 * and 5 and start with the values 21000, 0 and 0, which the value tests rely on.
 */
function withConfig(device: RoomUnitDevice, crc = 1234): void {
  device.config = readConfiguration(fixtureDocument());
  device.crc32 = crc;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RoomUnitDevice connect', () => {
  it('connects, starts the point and metadata notifications and reads the firmware', async () => {
    const { device, central, lines } = await connected({ document: fixtureBytes() });
    expect(device.deviceState).toBe(DeviceState.Connected);
    expect(device.firmwareVersion?.toString()).toBe('1.5.0');
    expect(device.isCompatible()).toBe(true);
    expect(central.isNotifying('lastPeripheralEvent')).toBe(true);
    // Read back from the scripted unit, so the expected log line follows the fixture's real length
    // and CRC-32.
    const meta = central.unit.metadata!;
    expect(lines(LogLevel.Info)).toEqual([
      'Tessra firmware Version : v1.5.0',
      `Received Metadata : { dataLength: ${meta.dataLength}, crc32: ${meta.crc32} }`,
    ]);
  });

  // connect sets the state and starts the notifications before it reads the firmware revision, so
  // a failed read rejects without undoing either. `toBe` also checks that the error arrives as it
  // is, not wrapped.
  it('fails on a failed firmware read but stays connected with its notifications', async () => {
    const s = setup();
    const failure = new Error('read failed');
    s.central.behave({ fail: { read: failure } });
    expect(await outcome(s.device.connect())).toBe(failure);
    expect(s.device.deviceState).toBe(DeviceState.Connected);
    expect(s.central.isNotifying('configurationMetadata')).toBe(true);
    expect(s.lines()).toContain('Unable to read Tessra firmware Version');
    expect(s.lines(LogLevel.Error)).toEqual(['Error: read failed']);
  });

  // The lowest accepted version is itself compatible. An empty revision is still read into a
  // version and must compare as too old rather than make the check throw.
  it.each([
    ['v1.3.0', true],
    ['v1.2.9', false],
    ['', false],
  ])('judges firmware %j compatible: %s', async (firmwareRevision, compatible) => {
    const { device } = await connected({ deviceInformation: { firmwareRevision } });
    expect(device.isCompatible()).toBe(compatible);
  });

  // A loss ends notifications and polling just as a disconnect does, but only `disconnect` sets
  // the metadata back to null.
  it('reports a loss after connect once, at Info, and keeps the metadata', async () => {
    const { device, central, lines } = await connected();
    central.loseConnection('Peripheral went away');
    expect(device.deviceState).toBe(DeviceState.Disconnected);
    expect(lines(LogLevel.Info).filter((l) => l === 'Peripheral went away')).toHaveLength(1);
    expect(device.metadata.value).not.toBeNull();
  });

  // One poll runs at connect, and each further one is scheduled only after the answer before it.
  // The roughly 4050 ms since the connection therefore hold three.
  it('polls the signal while connected and stops after disconnect', async () => {
    const { device, central } = await connected({ rssi: -71 });
    expect(device.rssi).toBe(-71);
    await vi.advanceTimersByTimeAsync(4000);
    const polls = central.calls.filter((c) => c === 'readRSSI').length;
    expect(polls).toBe(3);
    expect(device.signalHistory.samples(Date.now()).map((s) => s.rssi)).toEqual([-71, -71, -71]);
    // Disconnecting clears the pending timer and raises the connection counter, so an answer still
    // under way could not schedule another poll either.
    await outcome(device.disconnect());
    await vi.advanceTimersByTimeAsync(10000);
    expect(central.calls.filter((c) => c === 'readRSSI')).toHaveLength(polls);
  });
});

describe('RoomUnitDevice login', () => {
  // A refused PIN is a normal result: the login resolves with the status, and it rejects only when
  // no final status can be had.
  it('writes the phone name, then the request with the PIN and identifier bytes, and never logs the PIN', async () => {
    const { device, central, lines } = await connected({}, 987654);
    const statuses: number[] = [];
    expect(
      await outcome(
        device.login((s) => statuses.push(s)),
        2000,
      ),
    ).toBe(LoginStatus.PINERROR);
    expect(central.writes.map((w) => w.characteristic)).toEqual(['deviceId', 'login']);
    expect(new TextDecoder().decode(central.writes[0]!.bytes)).toBe('Acme Nova 5');
    // 987654 is 0x0F1206, sent as four bytes with the lowest first: 06 12 0F 00. The 16 identifier
    // bytes follow.
    expect(toHex(central.writes[1]!.bytes)).toBe(
      '06 12 0F 00 00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF',
    );
    expect(statuses).toEqual([LoginStatus.PENDING, LoginStatus.PINERROR]);
    expect(lines()).toContain('Device UUID: 00112233445566778899aabbccddeeff');
    // Searches the whole log for the PIN both in decimal and as hex digits.
    expect(lines().join('\n')).not.toMatch(/987654|0f1206/i);
  });

  // The final status comes at 1000 ms and the device then waits 250 ms before it stops the
  // notification and resolves. The login is thus still open at 1249 ms and done at 1250.
  it('completes about 250 ms after the final status and stops the notification', async () => {
    const { device, central } = await connected();
    central.behave({
      login: [
        { status: LoginStatus.PENDING, after: 0 },
        { status: LoginStatus.PENDING, after: 500 },
        { status: LoginStatus.SUCCESS, after: 1000 },
      ],
    });
    const statuses: number[] = [];
    let done = false;
    const login = device.login((s) => statuses.push(s)).then((s) => ((done = true), s));
    await vi.advanceTimersByTimeAsync(1249);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await login).toBe(0);
    expect(statuses).toEqual([LoginStatus.PENDING, LoginStatus.PENDING, LoginStatus.SUCCESS]);
    expect(central.stops).toEqual(['loginResponse']);
  });

  // Any status but PENDING is final, even one the enumeration lacks. The answer at 10 ms plus the
  // 250 ms settling time fits into the 300 ms.
  it('hands on an unknown status unchanged', async () => {
    const { device, central } = await connected();
    central.behave({ login: [{ status: 7, after: 10 }] });
    expect(
      await outcome(
        device.login(() => {}),
        300,
      ),
    ).toBe(7);
  });

  // Neither a unit that says nothing nor one that never gets to a final status may hold the login
  // open past its bound of 30000 ms.
  it.each(['silent', 'never-validate'] as const)(
    'fails with LinkTimeoutError after loginTimeout for a unit %s',
    async (behaviour) => {
      const { device, central } = await connected();
      central.behave({ login: behaviour });
      // Left unawaited: `outcome` moves the clock to one millisecond before the bound and then
      // waits on the login, which the checks below must still find open.
      const login = outcome(
        device.login(() => {}),
        29999,
      );
      let settled = false;
      void login.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await login).toBeInstanceOf(LinkTimeoutError);
    },
  );

  // The two cases reach the login by different ways, one through the device's own loss reports and
  // the other through the completion of the answer stream. Either must end it without waiting for
  // the 30000 ms bound.
  it.each([
    ['drops the connection', (c: ScriptedCentral) => c.loseConnection('Peripheral went away')],
    ['ends the answers', (c: ScriptedCentral) => c.endNotification('loginResponse')],
  ])('fails at once with SystemError when the unit %s while PENDING', async (_name, drop) => {
    const { device, central } = await connected();
    let result: unknown;
    device
      .login(() => {})
      .then(
        (status) => (result = status),
        (error: unknown) => (result = error),
      );
    await vi.advanceTimersByTimeAsync(500);
    drop(central);
    // Moving the clock by 0 ms lets the pending promise callbacks run, so `result` is set without
    // any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBeInstanceOf(SystemError);
  });

  // The phone name is written first and awaited, so its failure keeps the request with the PIN
  // from being sent. `calls` holds the attempt, while `writes` stays empty because nothing was
  // accepted.
  it('fails with SystemError carrying the failure when the first write fails, and never writes the request', async () => {
    const { device, central } = await connected();
    const failure = new Error('write refused');
    central.behave({ fail: { write: failure } });
    const error = await outcome(device.login(() => {}));
    expect(central.calls.filter((call) => call.startsWith('write'))).toEqual(['write deviceId']);
    expect(error).toBeInstanceOf(SystemError);
    expect((error as SystemError).cause).toBe(failure);
    expect(central.writes).toEqual([]);
  });

  // A short answer must not end the login or reach the progress callback. The login stays open and
  // takes the next answer of full length.
  it('drops a login answer shorter than 4 bytes with one Error line', async () => {
    const { device, central, lines } = await connected();
    central.behave({ login: 'silent' });
    const statuses: number[] = [];
    const login = outcome(
      device.login((s) => statuses.push(s)),
      10,
    );
    await vi.advanceTimersByTimeAsync(0);
    central.notify('loginResponse', hex('00 00 00'));
    central.notify('loginResponse', hex('02 00 00 00'));
    // `login` already gives a failure as a value; this second `outcome` only moves the clock past
    // the 250 ms settling time.
    expect(await outcome(login, 300)).toBe(LoginStatus.REFUSED);
    expect(statuses).toEqual([LoginStatus.REFUSED]);
    expect(lines(LogLevel.Error)).toEqual(['Dropped a login answer of 3 bytes']);
  });

  // The second name would be 13 + 1 + 12 = 26 characters. It keeps its last 17 behind three dots,
  // which makes exactly 20, so the model stays readable.
  it.each([
    ['Acme', 'Nova 5', 'Acme Nova 5'],
    ['Manufacture12', 'Model-Name-X', '...re12 Model-Name-X'],
  ])('names the phone %s %s as %j', async (manufacturer, model, name) => {
    const { device } = setup({}, { getPhoneInfo: async () => ({ manufacturer, model }) });
    const id = await device.getDeviceId();
    expect(id).toBe(name);
    expect(id.length).toBeLessThanOrEqual(20);
  });

  // Digits are taken in pairs and a pair counts up to its first character that is not hex: "az"
  // gives 0A, "zz" gives 00, and a lone last "3" gives 03. Zero bytes fill a short identifier up
  // to 16.
  it.each([
    ['00112233-4455-6677-8899-aabbccddeeff', '00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF'],
    ['a0b1c2d3e4f5a6b7', 'A0 B1 C2 D3 E4 F5 A6 B7 00 00 00 00 00 00 00 00'],
    ['zz12', '00 12 00 00 00 00 00 00 00 00 00 00 00 00 00 00'],
    ['az3', '0A 03 00 00 00 00 00 00 00 00 00 00 00 00 00 00'],
  ])('reads the identifier %j as bytes', async (identifier, bytes) => {
    const { device } = setup({}, { getIdentifier: async () => identifier });
    expect(toHex(await device.getDeviceUUID())).toBe(bytes);
  });
});

describe('RoomUnitDevice metadata', () => {
  // The device starts without a `crc32`, so matching is impossible until one is set, whatever the
  // unit announces.
  it('answers isUpToDate at once when the metadata is held; without crc32 never up to date', async () => {
    const { device, lines } = await connected({ metadata: { dataLength: 10, crc32: 1234 } });
    expect(await device.isUpToDate()).toBe(false);
    device.crc32 = 1234;
    expect(await device.isUpToDate()).toBe(true);
    expect(lines().filter((l) => l.startsWith('isUpToDate'))).toEqual([
      'isUpToDate => false',
      'isUpToDate => true',
    ]);
  });

  it('fails isUpToDate with LinkTimeoutError when no metadata comes within 5000 ms', async () => {
    const { device } = await connected({ metadata: null });
    // Several waits in a row run out, so that an observer left behind by any of them would show in
    // the check that follows.
    for (let i = 0; i < 3; i++)
      expect(await outcome(device.isUpToDate(), 5000)).toBeInstanceOf(LinkTimeoutError);
    expect(device.metadata.observed).toBe(false);
  });

  // The document announced before a loss still counts after reconnecting, while a disconnect by
  // the app forgets it.
  it('keeps the metadata over a loss but waits for new metadata after disconnect', async () => {
    const s = await connected({ metadata: { dataLength: 10, crc32: 1234 } });
    s.central.loseConnection();
    // From here on new metadata takes 3000 ms to arrive, so an answer given at once can only come
    // from the metadata already held. It is false because no `crc32` was set.
    s.central.unit.metadataDelay = 3000;
    await outcome(s.device.connect());
    expect(await s.device.isUpToDate()).toBe(false);
    await outcome(s.device.disconnect());
    await outcome(s.device.connect());
    let answered = false;
    const wait = s.device.isUpToDate().then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await wait;
  });

  // Length and CRC-32 take four bytes each. Seven bytes cannot hold both, so the holder keeps its
  // null rather than a half-read value.
  it('drops metadata shorter than 8 bytes with one Error line', async () => {
    const { device, central, lines } = await connected({ metadata: null });
    central.notify('configurationMetadata', hex('01 00 00 00 02 00 00'));
    expect(device.metadata.value).toBeNull();
    expect(lines(LogLevel.Error)).toEqual(['Dropped configuration metadata of 7 bytes']);
  });
});

describe('RoomUnitDevice configuration transfer', () => {
  // The content does not matter to `loadConfiguration`, which counts bytes but neither parses nor
  // checks the CRC. The bytes are spaces, not zeros, so they can be told from the zero padding.
  function document(length: number): Uint8Array {
    const bytes = new Uint8Array(length).fill(0x20);
    return bytes;
  }

  // 1005 bytes round up to 51 chunks or 1020 bytes, and the percentage is taken of that: 1005 /
  // 1020 is 98.5 %, rounded to 99. The 52 reports are the 0 at the start and one for each chunk.
  it('completes at the declared length and reports progress in chunks of 20, ending at 99 for 1005', async () => {
    const { device, central, lines } = await connected({ document: document(1005) });
    const progress: number[] = [];
    // The trigger goes out 1000 ms after the transfer subscribes, so the clock has to pass that
    // delay before the chunks can come in.
    const bytes = (await outcome(
      device.loadConfiguration((p) => progress.push(p)),
      1100,
    )) as Uint8Array;
    expect(bytes.length).toBe(1005);
    expect(progress[0]).toBe(0);
    expect(progress).toHaveLength(52);
    expect(progress.at(-1)).toBe(99);
    expect(lines()).toEqual(
      expect.arrayContaining(['dataLength : 1005', 'Triggering 2', 'receivedBytes : 1005']),
    );
    expect(central.stops).toEqual(['configurationData']);
  });

  // The first report is made before the transfer subscribes. Were the callback's error not caught,
  // `loadConfiguration` would throw there and no transfer would begin.
  it('completes even when the progress callback throws, logging the fault', async () => {
    const { device, lines } = await connected({ document: document(40) });
    const bytes = await outcome(
      device.loadConfiguration(() => {
        throw new Error('screen gone');
      }),
      1100,
    );
    expect((bytes as Uint8Array).length).toBe(40);
    expect(lines(LogLevel.Error)).toContain('Error: screen gone');
  });

  // Firmware before 1.4.0 adds 4 - (length % 4) bytes, so a multiple of 4 grows by a full 4: 400
  // becomes 404, and 401 becomes 404 as well. From 1.4.0 on the length stays as declared.
  it.each([
    ['v1.3.0', 400, 404],
    ['v1.3.0', 401, 404],
    ['v1.4.0', 400, 400],
  ])(
    'firmware %s with a declared length of %i hands on %i bytes',
    async (firmwareRevision, length, handed) => {
      const doc = document(length);
      const { device } = await connected({ document: doc, deviceInformation: { firmwareRevision } });
      const bytes = (await outcome(
        device.loadConfiguration(() => {}),
        1100,
      )) as Uint8Array;
      expect(bytes.length).toBe(handed);
      // For 1.4.0 nothing lies past the length, and `every` holds for an empty range.
      expect(bytes.subarray(length).every((b) => b === 0)).toBe(true);
    },
  );

  // Old firmware announces the plain length but a CRC-32 over the padded bytes, so a check over
  // the unpadded document would fail.
  it('verifies the padded bytes of old firmware by CRC-32 and builds the configuration', async () => {
    const doc = fixtureBytes();
    // The same rule as in the device, repeated here so the test computes its expected CRC on its
    // own.
    const padded = new Uint8Array(doc.length + 4 - (doc.length % 4));
    padded.set(doc);
    const { device } = await connected({
      document: doc,
      metadata: { dataLength: doc.length, crc32: crc32(padded) },
      deviceInformation: { firmwareRevision: '1.3.0' },
    });
    await outcome(
      device.updateConfiguration(() => {}),
      1100,
    );
    expect(device.crc32).toBe(crc32(padded));
    expect(device.config?.inputs).toHaveLength(3);
  });

  // The 256th chunk ends exactly at 256000 and still fits; the 257th is refused before anything of
  // it is copied. The declared 300000 bytes do not fail the transfer at its start.
  it('fails with SystemError at the chunk that would cross 256000 bytes, reporting each percentage once', async () => {
    const { device, central, lines } = await connected({
      document: document(300000),
      chunkSize: 1000,
    });
    const progress: number[] = [];
    const error = await outcome(
      device.loadConfiguration((p) => progress.push(p)),
      2000,
    );
    expect(error).toBeInstanceOf(SystemError);
    // 256 chunks of 1000 bytes reach 85 %; each percentage is reported once, in order.
    expect(progress).toEqual(Array.from({ length: 86 }, (_, i) => i));
    expect(lines(LogLevel.Error)).toHaveLength(1);
    expect(central.stops).toEqual(['configurationData']);
  });

  // The gap between chunks is longer than the transfer allows. The timeout comes out of the stream
  // as an error, and the device wraps it, so callers find it under `cause`.
  it('fails with SystemError carrying the LinkTimeoutError when the data stream falls silent', async () => {
    const { device, central } = await connected({ document: document(100), chunkGap: 7000 });
    const error = await outcome(
      device.loadConfiguration(() => {}),
      6000,
    );
    expect(error).toBeInstanceOf(SystemError);
    expect((error as SystemError).cause).toBeInstanceOf(LinkTimeoutError);
    expect(central.stops).toEqual(['configurationData']);
  });

  // Without metadata the length is unknown, so the transfer is refused before it subscribes. Later
  // each chunk checks the metadata again, since a disconnect may have cleared it in the meantime.
  it('fails with MissingMetadataError at once without metadata, and at the next chunk after a disconnect', async () => {
    const none = await connected({ metadata: null });
    expect(await outcome(none.device.loadConfiguration(() => {}))).toBeInstanceOf(MissingMetadataError);
    expect(none.central.calls).not.toContain('startNotification configurationData');

    const { device, central } = await connected({ document: document(100), chunkGap: 1100 });
    const transfer = outcome(
      device.loadConfiguration(() => {}),
      0,
    );
    await vi.advanceTimersByTimeAsync(1500);
    // The stream goes on after the disconnect in this mode, so it is the next chunk, not the end
    // of the stream, that finds the metadata gone.
    central.behave({ disconnect: 'keeps-notifying' });
    await device.disconnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await transfer).toBeInstanceOf(MissingMetadataError);
  });

  // The kind of error depends on whether metadata is still held when the stream completes: a loss
  // keeps it and gives SystemError, a disconnect clears it and gives MissingMetadataError.
  it.each([
    ['a loss of the connection', false, SystemError],
    ['a disconnect', true, MissingMetadataError],
  ])('fails when the data stream ends before the document is in, on %s', async (_name, gone, kind) => {
    const { device, central } = await connected({ document: document(100), chunkGap: 1100 });
    const transfer = outcome(
      device.loadConfiguration(() => {}),
      0,
    );
    await vi.advanceTimersByTimeAsync(1500);
    if (gone) {
      central.behave({ disconnect: 'keeps-notifying' });
      await device.disconnect();
    } else central.loseConnection();
    central.endNotification('configurationData');
    await vi.advanceTimersByTimeAsync(0);
    expect(await transfer).toBeInstanceOf(kind);
  });

  // With a length of 0 there is nothing to divide by, so the percentage is 0 before the first
  // chunk and 100 after it. The transfer still needs that chunk to finish, and it hands on none of
  // its bytes.
  it('treats a declared length of 0 as done at the first chunk, reported as 100', async () => {
    const { device } = await connected({ document: document(20), metadata: { dataLength: 0, crc32: 0 } });
    const progress: number[] = [];
    const bytes = (await outcome(
      device.loadConfiguration((p) => progress.push(p)),
      1100,
    )) as Uint8Array;
    expect(bytes.length).toBe(0);
    expect(progress).toEqual([0, 100]);
  });
});

describe('RoomUnitDevice configuration update', () => {
  it('builds the configuration, clears its flags and takes the announced CRC-32', async () => {
    const doc = fixtureBytes();
    const { device } = await connected({ document: doc });
    // The result lands on the device, not in the promise. Since `outcome` turns a failure into a
    // value, undefined also shows that none occurred.
    expect(
      await outcome(
        device.updateConfiguration(() => {}),
        1100,
      ),
    ).toBeUndefined();
    expect(device.crc32).toBe(crc32(doc));
    expect(device.config?.inputs.map((i) => i.SLCindex)).toEqual([7, 10, 5]);
    expect(device.config?.states.Heat).toBe(false);
  });

  // The NUL bytes count towards the length and the CRC-32 and are taken out only before parsing,
  // because JSON.parse would reject them.
  it('parses a document followed by NUL bytes within the declared length', async () => {
    const doc = fixtureBytes();
    const withNul = new Uint8Array(doc.length + 7);
    withNul.set(doc);
    const { device } = await connected({ document: withNul });
    await outcome(
      device.updateConfiguration(() => {}),
      1100,
    );
    expect(device.crc32).toBe(crc32(withNul));
  });

  // Each row gives the unit's script and the error expected. The constructor type takes `never[]`
  // so that error classes with different parameters fit into one table. A refused version and
  // broken JSON share BadJSONError because parsing and reading are caught together.
  const failures: [string, Partial<ScriptedUnit>, new (...args: never[]) => Error][] = [
    [
      'a CRC mismatch',
      { document: fixtureBytes(), metadata: { dataLength: fixtureBytes().length, crc32: 1 } },
      BadCRCError,
    ],
    ['a refused ConfigVersion', { document: fixtureBytes('9.9.9') }, BadJSONError],
    ['text that is not JSON', { document: new TextEncoder().encode('{"Tessra":') }, BadJSONError],
    ['a silent unit', { document: fixtureBytes(), chunkGap: 9000 }, SystemError],
  ];

  // `config` and `crc32` are assigned only after every check has passed. An earlier assignment
  // would leave a device that claims to be up to date with a document it never took in.
  it.each(failures)('keeps config and crc32 on %s', async (_name, unit, kind) => {
    const { device, central, lines } = await connected(unit);
    withConfig(device, 1234);
    const before = device.config;
    const error = await outcome(
      device.updateConfiguration(() => {}),
      7000,
    );
    expect(error).toBeInstanceOf(kind);
    expect(device.config).toBe(before);
    expect(device.crc32).toBe(1234);
    expect(central.stops).toContain('configurationData');
    // A CRC mismatch is logged as a warning and a document that cannot be read as a single error.
    if (kind === BadCRCError)
      expect(lines(LogLevel.Warn)).toEqual(['Bad configuration CRC, continuing anyway']);
    if (kind === BadJSONError) expect(lines(LogLevel.Error)).toHaveLength(1);
  });
});

describe('RoomUnitDevice values', () => {
  // Needs a configuration on the device, so `withConfig` has to run first.
  function inputs(device: RoomUnitDevice): Input[] {
    return device.config!.inputs;
  }

  // 21500 is 0x53FC, sent lowest byte first behind the index 7. The same point fills both places
  // of the 12-byte datagram, which is why each is logged twice, and the last two bytes stay 0.
  it('writes one datagram per input and logs each point after its write', async () => {
    const { device, central, lines } = await connected();
    withConfig(device);
    const [setpoint, light] = inputs(device);
    setpoint!.value = 21500;
    light!.value = 50000;
    await outcome(device.pushValues([setpoint!, light!]));
    expect(central.datagramsWritten().map(toHex)).toEqual([
      '07 FC 53 00 00 07 FC 53 00 00 00 00',
      '0A 50 C3 00 00 0A 50 C3 00 00 00 00',
    ]);
    expect(lines().filter((l) => l.startsWith('Sending'))).toEqual([
      'Sending point {7; 21500}',
      'Sending point {7; 21500}',
      'Sending point {10; 50000}',
      'Sending point {10; 50000}',
    ]);
  });

  // The first write logs its two lines before the second fails. After a failure further successes
  // log nothing, and the promise resolves instead of rejecting, so callers learn of it only from
  // the log.
  it('logs one error when the second write fails, and completes', async () => {
    const { device, central, lines } = await connected({ answerDelay: 10 });
    withConfig(device);
    central.behave({ fail: { write: onCall(2, new Error('busy')) } });
    expect(await outcome(device.pushValues(inputs(device).slice(0, 2)), 20)).toBeUndefined();
    expect(lines().filter((l) => l.startsWith('Sending'))).toEqual([
      'Sending point {7; 21000}',
      'Sending point {7; 21000}',
    ]);
    expect(lines(LogLevel.Error)).toEqual(['sendLastCentralEvent error']);
  });

  // The state is checked before any datagram is built, and the log shows the same error line as
  // for a failed write.
  it('writes nothing on a unit that is not connected, and logs no point as sent', async () => {
    const { device, central, lines } = await connected();
    withConfig(device);
    await outcome(device.disconnect());
    expect(await outcome(device.pushValues(inputs(device).slice(0, 1)))).toBeUndefined();
    expect(central.datagramsWritten()).toEqual([]);
    expect(lines().filter((l) => l.startsWith('Sending'))).toEqual([]);
    expect(lines(LogLevel.Error)).toEqual(['sendLastCentralEvent error']);
  });

  it('starts every write without waiting for the one before', async () => {
    const { device, central } = await connected({ answerDelay: 40 });
    withConfig(device);
    // Not awaited: all three datagrams must be out before the call returns, long before the first
    // answer 40 ms later.
    void device.pushValues(inputs(device));
    expect(central.datagramsWritten()).toHaveLength(3);
    await outcome(device.pushValues([]));
    expect(central.datagramsWritten()).toHaveLength(3);
  });

  // Both points name input 7, with 0x5208 = 21000 and 0x55F0 = 22000. They are applied in order,
  // so the second value stays. The last two bytes carry the state flags.
  it('applies a received datagram: point B wins on the same input, flags set, DsblMode kept', async () => {
    const { device, central, lines } = await connected();
    withConfig(device);
    // The datagram has no say over `DsblMode`; the device leaves it alone when it sets the other
    // states.
    device.config!.states.DsblMode = true;
    central.notify('lastPeripheralEvent', hex('07 08 52 00 00 07 F0 55 00 00 3F 27'));
    expect(inputs(device)[0]!.value).toBe(22000);
    expect(device.config!.states).toMatchObject({
      Alarm: true,
      Windstage: true,
      Mode: 3,
      Heat: true,
      Cool: true,
      Window: true,
      Dew: true,
      Hint: true,
      LeafColor: 4,
      DsblMode: true,
    });
    expect(lines().filter((l) => l.startsWith('Receiving'))).toEqual([
      'Receiving point {7; 21000}',
      'Receiving point {7; 22000}',
    ]);
  });

  // The points 99 and 98 match no input and are skipped, yet the flags of the same datagram still
  // apply.
  it('sets the flags for points no input has, and drops a short datagram with one Error line', async () => {
    const { device, central, lines } = await connected();
    withConfig(device);
    central.notify('lastPeripheralEvent', hex('63 01 00 00 00 62 01 00 00 00 01 00'));
    expect(device.config!.states.Alarm).toBe(true);
    expect(inputs(device).map((i) => i.value)).toEqual([21000, 0, 0]);
    // One byte short, so neither its values 100 and 200 nor its flags may be taken over.
    central.notify('lastPeripheralEvent', hex('07 64 00 00 00 07 C8 00 00 00 3F'));
    expect(inputs(device)[0]!.value).toBe(21000);
    expect(lines(LogLevel.Error)).toEqual(['Dropped a point datagram of 11 bytes']);
  });

  it('triggers after 1000 ms with a 4-byte code', async () => {
    const { device, central } = await connected();
    // Two watchers bracket the delay: this one must run out at 999 ms, the next must see the
    // write. Its failure is turned into a message at once, before the clock moves.
    const early = central.expectWrite('triggerNotification', 999).catch((error: Error) => error.message);
    const written = central.expectWrite('triggerNotification', 1100);
    const trigger = device.triggerData(TriggerKind.LastPeripheralEvent);
    expect(await outcome(early, 999)).toBe(
      'expected a write to triggerNotification within 999 ms; writes seen: none',
    );
    // The one millisecond that completes the 1000 ms delay.
    await outcome(trigger, 1);
    expect(toHex(await written)).toBe('04 00 00 00');
    expect(central.writes.map((w) => w.characteristic)).toEqual(['triggerNotification']);
  });
});

describe('RoomUnitDevice device information', () => {
  // The seven reads run side by side, so a failure rejects the whole call and no partly filled
  // result comes back.
  it('reads all seven texts, or fails with the first failure', async () => {
    const { device, central } = await connected();
    expect(await outcome(device.readDeviceInformation())).toEqual({
      systemID: 'X',
      modelNumber: 'M',
      serialNumber: 'S',
      firmwareRevision: 'v1.5.0',
      hardwareRevision: 'h1',
      softwareRevision: 'w1',
      manufacturerName: 'Maker',
    });
    const failure = new Error('gone');
    central.behave({ fail: { read: failure } });
    expect(await outcome(device.readDeviceInformation())).toBe(failure);
  });

  // An error ends an RxJS subscription, and the handler logs it once. Without a handler RxJS would
  // throw it as an uncaught error.
  it('passes a failing notification stream to the log and ends it', async () => {
    const { central, lines } = await connected();
    central.failNotification('lastPeripheralEvent', new Error('stream broke'));
    expect(lines(LogLevel.Error)).toEqual(['Error: stream broke']);
  });
});
