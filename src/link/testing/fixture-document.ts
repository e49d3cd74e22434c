// A small configuration document the reader accepts: three inputs, one home view, one control.

export function fixtureDocument(version = '1.4.0'): object {
  // The numbers link the parts: the control's channel 10 is the SLCindex of the Light input, and
  // the home view lists the control by its id 1. Each call builds a new object, so a caller may
  // alter its copy.
  return {
    Tessra: {
      State: { Heat: true, LeafColor: 'green', Mode: 'night' },
      Parameters: { ConfigVersion: version, DecimalSeparator: 'dot', Unit: 'c' },
      Input: [
        { name: 'Setpoint', SLCindex: 7, min: 5, max: 35, inc: 0.5, default: 21, unit: 'C', resolution: 1 },
        { name: 'Light', SLCindex: 10, min: 0, max: 100, inc: 10, default: 0, unit: '%', resolution: 0 },
        { name: 'Blind', SLCindex: 5, min: 0, max: 100, inc: 10, default: 0, unit: '%', resolution: 0 },
      ],
      ruViews: [],
      ruControls: [{ id: 1, type: 'slider', label: 'Light', channels: [10] }],
      HomeViews: [{ id: 1, slotLayout: 'grid', label: 'Home', ruControls: [1] }],
    },
  };
}

/**
 * An omitted version is passed on as undefined and so takes the default '1.4.0'.
 */
export function fixtureBytes(version?: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(fixtureDocument(version)));
}
