/*
 * Checks the scripted unit itself: its login answers, its injected failures, its delivery of
 * notifications and the error for a write that does not come. Each test builds its own central and
 * runs on a fake clock, so delayed answers arrive only when the test moves time on. The login
 * cases share a helper that listens for answers, writes the request and then collects statuses for
 * a given span. The failure and notification tests call the central directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStatus } from '../../config/index.ts';
import { bluetooth, simulatedUnitPin } from '../../constants.ts';
import { LoginRequest } from '../wire.ts';
import { ScriptedCentral, onCall, type UnitBehaviours } from './scripted-central.ts';

const rm = bluetooth.services.roomManagement;

/** The statuses a login request with `pin` brings within `ms`. */
async function statusesFor(central: ScriptedCentral, pin: number, ms = 5000): Promise<number[]> {
  const statuses: number[] = [];
  // Subscribed before the write, because a stream hands a value only to the subscribers attached
  // when it comes.
  central
    .startNotification('u', rm.UUID, rm.characteristics.loginResponse)
    .subscribe((answer) => statuses.push(answer.getUint32(0, true)));
  await central.write(
    'u',
    rm.UUID,
    rm.characteristics.login,
    new DataView(new LoginRequest({ pin, identifier: new Uint8Array(16) }).toArrayBuffer()),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return statuses;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScriptedCentral behaviours', () => {
  // The default span of 5000 ms sets the expected lists: with a validation delay of 1000 ms, a
  // held login repeats PENDING at 0, 1000, 2000, 3000, 4000 and 5000 ms, six in all.
  const { PENDING, SUCCESS, PINERROR } = LoginStatus;
  it.each<[string, Partial<UnitBehaviours>, number, number[]]>([
    ['accepts its own PIN', {}, 4711, [PENDING, SUCCESS]],
    ['refuses any other, the simulated one too', {}, simulatedUnitPin, [PENDING, PINERROR]],
    ['refuses even its own PIN under refuse-pin', { login: 'refuse-pin' }, 4711, [PENDING, PINERROR]],
    ['answers as the PIN decides', { login: (pin) => (pin === 4711 ? 'silent' : 'accept') }, 4711, []],
    [
      'holds a login for ever under never-validate',
      { login: 'never-validate' },
      4711,
      Array(6).fill(PENDING),
    ],
  ])('a unit that takes 4711 %s', async (_name, behaviours, pin, expected) => {
    const central = new ScriptedCentral({ acceptedPin: 4711 }).behave(behaviours);
    expect(await statusesFor(central, pin)).toEqual(expected);
  });

  it('fails only the call onCall names, keeps earlier failures, and heals', async () => {
    const central = new ScriptedCentral().behave({ fail: { read: new Error('gone') } });
    // This second call adds to the failures and leaves the one for reads in force, as the read
    // below shows.
    central.behave({ fail: { write: onCall(2, new Error('busy')) } });
    const write = () =>
      central.write('u', rm.UUID, rm.characteristics.deviceId, new DataView(new ArrayBuffer(1))).then(
        () => 'ok',
        (error: Error) => error.message,
      );
    // The elements are evaluated in turn, each awaited before the next, so they are calls 1, 2 and
    // 3 and only the second fails.
    expect([await write(), await write(), await write()]).toEqual(['ok', 'busy', 'ok']);
    await expect(central.read('u', 'service', 'characteristic')).rejects.toThrow('gone');
    central.heal();
    await expect(central.read('u', 'service', 'characteristic')).resolves.toBeInstanceOf(DataView);
  });

  it('hands a notification to the subscribers attached when it came, and its end to late ones too', () => {
    const central = new ScriptedCentral();
    const stream = central.startNotification('u', rm.UUID, rm.characteristics.lastPeripheralEvent);
    const events: string[] = [];
    const first = stream.subscribe((v) => {
      events.push(`first ${v.byteLength}`);
      // One that comes while a value is handed on gets the next value, not this one.
      if (v.byteLength === 1) stream.subscribe((w) => events.push(`second ${w.byteLength}`));
    });
    // The byte lengths 1, 2 and 3 serve as labels that tell the values apart in `events`.
    central.notify('lastPeripheralEvent', new Uint8Array(1));
    central.notify('lastPeripheralEvent', new Uint8Array(2));
    first.unsubscribe();
    central.notify('lastPeripheralEvent', new Uint8Array(3));
    central.endNotification('lastPeripheralEvent');
    // The observable still belongs to the ended stream, which remembers its end and completes a
    // new subscriber at once.
    stream.subscribe({ complete: () => events.push('late sees the end') });
    expect(events).toEqual(['first 1', 'first 2', 'second 2', 'second 3', 'late sees the end']);
    expect(central.listeners).toBe(0);
  });

  it('names the writes that came instead when an expected one does not come in time', async () => {
    const central = new ScriptedCentral().behave({ login: 'silent' });
    // The wait starts here, at 0 ms. The catch is attached at once so that the rejection is
    // already handled when the clock reaches it.
    const expected = central.expectWrite('triggerNotification', 500).catch((error: Error) => error.message);
    await statusesFor(central, 1, 100);
    await central.write('u', rm.UUID, rm.characteristics.lastCentralEvent, new DataView(new ArrayBuffer(12)));
    // With the 100 ms spent on the login, this brings the clock to exactly the 500 ms limit.
    await vi.advanceTimersByTimeAsync(400);
    expect(await expected).toBe(
      'expected a write to triggerNotification within 500 ms; writes seen: login, lastCentralEvent',
    );
  });
});
