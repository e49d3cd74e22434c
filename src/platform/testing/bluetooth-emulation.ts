// Commands of the browser tests (they run beside Vitest, in Node) that make Chromium emulate one room
// unit through its DevTools protocol: the unit is offered in the device chooser, answers connection,
// discovery, reads, writes and subscriptions, and can drop its connection. Peripheral-pushed
// notifications cannot be emulated there; the fakes cover them.
import type { BrowserCommand } from 'vitest/node';
import type { CDPSession } from 'playwright-core';
import { bluetooth } from '../../constants.ts';

const rm = bluetooth.services.roomManagement;
const di = bluetooth.services.deviceInformation;
const cccd = '00002902-0000-1000-8000-00805f9b34fb';
export const emulatedAddress = '09:09:09:09:09:01';

/** What the device-information characteristics answer. */
export const emulatedInformation: Record<string, string> = {
  systemID: 'SYS-1',
  modelNumber: 'RU-100',
  serialNumber: 'SN-0042',
  firmwareRevision: 'v1.5.0',
  hardwareRevision: 'H2',
  softwareRevision: 'S3',
  manufacturerName: 'Tessra',
};

interface Emulation {
  browser: CDPSession;
  page: CDPSession;
  /** characteristic id → its name */
  names: Map<string, string>;
  /** What the unit received, in order: "connection", "read firmwareRevision", "write lastCentralEvent 0102…". */
  log: string[];
  /** Last value written, by characteristic id, answered to later reads. */
  values: Map<string, string>;
}

let emulation: Emulation | undefined;

/** Answers that arrive after the emulation stopped have nobody left to hear them. */
const ignore = () => undefined;

function hex(base64: string): string {
  return Buffer.from(base64, 'base64').toString('hex');
}

async function stop(): Promise<void> {
  const current = emulation;
  emulation = undefined;
  if (!current) return;
  await current.browser.send('BluetoothEmulation.disable').catch(() => undefined);
  await current.page.send('DeviceAccess.disable').catch(() => undefined);
  await current.browser.detach().catch(() => undefined);
  await current.page.detach().catch(() => undefined);
}

/** Emulates the unit and picks it in every chooser the page opens. */
export const emulateRoomUnit: BrowserCommand<[]> = async (ctx) => {
  await stop();
  const { page: hostPage, context } = ctx as unknown as {
    page: import('playwright-core').Page;
    context: import('playwright-core').BrowserContext;
  };
  const browserSession = await context.browser()!.newBrowserCDPSession();
  const pageSession = await context.newCDPSession(hostPage);
  const state: Emulation = {
    browser: browserSession,
    page: pageSession,
    names: new Map(),
    log: [],
    values: new Map(),
  };
  emulation = state;
  const b = browserSession;

  b.on('BluetoothEmulation.gattOperationReceived', (event) => {
    state.log.push(event.type);
    b.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: event.address,
      type: event.type,
      code: 0,
    }).catch(ignore);
  });
  b.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    const name = state.names.get(event.characteristicId) ?? event.characteristicId;
    const reply: { characteristicId: string; type: typeof event.type; code: number; data?: string } = {
      characteristicId: event.characteristicId,
      type: event.type,
      code: 0,
    };
    if (event.type === 'write') {
      state.log.push(`write ${name} ${hex(event.data ?? '')}`);
      state.values.set(event.characteristicId, event.data ?? '');
    } else if (event.type === 'read') {
      state.log.push(`read ${name}`);
      const text = emulatedInformation[name];
      reply.data =
        text !== undefined
          ? Buffer.from(text).toString('base64')
          : (state.values.get(event.characteristicId) ?? '');
    } else {
      state.log.push(`${event.type} ${name}`);
    }
    b.send('BluetoothEmulation.simulateCharacteristicOperationResponse', reply).catch(ignore);
  });
  b.on('BluetoothEmulation.descriptorOperationReceived', (event) => {
    b.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId: event.descriptorId,
      type: event.type,
      code: 0,
      ...(event.type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
    }).catch(ignore);
  });
  // The chooser may be announced more than once; answering one prompt twice crashes the browser.
  const answered = new Set<string>();
  pageSession.on('DeviceAccess.deviceRequestPrompted', (event) => {
    const unit = event.devices.find((device) => device.id === emulatedAddress);
    if (!unit || answered.has(event.id)) return;
    answered.add(event.id);
    pageSession.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: unit.id }).catch(ignore);
  });

  await b.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await pageSession.send('DeviceAccess.enable');
  await b.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: emulatedAddress,
    name: 'Office',
    manufacturerData: [],
    knownServiceUuids: [rm.UUID],
  });
  const addService = async (
    service: { UUID: string; characteristics: Readonly<Record<string, string>> },
    notifies: boolean,
  ) => {
    const { serviceId } = await b.send('BluetoothEmulation.addService', {
      address: emulatedAddress,
      serviceUuid: service.UUID,
    });
    for (const [name, uuid] of Object.entries(service.characteristics)) {
      const { characteristicId } = await b.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid,
        properties: notifies ? { read: true, write: true, notify: true } : { read: true },
      });
      state.names.set(characteristicId, name);
      // The browser subscribes through the characteristic's configuration descriptor.
      if (notifies)
        await b.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: cccd });
    }
  };
  await addService(rm, true);
  await addService(di, false);
};

/** What the emulated unit has received so far. */
export const emulatedUnitLog: BrowserCommand<[]> = async () => [...(emulation?.log ?? [])];

/** The unit drops the connection, as when it goes out of reach. */
export const dropEmulatedUnit: BrowserCommand<[]> = async () => {
  await emulation?.browser.send('BluetoothEmulation.simulateGATTDisconnection', { address: emulatedAddress });
};

export const stopEmulation: BrowserCommand<[]> = async () => stop();
