/*
 * Drives the scanner through scans, taps and reconnections against a scripted or simulated central
 * and checks what the user would see. Timers are faked throughout, so a test either hands a whole
 * operation to `settle`, or starts it, advances the clock by a chosen number of milliseconds,
 * acts, and settles the rest. The collaborators from `buildScanner` record their use, and the
 * assertions read those records: alerts, PIN prompts, indicator texts, log lines and calls to the
 * central. The `after` delays of the scan results and the clock steps in a test belong together;
 * changing one alone can move the tested moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceState, LoginStatus, readConfiguration } from '../config/index.ts';
import { simulatedUnitPin } from '../constants.ts';
import {
  SimulatedBle,
  crc32,
  type BleCentral,
  type DiscoveredPeripheral,
  type OperableDevice,
  type PinPromptResult,
} from '../link/index.ts';
import { ScriptedCentral } from '../link/testing/scripted-central.ts';
import { DeviceNotFoundError, ReconnectionCanceledError } from './errors.ts';
import {
  buildScanner,
  demonstrationDocument,
  errorLines,
  settle,
  storedValue,
  type ScannerGraphOptions,
} from './testing/graph.ts';

/**
 * The same bytes are what the scripted unit serves and what the tests compute CRC-32 values from.
 * A stored entry carrying `crc32(documentBytes)` therefore counts as current, and any other value
 * leads to a download.
 */
const documentBytes = new TextEncoder().encode(JSON.stringify(demonstrationDocument));
/**
 * At -60 the unit lies above the scanner's threshold, so its report passes the filter in
 * `discover`.
 */
const office: DiscoveredPeripheral = { id: 'U1', name: 'Office', rssi: -60, advertising: {} };

/** A unit that plays the protocol with the given changes, heard by every scan. */
function scripted(changes: ConstructorParameters<typeof ScriptedCentral>[0] = {}): ScriptedCentral {
  // `changes` is spread last, so a test that gives `scanResults` replaces the Office report
  // instead of adding to it.
  return new ScriptedCentral({
    document: documentBytes,
    scanResults: [{ after: 10, peripheral: office }],
    ...changes,
  });
}

function simulated(): SimulatedBle {
  // A constant random source makes each run of the simulated unit repeat the same course.
  return new SimulatedBle({ document: demonstrationDocument, random: () => 0.1 });
}

/**
 * The login loop goes on only for `buttonIndex` 1; the 2 in `cancel` makes it throw
 * `LoginCanceledError`, which ends the workflow without an alert.
 */
const ok = (input1: string): PinPromptResult => ({ buttonIndex: 1, input1 });
const cancel: PinPromptResult = { buttonIndex: 2, input1: '' };

/** PINs of the login requests the scripted unit received, in order. */
function pinsSent(central: ScriptedCentral): number[] {
  // The PIN is read as an unsigned 32-bit little-endian number, so PIN 12 arrives as the bytes 12,
  // 0, 0, 0. Reading starts at the beginning of the underlying buffer, which requires that the
  // written view starts there too.
  return central.writes
    .filter((write) => write.characteristic === 'login')
    .map((write) => new DataView(write.bytes.buffer).getUint32(0, true));
}

// Scan reports and other delays run on timers; with a faked clock a test can act at an exact
// moment, such as 10 ms into a scan that reports after 3000 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restored after each test so that the faked clock does not outlive it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs a scan to its end, then taps the unit, so the tap never takes the path that waits for a
 * running scan. A PIN given here is set before the tap and acts as one already kept for the unit;
 * without it the unit's own value stays.
 */
async function scanAndTap(options: ScannerGraphOptions, id: string, pin?: number) {
  const graph = buildScanner(options);
  await settle(graph.scanner.startScan());
  const device = graph.scanner.visibleDevices.find((listed) => listed.id === id)!;
  // The `!` above checks nothing at run time; this is the line that stops the test, naming the id,
  // when the unit is not in the list.
  expect(device, `unit ${id} listed`).toBeDefined();
  if (pin !== undefined) device.pin = pin;
  const selected: OperableDevice[] = [];
  // `deviceSelected` comes from a plain `Subject`, which replays nothing, so the subscription has
  // to exist before the tap.
  graph.scanner.deviceSelected.subscribe((d) => selected.push(d));
  await settle(graph.scanner.onDeviceSelected(device));
  // Compared by identity: the registry must hold the very object that was tapped, not another one
  // with the same id.
  const paired = (await graph.deviceService.getPairedDevices()).some((listed) => listed === device);
  return { ...graph, device, selected, paired };
}

describe('BleScanner connection workflow', () => {
  const simulatedUnit = '00:00:00:00:00:00';

  // `connected`, `paired` and `opened` are separate columns because a workflow can fail at
  // different depths. A failure up to the login disconnects the unit before it is paired, while a
  // later one leaves it connected and paired but not opened. A row without `id` uses the Office
  // unit, and `alert: null` means that no alert at all may appear.
  it.each<{
    name: string;
    central: () => BleCentral;
    id?: string;
    pin?: number;
    answers?: PinPromptResult[];
    alert: string | null;
    connected: boolean;
    paired: boolean;
    opened: boolean;
  }>([
    {
      name: 'the right PIN at once',
      central: simulated,
      id: simulatedUnit,
      pin: simulatedUnitPin,
      alert: null,
      connected: true,
      paired: true,
      opened: true,
    },
    {
      name: 'a wrong PIN, then the right one',
      central: simulated,
      id: simulatedUnit,
      pin: 1111,
      answers: [ok(String(simulatedUnitPin))],
      alert: null,
      connected: true,
      paired: true,
      opened: true,
    },
    {
      name: 'a cancelled PIN prompt',
      central: simulated,
      id: simulatedUnit,
      answers: [cancel],
      alert: null,
      connected: false,
      paired: false,
      opened: false,
    },
    {
      name: 'a refused login',
      // A refusal is final: `login` throws `LoginRejectedError` without asking for another PIN, so
      // this row needs no answers.
      central: () => scripted().behave({ login: [{ status: LoginStatus.REFUSED, after: 0 }] }),
      alert: 'Connection was refused.',
      connected: false,
      paired: false,
      opened: false,
    },
    {
      name: 'an unknown login status',
      // 7 is none of the statuses that `login` handles, so it ends as a `SystemError`, which has
      // an alert text of its own.
      central: () => scripted().behave({ login: [{ status: 7, after: 0 }] }),
      alert: 'Connection to the device impossible',
      connected: false,
      paired: false,
      opened: false,
    },
    {
      name: 'firmware below the minimum',
      // The firmware check comes after connecting but before the login, so the correct PIN does
      // not help and the unit is disconnected again.
      central: () => scripted({ deviceInformation: { firmwareRevision: 'v1.2.9' } }),
      pin: simulatedUnitPin,
      alert: 'Please update Tessra firmware on device',
      connected: false,
      paired: false,
      opened: false,
    },
    {
      name: 'a CRC-32 mismatch',
      // One more than the real checksum is sure to differ, and `>>> 0` keeps it in the unsigned
      // 32-bit range: 4294967295 + 1 becomes 0. The mismatch shows only in the download, after the
      // login and the pairing, hence connected and paired but not opened.
      central: () =>
        scripted({ metadata: { dataLength: documentBytes.length, crc32: (crc32(documentBytes) + 1) >>> 0 } }),
      pin: simulatedUnitPin,
      alert: 'An unknown error occured',
      connected: true,
      paired: true,
      opened: false,
    },
  ])('ends $name with the right message', async (scenario) => {
    const { alerts, device, selected, paired, menu, pinPrompt, logger } = await scanAndTap(
      { central: scenario.central(), answers: scenario.answers },
      scenario.id ?? office.id,
      scenario.pin,
    );
    // Comparing the whole list also catches a second alert for the same failure.
    expect(alerts.messages).toEqual(scenario.alert === null ? [] : [scenario.alert]);
    if (scenario.alert !== null) expect(alerts.shown[0]?.header).toBe(device.prettyName);
    expect(device.deviceState === DeviceState.Connected).toBe(scenario.connected);
    expect(paired).toBe(scenario.paired);
    // The workflow closes the menu and pairs the unit at the same point, right after a successful
    // login, so one column covers both.
    expect(menu.closed > 0).toBe(scenario.paired);
    expect(selected).toEqual(scenario.opened ? [device] : []);
    expect(pinPrompt.asked).toHaveLength(scenario.answers?.length ?? 0);
    // Only failures of no named kind are logged by the scanner.
    expect(errorLines(logger).some((line) => line.includes('BadCRCError'))).toBe(
      scenario.alert === 'An unknown error occured',
    );
  });

  it('asks again for every wrong PIN and sends what the leading digits form', async () => {
    const central = scripted();
    const { pinPrompt, selected, device } = await scanAndTap(
      { central, answers: [ok('12ab'), ok('x'), ok(` ${simulatedUnitPin}`)] },
      office.id,
    );
    // The first 0 goes out because the unit has no PIN yet. Then `readPin` turns "12ab" into 12,
    // "x" into 0, and the last answer, with its leading blank, into the right PIN.
    expect(pinsSent(central)).toEqual([0, 12, 0, simulatedUnitPin]);
    // The first prompt does not speak of a wrong PIN, because `device.pin` was not a number when
    // the login was sent. The 0 read from "x" is a number, so the prompt after it does, although
    // both logins sent the same value.
    expect(pinPrompt.asked[0]).toEqual({
      message: 'Enter Bluetooth PIN',
      title: 'Office',
      buttons: ['OK', 'Cancel'],
    });
    // Every PIN the user typed and the unit refused is told as wrong, under the unit's name.
    expect(pinPrompt.asked.slice(1)).toEqual(
      Array(2).fill({
        message: 'The PIN was wrong. Enter Bluetooth PIN',
        title: 'Office',
        buttons: ['OK', 'Cancel'],
      }),
    );
    expect(selected).toEqual([device]);
    expect(device.pin).toBe(simulatedUnitPin);
  });

  // Since 1234 is set before the first login, the loop treats it as a tried PIN and words even the
  // first prompt that way. Cancelling then ends the loop after one question.
  it('says the PIN was wrong at once when the unit refuses the one kept for it', async () => {
    const { pinPrompt } = await scanAndTap({ central: scripted(), answers: [cancel] }, office.id, 1234);
    expect(pinPrompt.asked.map((asked) => asked.message)).toEqual(['The PIN was wrong. Enter Bluetooth PIN']);
  });

  it('keeps one indicator from "Connecting..." through the download until the pages have opened', async () => {
    const graph = buildScanner({ central: simulated() });
    await settle(graph.scanner.startScan());
    const device = graph.scanner.visibleDevices.find((listed) => listed.id === simulatedUnit)!;
    device.pin = simulatedUnitPin;
    let openedWhileShown: boolean | undefined;
    // `keepIndicatorUntil` accepts a promise only while `deviceSelected` is being emitted, so the
    // listener must call it synchronously. The promise itself may settle later, here after 300 ms,
    // and the workflow waits for it before it dismisses the indicator.
    graph.scanner.deviceSelected.subscribe(() =>
      graph.scanner.keepIndicatorUntil(
        new Promise((resolve) => setTimeout(resolve, 300)).then(() => {
          // Noted at the moment the simulated opening ends; checking after the workflow would find
          // the indicator dismissed in either case.
          openedWhileShown = !graph.loading.created[0]!.dismissed;
        }),
      ),
    );
    await settle(graph.scanner.onDeviceSelected(device));
    const [texts] = graph.loading.shownTexts;
    // One entry means that the download was shown on the workflow's own indicator instead of a
    // second one.
    expect(graph.loading.shownTexts).toHaveLength(1);
    expect(texts!.slice(0, 3)).toEqual(['Connecting...', 'Waiting for validation', '0%']);
    // Only the form is checked, because which percentage comes last depends on the download's
    // steps. The opening text must follow it directly.
    expect(texts!.at(-2)).toMatch(/^\d+%$/);
    expect(texts!.at(-1)).toBe('Opening Conference hall...');
    expect(openedWhileShown).toBe(true);
    expect(graph.loading.created.every((indicator) => indicator.dismissed)).toBe(true);
    expect(device.config?.homeViews).toHaveLength(1);
  });

  it('shows no percentage for a current configuration and opens after the state trigger', async () => {
    const config = readConfiguration(demonstrationDocument).toJSON();
    const stored = {
      storedDevices: [{ name: 'Office', id: office.id, config, crc32: crc32(documentBytes) }],
    };
    const central = scripted();
    const { loading, selected, device } = await scanAndTap({ central, stored }, office.id, simulatedUnitPin);
    // No "0%" appears, because the stored checksum matches and the download is skipped.
    // `checkConfiguration` asks for the opening text both before and after the trigger, but sets
    // it only when it differs, so it is recorded once.
    expect(loading.shownTexts).toEqual([['Connecting...', 'Waiting for validation', 'Opening Office...']]);
    // The unit is asked for its state exactly once, even when nothing had to be downloaded.
    expect(
      central.writes.filter((w) => w.characteristic === 'triggerNotification').map((w) => w.bytes[0]),
    ).toEqual([4]);
    expect(selected).toEqual([device]);
  });

  it('waits for the running scan to hear a paired unit tapped before it, then connects', async () => {
    // The report comes at 3000 ms and the tap at about 10 ms, so the unit is listed as paired but
    // has no signal yet when it is tapped.
    const central = scripted({ scanResults: [{ after: 3000, peripheral: office }] });
    const graph = buildScanner({ central, stored: { storedDevices: [{ name: 'Office', id: office.id }] } });
    const scan = graph.scanner.startScan();
    await vi.advanceTimersByTimeAsync(10);
    const [device] = await graph.deviceService.getPairedDevices();
    device!.pin = simulatedUnitPin;
    const selected: OperableDevice[] = [];
    graph.scanner.deviceSelected.subscribe((d) => selected.push(d));
    // The tap waits on the scanner's state. The report sets the unit's RSSI before the next state
    // is published, so that state finds the unit reachable and the workflow starts while the scan
    // may still run.
    await settle(graph.scanner.onDeviceSelected(device!));
    await settle(scan);
    expect(graph.alerts.shown).toEqual([]);
    // The search has an indicator of its own, gone before the workflow creates the one for
    // connecting; hence it is the first in the list and holds a single text.
    expect(graph.loading.shownTexts[0]).toEqual(['Searching for Office...']);
    expect(selected).toEqual([device]);
  });

  it('says "Device unreachable" once the running scan ends without hearing the tapped unit', async () => {
    // A report from another unit publishes a new state too, but must not end the wait; only the
    // end of the scan at `scanning: false` does.
    const central = scripted({ scanResults: [{ after: 2000, peripheral: { ...office, id: 'OTHER' } }] });
    const graph = buildScanner({ central, stored: { storedDevices: [{ name: 'Office', id: office.id }] } });
    const scan = graph.scanner.startScan();
    await vi.advanceTimersByTimeAsync(10);
    const [device] = await graph.deviceService.getPairedDevices();
    await settle(graph.scanner.onDeviceSelected(device!));
    await settle(scan);
    expect(graph.alerts.messages).toEqual(['Device unreachable']);
    expect(central.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
  });

  it('answers a tap on a unit no scan has heard with "Device unreachable" and starts nothing', async () => {
    const central = scripted({ scanResults: [] });
    const graph = buildScanner({ central, stored: { storedDevices: [{ name: 'Office', id: office.id }] } });
    const [device] = await graph.deviceService.getPairedDevices();
    // Awaited without `settle`: with no scan running there is nothing to wait for, and the alert
    // comes without a timer.
    await graph.scanner.onDeviceSelected(device!);
    expect(graph.alerts.shown).toEqual([
      { header: 'Office', message: 'Device unreachable', buttons: ['OK'] },
    ]);
    expect(central.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
  });
});

describe('BleScanner list', () => {
  const heard = (after: number, id: string, rssi: number | undefined, name = id) => ({
    after,
    peripheral: { id, name, rssi, advertising: {} } as DiscoveredPeripheral,
  });

  // The comparison with the threshold is strict, so -87 is dropped and -86 stays. PAIRED at -90 is
  // dropped as well, yet remains listed because paired units are put in before the scan starts.
  // The second report of MID updates the existing row's name and strength instead of adding a row.
  it('lists paired units first, drops signals at or below -87 dBm and sorts strongest first', async () => {
    const central = scripted({
      scanResults: [
        heard(10, 'WEAK', -87),
        heard(20, 'EDGE', -86),
        heard(30, 'MID', -75),
        heard(40, 'NEAR', -60),
        heard(50, 'PAIRED', -90),
        heard(60, 'MID', -70, 'Mid again'),
      ],
    });
    const stored = {
      storedDevices: [
        { name: 'Paired', id: 'PAIRED' },
        { name: 'Quiet', id: 'QUIET' },
      ],
    };
    const { scanner, deviceService } = buildScanner({ central, stored });
    const snapshots: string[][] = [];
    scanner.state.subscribe((state) => snapshots.push(state.visibleDevices.map((d) => d.id)));
    const scan = scanner.startScan();
    await vi.advanceTimersByTimeAsync(5);
    // At 5 ms nothing has been heard, so the list holds just the paired units, in the registry's
    // order.
    expect(scanner.visibleDevices.map((d) => d.id)).toEqual(['PAIRED', 'QUIET']);
    await settle(scan);
    expect(scanner.visibleDevices.map((d) => `${d.name} ${d.rssi ?? '-'}`)).toEqual([
      'NEAR -60',
      'Mid again -70',
      'EDGE -86',
      'PAIRED -90',
      'Quiet -',
    ]);
    // The weak report still reached the paired unit's object, though it was not passed on.
    const [paired] = await deviceService.getPairedDevices();
    expect(paired?.rssi).toBe(-90);
    expect(scanner.scanning).toBe(false);
    expect(snapshots.at(-1)).toEqual(['NEAR', 'MID', 'EDGE', 'PAIRED', 'QUIET']);
  });

  // The reports arrive in the reverse of the expected order, so arrival order alone cannot satisfy
  // the test. C's report is filtered out for lack of an RSSI; C is listed because it is paired,
  // and sorts last.
  it('orders -60, -75 and then an entry without RSSI', async () => {
    const central = scripted({
      scanResults: [heard(10, 'C', undefined), heard(20, 'B', -75), heard(30, 'A', -60)],
    });
    const { scanner } = buildScanner({ central, stored: { storedDevices: [{ name: 'C', id: 'C' }] } });
    await settle(scanner.startScan());
    expect(scanner.visibleDevices.map((d) => d.id)).toEqual(['A', 'B', 'C']);
  });

  it('ignores a second startScan while one runs', async () => {
    const central = scripted();
    const { scanner } = buildScanner({ central });
    const first = scanner.startScan();
    await vi.advanceTimersByTimeAsync(20);
    await scanner.startScan();
    // A second run would have emptied the list at its start; U1, heard at 10 ms, is still there at
    // 20 ms.
    expect(scanner.visibleDevices.map((d) => d.id)).toEqual(['U1']);
    await settle(first);
    expect(central.calls.filter((call) => call === 'scan')).toHaveLength(1);
  });

  it.each([
    {
      name: 'Bluetooth off on Android, enabling refused',
      isAndroid: true,
      permission: true,
      alerts: ['Turn on Bluetooth to allow Orvanta to connect to accessories'],
    },
    {
      name: 'Bluetooth off elsewhere, permission missing',
      isAndroid: false,
      permission: false,
      alerts: [
        'Turn on Bluetooth to allow Orvanta to connect to accessories',
        'Turn on Location permission to allow Orvanta to connect to accessories',
      ],
    },
  ])(
    'with $name: alerts, still checks the permission, lists only paired units',
    async ({ isAndroid, permission, alerts: expected }) => {
      const central = scripted();
      central.enabled = false;
      // The refusal has to reach `discover` as "not enabled". If it came through as a rejection,
      // the permission check would be skipped and the scan would be logged as failed.
      central.behave({ fail: { enable: new Error('the user said no') } });
      const { scanner, alerts, locationPermission } = buildScanner({
        central,
        isAndroid,
        permission,
        stored: { storedDevices: [{ name: 'Paired', id: 'PAIRED' }] },
      });
      await settle(scanner.startScan());
      expect(alerts.messages).toEqual(expected);
      expect(central.calls.filter((call) => call === 'enable')).toHaveLength(isAndroid ? 1 : 0);
      expect(locationPermission.checks).toBe(1);
      expect(central.calls).not.toContain('scan');
      expect(scanner.visibleDevices.map((d) => d.id)).toEqual(['PAIRED']);
    },
  );

  it('logs a failed scan as one sentence with the failure after a colon', async () => {
    const central = scripted().behave({ fail: { scan: new TypeError('radio off') } });
    const { scanner, logger } = buildScanner({ central });
    await settle(scanner.startScan());
    // The clock time at the start of the line is cut off so that the rest can be compared word for
    // word.
    expect(errorLines(logger).map((line) => line.replace(/^\d+:\d+:\d+ - /, ''))).toEqual([
      'Scan failed: TypeError: radio off',
    ]);
  });

  it('scans after the missing-permission alert, and logs a failed permission check', async () => {
    const central = scripted();
    const missing = buildScanner({ central, permission: false });
    await settle(missing.scanner.startScan());
    expect(missing.alerts.shown[0]?.header).toBe('Missing permissions');
    // A missing permission only warns in a scan the user asked for; whether to scan depends on
    // Bluetooth alone.
    expect(missing.scanner.visibleDevices.map((d) => d.id)).toEqual(['U1']);

    // Here the check itself fails, which rejects the discovery. The same alert text now comes from
    // the error path of `startScan`, which shows it only on Android, hence `isAndroid`.
    const failing = buildScanner({
      central: scripted(),
      permission: new Error('no permission service'),
      isAndroid: true,
    });
    await settle(failing.scanner.startScan());
    expect(errorLines(failing.logger).some((line) => line.includes('no permission service'))).toBe(true);
    expect(failing.alerts.messages).toEqual([
      'Turn on Location permission to allow Orvanta to connect to accessories',
    ]);
    expect(failing.scanner.scanning).toBe(false);
  });
});

describe('BleScanner.reconnect', () => {
  it('connects the given device once its own discovery hears it, leaving the list alone', async () => {
    const central = scripted();
    const { scanner, deviceService, storage, alerts } = buildScanner({
      central,
      stored: { storedDevices: [{ name: 'Office', id: office.id }] },
    });
    const [device] = await deviceService.getPairedDevices();
    device!.pin = simulatedUnitPin;
    await settle(scanner.reconnect(device!));
    expect(device!.deviceState).toBe(DeviceState.Connected);
    // The reconnection listens to its own discovery and never merges the result, so the list stays
    // as empty as before any scan.
    expect(scanner.visibleDevices).toEqual([]);
    expect(alerts.shown).toEqual([]);
    // The stored entry began without a checksum, so finding one shows that the configuration was
    // downloaded and then persisted.
    expect((storedValue(storage, 'storedDevices') as { crc32?: number }[])[0]?.crc32).toBe(
      crc32(documentBytes),
    );
  });

  it('reconnects the demonstration device without scanning for it', async () => {
    const central = scripted({ scanResults: [] });
    central.enabled = false;
    const { scanner, deviceService, alerts } = buildScanner({ central });
    const demo = deviceService.startDemo();
    // Disconnected first, so that the connected state at the end can only come from the
    // reconnection. Bluetooth is off as well, so a scan could not have helped.
    await demo.disconnect();
    await settle(scanner.reconnect(demo));
    expect(demo.deviceState).toBe(DeviceState.Connected);
    expect(central.calls).not.toContain('scan');
    expect(alerts.shown).toEqual([]);
  });

  it('called off during its discovery, it connects nothing and opens nothing', async () => {
    const central = scripted({ scanResults: [{ after: 3000, peripheral: office }] });
    const { scanner, deviceService } = buildScanner({
      central,
      stored: { storedDevices: [{ name: 'Office', id: office.id }] },
    });
    const [device] = await deviceService.getPairedDevices();
    const abort = new AbortController();
    const open = vi.fn(async () => undefined);
    const reconnection = scanner.reconnect(device!, { signal: abort.signal, open });
    // The reconnection is registered before `reconnect` first yields, so it counts as under way at
    // once.
    expect(scanner.isReconnecting(device!)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    abort.abort();
    // The abort ends the discovery with no unit found, just as an unsuccessful one would. The
    // signal is checked first, which is why the error is the cancellation and not
    // `DeviceNotFoundError`.
    await expect(settle(reconnection)).rejects.toBeInstanceOf(ReconnectionCanceledError);
    expect(central.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(scanner.isReconnecting(device!)).toBe(false);
  });

  it('called off while connecting, it lets the unit go instead of opening it', async () => {
    const central = scripted();
    const { scanner, deviceService, loading } = buildScanner({
      central,
      stored: { storedDevices: [{ name: 'Office', id: office.id }] },
    });
    const [device] = await deviceService.getPairedDevices();
    device!.pin = simulatedUnitPin;
    const abort = new AbortController();
    const open = vi.fn(async () => undefined);
    const reconnection = scanner.reconnect(device!, { signal: abort.signal, open });
    // Heard after 10 ms; the login is still under way at 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(device!.deviceState).toBe(DeviceState.Connected);
    const [indicator] = loading.created;
    expect(indicator!.presented).toBe(true);
    // Aborting does not interrupt the login already sent. The indicator goes through the abort
    // listener, while the workflow notices the signal only at its next step and then disconnects
    // the unit.
    abort.abort();
    // The user who moved on sees the indicator go at once, not when the unit answers.
    await Promise.resolve();
    expect(indicator!.dismissed).toBe(true);
    await expect(settle(reconnection)).rejects.toBeInstanceOf(ReconnectionCanceledError);
    expect(open).not.toHaveBeenCalled();
    expect(device!.deviceState).toBe(DeviceState.Disconnected);
  });

  it('called off before a refused PIN is asked again, it asks nothing and lets the unit go', async () => {
    const central = scripted().behave({ login: 'refuse-pin' });
    const { scanner, deviceService, pinPrompt } = buildScanner({
      central,
      stored: { storedDevices: [{ name: 'Office', id: office.id }] },
    });
    const [device] = await deviceService.getPairedDevices();
    device!.pin = simulatedUnitPin;
    const abort = new AbortController();
    const reconnection = scanner.reconnect(device!, { signal: abort.signal, open: async () => undefined });
    await vi.advanceTimersByTimeAsync(500);
    abort.abort();
    await expect(settle(reconnection)).rejects.toBeInstanceOf(ReconnectionCanceledError);
    // The loop checks the signal after the refusal arrives and before it asks, so no prompt opens
    // for a user who has moved on.
    expect(pinPrompt.asked).toEqual([]);
    expect(device!.deviceState).toBe(DeviceState.Disconnected);
  });

  it('fails without an alert when the discovery ends before the unit is heard', async () => {
    const central = scripted({ scanResults: [] });
    const { scanner, factory, alerts } = buildScanner({ central });
    const device = factory.getInstance({ name: 'Office', id: office.id });
    await expect(settle(scanner.reconnect(device))).rejects.toBeInstanceOf(DeviceNotFoundError);
    expect(alerts.shown).toEqual([]);
    expect(central.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
  });
});

describe('BleScanner with a browser central that gives no signal strength', () => {
  const unsignalled: DiscoveredPeripheral = { id: office.id, name: 'Office', advertising: {} };

  // Each call to `choose` takes the next pick. An `undefined` pick is a cancelled chooser, and so
  // is a call after the picks have run out.
  function chooser(active: boolean, picks: (DiscoveredPeripheral | undefined)[] = []) {
    return { active, choose: async () => picks.shift() };
  }

  it.each([
    ["listed and connected when the central is the browser's", true, ['U1'], null],
    ['dropped and unreachable otherwise', false, [], 'Device unreachable'],
  ])('a unit heard without RSSI is %s', async (_, active, listed, alert) => {
    const central = scripted({ scanResults: [{ after: 10, peripheral: unsignalled }] });
    const graph = buildScanner({
      central,
      chooser: chooser(active),
      stored: { storedDevices: [{ name: 'Office', id: office.id }] },
      answers: [ok(String(simulatedUnitPin))],
    });
    await settle(graph.scanner.startScan());
    // The unit is listed in both cases because it is paired; the cases differ in whether its
    // report without RSSI counts as heard.
    expect(graph.scanner.visibleDevices.filter((d) => d.rssi === undefined).map((d) => d.id)).toEqual(['U1']);
    const device = graph.scanner.visibleDevices[0]!;
    // The signal is hidden only for units noted as heard without one, which requires an active
    // chooser. With an inactive one the row keeps its indicator, although the RSSI is missing
    // there too.
    expect(graph.scanner.showsSignal(device)).toBe(!active);
    const selected: OperableDevice[] = [];
    graph.scanner.deviceSelected.subscribe((d) => selected.push(d));
    await settle(graph.scanner.onDeviceSelected(device));
    expect(graph.alerts.shown.map((a) => a.message)).toEqual(alert ? [alert] : []);
    expect(selected.map((d) => d.id)).toEqual(active ? listed : []);
    // A discovery of its own passes the unit on too, so a reconnection finds it.
    const heard: string[] = [];
    await settle(
      new Promise<void>((resolve) =>
        graph.scanner.discover().subscribe({ next: (d) => heard.push(d.id), complete: resolve }),
      ),
    );
    expect(heard).toEqual(listed);
  });

  it('adds the unit picked in the chooser to the list, and nothing when the user cancels', async () => {
    const central = scripted({ scanResults: [] });
    const graph = buildScanner({
      central,
      chooser: chooser(true, [undefined, unsignalled]),
      answers: [ok(String(simulatedUnitPin))],
    });
    expect(graph.scanner.canChoose).toBe(true);
    await graph.scanner.chooseDevice();
    expect(graph.scanner.visibleDevices).toEqual([]);
    await graph.scanner.chooseDevice();
    expect(graph.scanner.visibleDevices.map((d) => d.id)).toEqual(['U1']);
    const selected: OperableDevice[] = [];
    graph.scanner.deviceSelected.subscribe((d) => selected.push(d));
    // No scan ever ran here: being picked in the chooser is enough to make the unit reachable, so
    // the tap goes straight to the workflow.
    await settle(graph.scanner.onDeviceSelected(graph.scanner.visibleDevices[0]!));
    expect(graph.alerts.shown).toEqual([]);
    expect(selected.map((d) => d.id)).toEqual(['U1']);
  });
});
