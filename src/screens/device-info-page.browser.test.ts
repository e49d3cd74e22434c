import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import { TextService } from '../services/index.ts';
import { servicesContext, type AppServices } from './context.ts';
import type { DeviceInfoPage } from './device-info-page.ts';
import './device-info-page.ts';
import { setupIonic } from './ionic-setup.ts';
import type { DeviceInformation } from './service-ports.ts';

const identity: DeviceInformation = {
  systemID: '0',
  modelNumber: 'M1',
  serialNumber: 'S1',
  firmwareRevision: 'v1.5.0',
  hardwareRevision: 'v0.0',
  softwareRevision: 'v0.1',
  manufacturerName: 'Kelmar AG',
};

function mount(read: () => Promise<DeviceInformation>) {
  const close = vi.fn(async () => undefined);
  const services = {
    platform: { backButton: { register: () => () => undefined } },
    ui: { onRefresh: () => () => undefined },
    texts: new TextService(),
    modals: { close },
  } as unknown as AppServices;
  const host = document.createElement('div');
  new ContextProvider(host, { context: servicesContext, initialValue: services });
  document.body.append(host);
  const page = document.createElement('page-device-info') as DeviceInfoPage;
  page.device = { readDeviceInformation: read, disconnect: async () => undefined };
  host.append(page);
  const values = async () => {
    await page.updateComplete;
    return [...page.querySelectorAll('ion-note.value')].map((note) => note.textContent?.trim());
  };
  return { page, host, close, values };
}

describe('device information dialog', () => {
  let host: HTMLElement | undefined;
  beforeAll(() => setupIonic());
  afterEach(() => host?.remove());

  it('shows the seven texts in their order once the unit answers', async () => {
    const m = mount(async () => identity);
    host = m.host;
    await vi.waitFor(async () => expect(await m.values()).toContain('Kelmar AG'));
    expect(await m.values()).toEqual(['0', 'M1', 'S1', 'v1.5.0', 'v0.0', 'v0.1', 'Kelmar AG']);
  });

  it('a unit that cannot answer leaves the rows empty, and the back button still closes it', async () => {
    const m = mount(async () => {
      throw new Error('not connected');
    });
    host = m.host;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await m.values()).toEqual(['', '', '', '', '', '', '']);
    await m.page.onBackButtonClick();
    expect(m.close).toHaveBeenCalledWith(m.page);
  });
});
