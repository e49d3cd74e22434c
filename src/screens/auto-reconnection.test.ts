/*
 * Plays the loss of a unit's link on a fake clock and checks when the app scans for it again, how
 * it numbers the attempts and what ends them. Each test builds a connected unit with
 * `connectedUnit`, changes how the scripted far side behaves, cuts the link with `lose` and
 * advances the clock. `scans` then gives the start of each later scan relative to the loss, so
 * expected values are sums of waits and scan lengths. The fake timers must be in place before the
 * unit is built, because scans, waits and `Date.now` have to share one clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceState } from '../config/index.ts';
import { simulatedUnitPin } from '../constants.ts';
import { buildScanner, demonstrationDocument, settle } from '../devices/testing/graph.ts';
import type { DiscoveredPeripheral, PinPromptResult } from '../link/index.ts';
import { ScriptedCentral } from '../link/testing/scripted-central.ts';
import { ActiveUnitConnection } from './unit-connection.ts';

const office: DiscoveredPeripheral = { id: 'U1', name: 'Office', rssi: -60, advertising: {} };
const heard = [{ after: 10, peripheral: office }];
const cancel: PinPromptResult = { buttonIndex: 2, input1: '' };

/** A connected active unit over the real scanner and registry, its far side scripted. */
async function connectedUnit(answers: PinPromptResult[] = []) {
  const central = new ScriptedCentral({
    document: new TextEncoder().encode(JSON.stringify(demonstrationDocument)),
    scanResults: heard,
  });
  const graph = buildScanner({
    central,
    answers,
    stored: { storedDevices: [{ name: 'Office', id: office.id }] },
  });
  const listeners = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  const connection = new ActiveUnitConnection({
    scanner: graph.scanner,
    devices: graph.deviceService,
    platform: {
      onPause: (listener) => (listeners.pause.push(listener), () => undefined),
      onResume: (listener) => (listeners.resume.push(listener), () => undefined),
    },
  });
  const device = (await graph.deviceService.getPairedDevices())[0]!;
  // With the PIN set beforehand, this first connection uses up none of `answers`; they stay for
  // prompts after the loss.
  device.pin = simulatedUnitPin;
  await settle(graph.scanner.reconnect(device));
  // Becoming active is what subscribes the reconnection to this unit's losses; without it `lose`
  // would start no attempts.
  graph.deviceService.activeDevice = device;
  // When each scan after the connection started, in ms after the loss.
  const before = central.scanStarts.length;
  let lostAt = 0;
  // The slice drops the scans of the first connection. Before `lose` has run, `lostAt` is 0, so
  // the result is then only good for checking that it is empty.
  const scans = () => central.scanStarts.slice(before).map((at) => at - lostAt);
  const lose = () => {
    lostAt = Date.now();
    central.loseConnection();
  };
  const pause = () => listeners.pause.forEach((listener) => listener());
  return { ...graph, central, connection, device, scans, lose, pause };
}

describe('reconnecting by itself after a lost link', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries after 1, 2, then 4 s, counting the attempts, until the unit is back; no alert', async () => {
    const unit = await connectedUnit();
    unit.central.unit.scanResults = [];
    unit.lose();
    expect(unit.device.deviceState).toBe(DeviceState.Disconnected);
    expect(unit.connection.automaticAttempt(unit.device)).toBe(1);
    // Each discovery that hears nothing ends after the scan's quiet 7 s.
    await vi.advanceTimersByTimeAsync(8500);
    // The first scan ran from 1000 to 8000, so at 8500 the second attempt is in its 2 s wait: the
    // number rises when an attempt fails, not when the next scan starts.
    expect(unit.connection.automaticAttempt(unit.device)).toBe(2);
    await vi.advanceTimersByTimeAsync(9000);
    expect(unit.connection.automaticAttempt(unit.device)).toBe(3);
    // At 17500 the third attempt is still waiting, so its scan at 21000 is the first to hear the
    // unit.
    unit.central.unit.scanResults = heard;
    await vi.advanceTimersByTimeAsync(8000);
    expect(unit.scans()).toEqual([1000, 1000 + 7000 + 2000, 17000 + 4000]);
    expect(unit.device.deviceState).toBe(DeviceState.Connected);
    expect(unit.connection.automaticAttempt(unit.device)).toBeUndefined();
    expect(unit.alerts.shown).toEqual([]);
    // Back for good: no further attempt.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(unit.scans()).toHaveLength(3);
  });

  it('waits at most 30 s between attempts, and a retry asked for starts the next one at once', async () => {
    const unit = await connectedUnit();
    unit.central.unit.scanResults = [];
    unit.lose();
    // Waits 1, 2, 4, 8, 16, 30, 30: each attempt also scans its 7 s.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16000 + 30000 + 30000 + 7 * 7000);
    const scans = unit.scans();
    const gaps = scans.slice(1).map((at, i) => at - scans[i]! - 7000);
    // Seven scans give six gaps. The second starts at 10000 and the first at 1000: 9000 less the
    // 7000 of scanning leaves the 2000 waited.
    expect(gaps).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    await vi.advanceTimersByTimeAsync(500);
    unit.connection.retryNow(unit.device);
    // Advancing by 0 ms lets the pending promises run, so the scan starts without any of the
    // remaining 29.5 s passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(unit.scans()).toHaveLength(8);
    expect(unit.connection.automaticAttempt(unit.device)).toBe(8);
  });

  it.each([
    [
      'the user leaves the unit',
      (unit: Awaited<ReturnType<typeof connectedUnit>>) => {
        unit.deviceService.activeDevice = undefined;
      },
    ],
    ['the app is paused', (unit: Awaited<ReturnType<typeof connectedUnit>>) => unit.pause()],
  ])('stops when %s, during a wait or a scan', async (_, stop) => {
    // At 500 the first wait of 1000 is still running; at 3000 the scan begun at 1000 is under way
    // and would hear the unit only at 6000.
    for (const after of [500, 3000]) {
      const unit = await connectedUnit();
      unit.central.unit.scanResults = [{ after: 5000, peripheral: office }];
      unit.lose();
      await vi.advanceTimersByTimeAsync(after);
      stop(unit);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(unit.connection.automaticAttempt(unit.device)).toBeUndefined();
      expect(unit.device.deviceState).toBe(DeviceState.Disconnected);
      // Stopped during the wait there is no scan, stopped during the scan there is the one already
      // begun.
      expect(unit.scans().length).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ['the user cancels the prompt', cancel],
    ['the PIN typed gets no answer', { buttonIndex: 1, input1: '1111' }],
  ])('never asks for the PIN again by itself: a refused PIN ends the attempts (%s)', async (_, answer) => {
    const unit = await connectedUnit([answer]);
    // The unit's PIN was changed while the link was down; it never answers the typed one.
    unit.central.behave({ login: (pin) => (pin === simulatedUnitPin ? 'refuse-pin' : 'silent') });
    unit.lose();
    await vi.advanceTimersByTimeAsync(120_000);
    // Whatever error the silent login gives, the run ends because the prompt marked it as having
    // asked for the PIN. The 120 s would otherwise leave room for several more attempts.
    expect(unit.pinPrompt.asked).toHaveLength(1);
    expect(unit.scans()).toHaveLength(1);
    expect(unit.connection.automaticAttempt(unit.device)).toBeUndefined();
    expect(unit.alerts.shown).toEqual([]);
  });

  it('is no loss when the app lets the unit go, nor after a pause', async () => {
    const left = await connectedUnit();
    await left.device.disconnect();
    const paused = await connectedUnit();
    // The pause comes before the loss here, so no run may start at all, whereas the test above
    // stops a run already going.
    paused.pause();
    paused.lose();
    await vi.advanceTimersByTimeAsync(60_000);
    for (const unit of [left, paused]) {
      expect(unit.scans()).toEqual([]);
      expect(unit.connection.automaticAttempt(unit.device)).toBeUndefined();
    }
  });
});
