import { Observable, type Subscriber } from 'rxjs';
import { bluetooth } from '../constants.ts';
import type { BleCentral, DiscoveredPeripheral } from '../link/index.ts';
import type { WebBluetooth, WebBluetoothCharacteristic, WebBluetoothDevice } from './web-bluetooth-types.ts';
import { WriteQueues } from './write-queue.ts';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sameBytes(a: DataView, b: DataView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a.getUint8(i) !== b.getUint8(i)) return false;
  return true;
}

/** One characteristic of a connection, with the listeners of its notifications. */
interface Channel {
  characteristic: Promise<WebBluetoothCharacteristic>;
  listeners: Set<Subscriber<DataView>>;
  handler?: (event: Event) => void;
  /** Reads under way; the browser reports a read's value as a change too, before the read resolves. */
  pendingReads: number;
  /** Changes heard while a read was under way: notifications, or that read's own answer. */
  held: DataView[];
}

/**
 * A central over the browser's Web Bluetooth. The browser cannot scan for a page: units come from
 * its chooser (`choose`, opened by a user's tap) and, where it offers it, from the units the site was
 * allowed before. It reports no signal strength, so peripherals and `readRSSI` carry none.
 */
export class WebBluetoothCentral implements BleCentral {
  private readonly known = new Map<string, WebBluetoothDevice>();
  private readonly connections = new Map<string, Subscriber<void>>();
  private readonly channels = new Map<string, Channel>();
  /** The browser queues no GATT operations: a write started while another runs can be refused. */
  private readonly writes = new WriteQueues();
  private readonly scans = new Set<Subscriber<DiscoveredPeripheral>>();

  constructor(
    private readonly browser: WebBluetooth,
    private readonly services: { scan: string; information: string } = {
      scan: bluetooth.services.roomManagement.UUID,
      information: bluetooth.services.deviceInformation.UUID,
    },
  ) {}

  /** Opens the browser's chooser for units of the room-management service; none when the user cancels. */
  async choose(): Promise<DiscoveredPeripheral | undefined> {
    let device: WebBluetoothDevice;
    try {
      device = await this.browser.requestDevice({
        filters: [{ services: [this.services.scan] }],
        optionalServices: [this.services.information],
      });
    } catch (error) {
      if (error instanceof Error && error.name === 'NotFoundError') return undefined;
      throw error;
    }
    this.known.set(device.id, device);
    return toPeripheral(device);
  }

  /** The units the user chose in this run and, where the browser keeps them, in earlier ones. */
  scan(): Observable<DiscoveredPeripheral> {
    return new Observable<DiscoveredPeripheral>((subscriber) => {
      this.scans.add(subscriber);
      // There is nothing to listen for: once the known units are listed, the scan is over.
      this.allowedDevices().then(
        (devices) => {
          if (!this.scans.delete(subscriber)) return;
          for (const device of devices) this.known.set(device.id, device);
          for (const device of this.known.values()) subscriber.next(toPeripheral(device));
          subscriber.complete();
        },
        (error: unknown) => {
          if (this.scans.delete(subscriber)) subscriber.error(error);
        },
      );
      return () => {
        this.scans.delete(subscriber);
      };
    });
  }

  async stopScan(): Promise<void> {
    for (const scan of [...this.scans]) scan.complete();
    this.scans.clear();
  }

  connect(id: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      let live = true;
      let device: WebBluetoothDevice | undefined;
      const onLost = () => {
        device?.removeEventListener('gattserverdisconnected', onLost);
        if (this.connections.get(id) !== subscriber) return;
        this.endConnection(id);
        subscriber.error({ errorMessage: `The connection to ${id} was lost` });
      };
      this.deviceFor(id)
        .then(async (found) => {
          device = found;
          if (!found?.gatt) throw new Error(`${id} was not chosen in this browser`);
          await found.gatt.connect();
          if (!live) return;
          this.connections.set(id, subscriber);
          found.addEventListener('gattserverdisconnected', onLost);
          subscriber.next();
        })
        .catch((error: unknown) => subscriber.error({ errorMessage: messageOf(error) }));
      return () => {
        live = false;
      };
    });
  }

  async disconnect(id: string): Promise<void> {
    // An intended disconnect is no loss: end the stream before the browser reports it.
    const connection = this.connections.get(id);
    this.endConnection(id);
    connection?.complete();
    this.known.get(id)?.gatt?.disconnect();
  }

  async read(id: string, service: string, characteristic: string): Promise<DataView> {
    const channel = this.channel(id, service, characteristic);
    let target: WebBluetoothCharacteristic;
    try {
      target = await channel.characteristic;
    } catch (error) {
      // Browsers keep a few texts from pages (the serial number of the device-information service):
      // such a text reads as empty, so the unit's other information still shows.
      if (withheld(error) && service.toLowerCase() === this.services.information)
        return new DataView(new ArrayBuffer(0));
      throw error;
    }
    channel.pendingReads++;
    let value: DataView | undefined;
    try {
      value = await target.readValue();
      return value;
    } finally {
      channel.pendingReads--;
      this.release(channel, value);
    }
  }

  write(id: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.writes.run(id, async () => {
      const target = await this.channel(id, service, characteristic).characteristic;
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
      await (target.writeValueWithResponse ? target.writeValueWithResponse(bytes) : target.writeValue(bytes));
    });
  }

  startNotification(id: string, service: string, characteristic: string): Observable<DataView> {
    return new Observable<DataView>((subscriber) => {
      const channel = this.channel(id, service, characteristic);
      channel.listeners.add(subscriber);
      if (!channel.handler) {
        const handler = (event: Event) => {
          const value = (event.target as WebBluetoothCharacteristic | null)?.value;
          if (!value) return;
          if (channel.pendingReads > 0) channel.held.push(value);
          else deliver(channel, value);
        };
        channel.handler = handler;
        channel.characteristic
          .then(async (target) => {
            target.addEventListener('characteristicvaluechanged', handler);
            await target.startNotifications();
          })
          .catch((error: unknown) => {
            channel.handler = undefined;
            const failed = [...channel.listeners];
            channel.listeners.clear();
            failed.forEach((listener) => listener.error(error));
          });
      }
      return () => {
        channel.listeners.delete(subscriber);
      };
    });
  }

  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    const key = channelKey(id, service, characteristic);
    const channel = this.channels.get(key);
    if (!channel?.handler) return;
    const handler = channel.handler;
    channel.handler = undefined;
    const listeners = [...channel.listeners];
    channel.listeners.clear();
    listeners.forEach((listener) => listener.complete());
    const target = await channel.characteristic;
    target.removeEventListener('characteristicvaluechanged', handler);
    await target.stopNotifications();
  }

  /** The browser gives a page no signal strength. */
  async readRSSI(): Promise<number | undefined> {
    return undefined;
  }

  async isConnected(id: string): Promise<void> {
    if (!this.connections.has(id) || !this.known.get(id)?.gatt?.connected)
      throw new Error(`${id} is not connected`);
  }

  async isEnabled(): Promise<void> {
    const available = (await this.browser.getAvailability?.()) ?? true;
    if (!available) throw new Error('Bluetooth is off or missing');
  }

  /** A page cannot switch Bluetooth on; it can only find out whether it is on. */
  enable(): Promise<void> {
    return this.isEnabled();
  }

  /** A unit chosen in this run, or allowed in an earlier one. */
  private async deviceFor(id: string): Promise<WebBluetoothDevice | undefined> {
    if (!this.known.has(id))
      for (const device of await this.allowedDevices()) this.known.set(device.id, device);
    return this.known.get(id);
  }

  private async allowedDevices(): Promise<WebBluetoothDevice[]> {
    return (await this.browser.getDevices?.()) ?? [];
  }

  /** The characteristic, looked up once per connection. */
  private channel(id: string, service: string, characteristic: string): Channel {
    const key = channelKey(id, service, characteristic);
    let channel = this.channels.get(key);
    if (!channel) {
      const server = this.known.get(id)?.gatt;
      const lookup = server
        ? server.getPrimaryService(service).then((s) => s.getCharacteristic(characteristic))
        : Promise.reject(new Error(`${id} is not connected`));
      channel = { characteristic: lookup, listeners: new Set(), pendingReads: 0, held: [] };
      // A failed lookup is tried again at the next use.
      const made = channel;
      lookup.catch(() => {
        if (this.channels.get(key) === made && !made.handler) this.channels.delete(key);
      });
      this.channels.set(key, channel);
    }
    return channel;
  }

  /** After a read: its own answer among the held changes is dropped, the others are notifications. */
  private release(channel: Channel, answer: DataView | undefined): void {
    if (answer) {
      let index = channel.held.indexOf(answer);
      if (index < 0) index = channel.held.findIndex((value) => sameBytes(value, answer));
      if (index >= 0) channel.held.splice(index, 1);
    }
    if (channel.pendingReads > 0) return;
    const held = channel.held.splice(0);
    for (const value of held) deliver(channel, value);
  }

  private endConnection(id: string): void {
    this.connections.delete(id);
    this.writes.clear(id);
    for (const [key, channel] of [...this.channels]) {
      if (!key.startsWith(`${id}|`)) continue;
      this.channels.delete(key);
      const listeners = [...channel.listeners];
      channel.listeners.clear();
      listeners.forEach((listener) => listener.complete());
      if (channel.handler) {
        const handler = channel.handler;
        void channel.characteristic.then(
          (target) => target.removeEventListener('characteristicvaluechanged', handler),
          () => undefined,
        );
      }
    }
  }
}

/** The browser refuses a characteristic on its blocklist with a SecurityError. */
function withheld(error: unknown): boolean {
  return error instanceof Error && error.name === 'SecurityError';
}

function deliver(channel: Channel, value: DataView): void {
  // A copy: the browser may reuse the buffer behind `value` for the next change.
  const copy = new DataView(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  for (const listener of [...channel.listeners]) listener.next(copy);
}

function channelKey(id: string, service: string, characteristic: string): string {
  return `${id}|${service.toLowerCase()}|${characteristic.toLowerCase()}`;
}

function toPeripheral(device: WebBluetoothDevice): DiscoveredPeripheral {
  const peripheral: DiscoveredPeripheral = { id: device.id, advertising: {} };
  if (device.name) {
    peripheral.name = device.name;
    peripheral.advertising.kCBAdvDataLocalName = device.name;
  }
  return peripheral;
}
