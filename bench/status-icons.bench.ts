import { bench, describe } from 'vitest';
import { DeviceStates, LeafColor, Mode } from '../src/config/index.ts';
import { statusIcons } from '../src/widgets/status-icons.ts';

// The status bar derives its icons on every refresh; a burst of datagrams must not make that cost.
describe('status icons', () => {
  const states = new DeviceStates({
    Alarm: true,
    Heat: true,
    Window: true,
    Mode: Mode.Night,
    LeafColor: LeafColor.Green,
  });
  const flags = Object.keys(states.toJSON());
  bench('baseline: copy the flag names', () => {
    flags.slice();
  });
  bench('icons of one set of flags', () => {
    statusIcons(states, true);
  });
});
