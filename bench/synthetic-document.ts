// A large configuration document of the demonstration's shape, for the benchmarks: about 1500 inputs,
// 800 controls and 200 views, NUL-padded to the declared length the unit would send.
import type { ControlType } from '../src/config/index.ts';

/**
 * Control i gets type i % 9, so the order here decides which controls become links, sliders and so
 * on. `satisfies` checks the names while keeping their literal types.
 */
const TYPES = [
  'toggle',
  'slider',
  'feedback',
  'link',
  'multistate',
  'pulse',
  'push_up',
  'push_down',
  'icon',
] satisfies ControlType[];
const LAYOUTS = ['grid', 'vertical-2', 'horizontal-2', 'vertical-3', 'horizontal-3', 'full'];

/**
 * 12800 chunks of 20 bytes. The text has to fit, as syntheticDocument throws otherwise.
 */
export const SYNTHETIC_LENGTH = 256000;

export interface SyntheticDocument {
  /** The JSON text, shorter than the declared length. */
  text: string;
  /** The bytes as the unit sends them: the UTF-8 text, then NULs up to SYNTHETIC_LENGTH. */
  bytes: Uint8Array;
  /**
   * The counts the document was built with, for benchmarks to check the configuration they read.
   */
  counts: { inputs: number; controls: number; views: number; homeViews: number };
}

/**
 * Builds the document from the counts alone, with nothing random, so equal counts give equal text
 * and runs stay comparable.
 */
export function syntheticDocument(
  counts = { inputs: 1500, controls: 800, views: 200, homeViews: 10 },
): SyntheticDocument {
  const inputs = Array.from({ length: counts.inputs }, (_, i) => {
    // Every seventh input is a list of named states; its max of 2 below matches the last state.
    const states =
      i % 7 === 0
        ? {
            states: [
              ['Off', 0],
              ['Low', 1],
              ['High', 2],
            ],
          }
        : {};
    return {
      name: `I${i} °`,
      SLCindex: i + 1,
      min: 0,
      max: i % 7 === 0 ? 2 : 100,
      inc: i % 3 === 0 ? 0.5 : 1,
      default: 0,
      ...states,
      unit: i % 5 === 0 ? 'C' : '%',
      resolution: i % 3 === 0 ? 1 : 0,
    };
  });
  // Views and the links to them both take their ids from here, so a link's ruView names an
  // existing view.
  const viewId = (i: number) => i + 1;
  // Channels are input numbers from 1: i = 300 gives 301 and 601. Both can be the same, as for i =
  // 250, which gives 251 twice, so a check of the bound inputs has to count distinct channels.
  const controls = Array.from({ length: counts.controls }, (_, i) => {
    const type = TYPES[i % TYPES.length]!;
    const tile = type !== 'slider' && type !== 'feedback' && type !== 'multistate';
    // Fields a unit leaves out when they don't apply, so the document fits the declared length.
    return {
      id: i + 1,
      type,
      label: `C${i}`,
      ...(type === 'toggle' ? { labelPressed: `C${i} ä` } : {}),
      ...(tile ? { icon: 21, iconPressed: 21 } : {}),
      channels: type === 'link' ? [] : [(i % counts.inputs) + 1, ((i * 7) % counts.inputs) + 1],
      ...(type === 'link' ? { ruView: viewId(i % counts.views) } : {}),
      ...(type === 'slider' || type === 'pulse' || type === 'multistate'
        ? { style: 'arrows_with_symbols' }
        : {}),
      ...(type === 'slider' ? { inverted: i % 2 === 0 } : {}),
      ...(type === 'toggle' && i % 4 === 0 ? { radioGroup: (i % 3) + 1 } : {}),
    };
  });
  // A run of n consecutive control ids that wraps at the end of the list. With the default counts,
  // view 0 holds 1 to 4 and view 199 holds 797 to 800, so the 200 views show each control once.
  const controlsOf = (i: number, n: number) =>
    Array.from({ length: n }, (_, k) => ((i * n + k) % counts.controls) + 1);
  const views = Array.from({ length: counts.views }, (_, i) => ({
    id: viewId(i),
    slotLayout: LAYOUTS[i % LAYOUTS.length],
    label: `View ${i}`,
    ruControls: controlsOf(i, 4),
  }));
  // Ids from 10000 stay clear of the room views' ids, 1 to 200 by default.
  const homeViews = Array.from({ length: counts.homeViews }, (_, i) => ({
    id: 10000 + i,
    slotLayout: 'grid',
    label: `Home ${i}`,
    ruControls: controlsOf(i, 6),
  }));
  const doc = {
    Tessra: {
      State: {
        Alarm: false,
        Windstage: false,
        Heat: true,
        Cool: false,
        Mode: 'presence',
        DsblMode: false,
        Window: false,
        Dew: false,
        Hint: false,
        LeafColor: 'green',
      },
      Parameters: {
        ConfigVersion: '1.4.0',
        DecimalSeparator: 'comma',
        Unit: 'C',
        EnableDegC_DegF: true,
        Theme: 'dark',
        StatusbarVisible: true,
        DefaultScreen: 1,
        BluetoothRuName: 'Benchmark room',
      },
      Input: inputs,
      ruViews: views,
      ruControls: controls,
      HomeViews: homeViews,
    },
  };
  const text = JSON.stringify(doc);
  // The limit applies to bytes, not characters: ° and ä take two bytes each in UTF-8, so
  // text.length would come out too small.
  const encoded = new TextEncoder().encode(text);
  if (encoded.length > SYNTHETIC_LENGTH) {
    throw new Error(`synthetic document is ${encoded.length} bytes, more than ${SYNTHETIC_LENGTH}`);
  }
  // A new Uint8Array is filled with zeros, so whatever the text does not cover is already the NUL
  // padding.
  const bytes = new Uint8Array(SYNTHETIC_LENGTH);
  bytes.set(encoded);
  return { text, bytes, counts };
}
