// A fake of the browser's Web Bluetooth, written from its published interface, that plays one unit.
import { bluetooth } from '../../constants.ts';
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothRequest,
  WebBluetoothServer,
  WebBluetoothService,
} from '../web-bluetooth-types.ts';

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;
const rmName = new Map(Object.entries(rm.characteristics).map(([name, uuid]) => [uuid, name]));

function view(bytes: ArrayLike<number>): DataView {
  // `from` copies into a new buffer, so the view starts at offset 0 and spans the whole buffer;
  // `readValue` relies on that when it copies `stored.buffer`.
  return new DataView(Uint8Array.from(bytes).buffer);
}

/**
 * Keeps two values apart: `stored` is what a read answers, `value` is what was last reported by a
 * read or a push. A write changes neither; it is only handed to the unit.
 */
class FakeCharacteristic extends EventTarget implements WebBluetoothCharacteristic {
  value: DataView | null = null;
  notifying = false;
  /** Milliseconds a read takes. */
  readDelay = 0;

  constructor(
    private readonly unit: FakeUnit,
    readonly uuid: string,
    public stored: DataView = view([]),
  ) {
    super();
  }

  /** Like the browser: the answer is also reported as a change, just before the read resolves. */
  async readValue(): Promise<DataView> {
    // Checked once, before the delay: a drop while the read is waiting does not reject it.
    this.unit.connectedOrThrow();
    if (this.readDelay > 0) await new Promise((resolve) => setTimeout(resolve, this.readDelay));
    // A copy, so a reader that changes the bytes does not change what later reads answer.
    this.value = new DataView(this.stored.buffer.slice(0));
    // Sent whether or not notifications are on, so a listener has to tell a read's answer from a
    // push by itself.
    this.dispatchEvent(new Event('characteristicvaluechanged'));
    return this.value;
  }

  async writeValueWithResponse(value: BufferSource): Promise<void> {
    this.unit.connectedOrThrow();
    this.unit.received(this.uuid, new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer));
  }

  writeValue(value: BufferSource): Promise<void> {
    return this.writeValueWithResponse(value);
  }

  async startNotifications(): Promise<WebBluetoothCharacteristic> {
    this.unit.connectedOrThrow();
    this.notifying = true;
    return this;
  }

  async stopNotifications(): Promise<WebBluetoothCharacteristic> {
    this.notifying = false;
    return this;
  }

  /** The unit pushes a value. */
  notify(bytes: ArrayLike<number>): void {
    // Without a subscription the push is lost: `value` stays as it was and no event is sent.
    if (!this.notifying) return;
    this.value = view(bytes);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

/**
 * Device and GATT server in one object: `gatt` points back to the unit and `connect` resolves to
 * it, so both share one `connected` flag. The characteristics call back into it to check the
 * connection and to record writes.
 */
class FakeUnit extends EventTarget implements WebBluetoothDevice, WebBluetoothServer {
  connected = false;
  readonly written: string[] = [];
  readonly characteristics = new Map<string, FakeCharacteristic>();
  readonly gatt = this;

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
    // These start empty and stay so for reads unless a test sets `stored`.
    for (const uuid of Object.values(rm.characteristics))
      this.characteristics.set(uuid, new FakeCharacteristic(this, uuid));
    // All of these answer the same text, whichever one is read.
    for (const uuid of Object.values(di.characteristics))
      this.characteristics.set(
        uuid,
        new FakeCharacteristic(this, uuid, view(new TextEncoder().encode('v1.5.0'))),
      );
  }

  characteristic(uuid: string): FakeCharacteristic {
    const found = this.characteristics.get(uuid);
    if (!found) throw new Error(`No characteristic ${uuid}`);
    return found;
  }

  connectedOrThrow(): void {
    if (!this.connected) throw new Error('GATT Server is disconnected.');
  }

  received(uuid: string, bytes: Uint8Array): void {
    this.written.push(rmName.get(uuid) ?? uuid);
    // A first byte of 4 makes the unit push twelve zero bytes before the write resolves; they
    // arrive only if `lastPeripheralEvent` is subscribed. An empty write has no first byte and
    // matches nothing.
    if (uuid === rm.characteristics.triggerNotification && bytes[0] === 4)
      this.characteristic(rm.characteristics.lastPeripheralEvent).notify(new Uint8Array(12));
  }

  async connect(): Promise<WebBluetoothServer> {
    this.connected = true;
    return this;
  }

  disconnect(): void {
    // One event per connection: disconnecting twice, or dropping after a disconnect, stays silent.
    if (!this.connected) return;
    // Cleared before the event, so a listener that checks the connection already sees it gone.
    this.connected = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }

  /** The unit goes out of reach. */
  drop(): void {
    this.disconnect();
  }

  async getPrimaryService(uuid: string): Promise<WebBluetoothService> {
    this.connectedOrThrow();
    if (uuid !== rm.UUID && uuid !== di.UUID) throw new Error(`No service ${uuid}`);
    // The lookup covers the characteristics of both services, whichever one was asked for; an
    // unknown UUID rejects, because the function is async.
    return { getCharacteristic: async (c) => this.characteristic(c) };
  }
}

export class FakeWebBluetooth implements WebBluetooth {
  available = true;
  readonly unit = new FakeUnit('dev-1', 'Office');
  /** What the user picks in the chooser: the unit, or nothing (a cancel). */
  pick: 'unit' | 'cancel' = 'unit';
  readonly requests: WebBluetoothRequest[] = [];
  /** Units allowed in an earlier visit; `getDevices` is left out when undefined. */
  allowed: WebBluetoothDevice[] | undefined = [];
  /**
   * Reads `allowed` at each call, so a test may replace the list after construction.
   */
  getDevices?: () => Promise<WebBluetoothDevice[]> = async () => this.allowed ?? [];

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  async requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice> {
    // Recorded before the pick is looked at, so cancelled requests are listed too.
    this.requests.push(options);
    if (this.pick === 'cancel') {
      const error = new Error('User cancelled the requestDevice() chooser.');
      // Browsers report a closed chooser as a NotFoundError, so code that recognises a cancel by
      // its name finds it here.
      error.name = 'NotFoundError';
      throw error;
    }
    return this.unit;
  }
}
