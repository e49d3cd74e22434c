import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceState, type Device } from '../config/index.ts';
import { Logger, LogLevel } from '../services/index.ts';
import { LifecycleWatcher } from './lifecycle.ts';

function setup(state: DeviceState | undefined) {
  const listeners = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  const quiet = { debug() {}, log() {}, info() {}, warn() {}, error() {} };
  const logger = new Logger(quiet);
  // The device has no prototype and just the two members the watcher reads. An undefined state
  // stands for no active unit at all.
  const device =
    state === undefined
      ? undefined
      : (Object.assign(Object.create(null) as Device, {
          deviceState: state,
          disconnect: vi.fn(async () => undefined),
        }) as Device & { disconnect: ReturnType<typeof vi.fn<() => Promise<void>>> });
  const reconnect = vi.fn(async () => undefined);
  const watcher = new LifecycleWatcher({
    platform: {
      // The comma expression stores the callback and then returns an empty function as the
      // unsubscriber.
      onPause: (cb) => (listeners.pause.push(cb), () => undefined),
      onResume: (cb) => (listeners.resume.push(cb), () => undefined),
    },
    logger,
    activeDevice: () => device,
    reconnect,
  });
  watcher.start();
  const fire = (kind: 'pause' | 'resume') => listeners[kind].forEach((cb) => cb());
  // Keeps Debug entries only, which is how the tests prove the level, and cuts off the time:
  // "9:0:0 - Application entered pause state" gives the part after " - ".
  const lines = () =>
    logger.current.filter((e) => e.level === LogLevel.Debug).map((e) => e.text.split(' - ')[1]);
  return { device, reconnect, fire, lines };
}

describe('pause and resume', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pause disconnects a connected active unit and logs at Debug level', () => {
    const { device, fire, lines } = setup(DeviceState.Connected);
    fire('pause');
    expect(device!.disconnect).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(['Application entered pause state']);
  });

  it('pause leaves a disconnected unit alone, and copes with no unit', () => {
    const disconnected = setup(DeviceState.Disconnected);
    disconnected.fire('pause');
    expect(disconnected.device!.disconnect).not.toHaveBeenCalled();
    const none = setup(undefined);
    expect(() => none.fire('pause')).not.toThrow();
    expect(none.lines()).toEqual(['Application entered pause state']);
  });

  // Resumes come at 0, 200 and 400 ms, and each restarts the 500 ms timer. Nothing has happened at
  // 899 ms, and the one reconnection comes at 900.
  it('a burst of resumes reconnects once, within 500 ms of the last', () => {
    const { device, reconnect, fire, lines } = setup(DeviceState.Disconnected);
    fire('resume');
    vi.advanceTimersByTime(200);
    fire('resume');
    vi.advanceTimersByTime(200);
    fire('resume');
    vi.advanceTimersByTime(499);
    expect(reconnect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reconnect).toHaveBeenCalledExactlyOnceWith(device);
    // The line is logged when the timer fires, not when the event arrives, so three resumes leave
    // one line.
    expect(lines()).toEqual(['Application entered resume state']);
  });

  it('resume leaves a connected unit alone', () => {
    const { reconnect, fire } = setup(DeviceState.Connected);
    fire('resume');
    // The full 500 ms must pass, or the check below would hold merely because the resume had not
    // been handled yet.
    vi.advanceTimersByTime(500);
    expect(reconnect).not.toHaveBeenCalled();
  });
});
