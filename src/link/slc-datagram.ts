import { fillRecord, recordView, type FieldsOf, type WireBytes } from './wire-bytes.ts';

/** One of the two points a datagram carries: the input's point number and its value in thousandths. */
export interface SlcPoint {
  number: number;
  value: number;
}

export const SlcDatagramLength = 12;

// Bit positions of the two flag bytes.
const FirstFlagByte = 10;
const SecondFlagByte = 11;

/** The 12-byte point datagram, both directions. Pure codec: no I/O, no model. */
export class SlcDatagram {
  /** The bytes a datagram is read from; later ones are ignored. */
  static readonly byteLength = SlcDatagramLength;

  pointA: SlcPoint = { number: 0, value: 0 };
  pointB: SlcPoint = { number: 0, value: 0 };
  alarm = false;
  wind = false;
  mode = 0;
  heat = false;
  cool = false;
  reserved1 = 0;
  wndw = false;
  dew = false;
  hint = false;
  leafColor = 0;
  reserved2 = false;
  delBluetooth = false;

  /** From bytes (at least 12; callers check what the unit sent first), or from fields over the defaults. */
  constructor(source?: WireBytes | FieldsOf<SlcDatagram>) {
    fillRecord(this, source);
    // Points given as fields are copied: a datagram never shares them with its maker.
    this.pointA = { ...this.pointA };
    this.pointB = { ...this.pointB };
  }

  /**
   * The datagram that sets one point: A and B both carry it, every flag 0. Number and value are held
   * as they go on the wire, so the datagram reads as the unit will read it.
   */
  static forPoint(number: number, value: number | null | undefined): SlcDatagram {
    const point = (): SlcPoint => ({ number: number & 0xff, value: toInt32(value) });
    return new SlcDatagram({ pointA: point(), pointB: point() });
  }

  toArrayBuffer(): ArrayBuffer {
    const buffer = new ArrayBuffer(SlcDatagramLength);
    const view = new DataView(buffer);
    view.setUint8(0, this.pointA.number & 0xff);
    view.setInt32(1, toInt32(this.pointA.value), true);
    view.setUint8(5, this.pointB.number & 0xff);
    view.setInt32(6, toInt32(this.pointB.value), true);
    view.setUint8(
      FirstFlagByte,
      bit(this.alarm, 0) |
        bit(this.wind, 1) |
        ((this.mode & 3) << 2) |
        bit(this.heat, 4) |
        bit(this.cool, 5) |
        ((this.reserved1 & 3) << 6),
    );
    view.setUint8(
      SecondFlagByte,
      bit(this.wndw, 0) |
        bit(this.dew, 1) |
        bit(this.hint, 2) |
        ((this.leafColor & 7) << 3) |
        bit(this.reserved2, 6) |
        bit(this.delBluetooth, 7),
    );
    return buffer;
  }

  /** Overwrites every field from the first 12 bytes; later bytes are ignored. Throws RangeError on fewer. */
  populate(bytes: WireBytes): this {
    const view = recordView(bytes, SlcDatagramLength, 'A point datagram');
    this.pointA = { number: view.getUint8(0), value: view.getInt32(1, true) };
    this.pointB = { number: view.getUint8(5), value: view.getInt32(6, true) };
    const f1 = view.getUint8(FirstFlagByte);
    const f2 = view.getUint8(SecondFlagByte);
    this.alarm = (f1 & 0x01) !== 0;
    this.wind = (f1 & 0x02) !== 0;
    this.mode = (f1 >> 2) & 3;
    this.heat = (f1 & 0x10) !== 0;
    this.cool = (f1 & 0x20) !== 0;
    this.reserved1 = (f1 >> 6) & 3;
    this.wndw = (f2 & 0x01) !== 0;
    this.dew = (f2 & 0x02) !== 0;
    this.hint = (f2 & 0x04) !== 0;
    this.leafColor = (f2 >> 3) & 7;
    this.reserved2 = (f2 & 0x40) !== 0;
    this.delBluetooth = (f2 & 0x80) !== 0;
    return this;
  }
}

function bit(flag: boolean, position: number): number {
  return flag ? 1 << position : 0;
}

/** Cut toward zero, then reduce modulo 2^32 into the signed range; absent or non-finite values send 0. */
function toInt32(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0;
  return Math.trunc(value) | 0;
}
