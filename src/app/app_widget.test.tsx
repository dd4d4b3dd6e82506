import { Capacitor } from '@capacitor/core';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/app/services/api_service';
import { AppWidget } from './app_widget';

const roots = vi.hoisted(() => [] as { versionProvider: () => Promise<string> }[]);

vi.mock('vq_data_sensor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vq_data_sensor')>()),
  // The analytics root only records what it was given.
  VqDataSensorWidget: (props: { versionProvider: () => Promise<string>; children: ReactNode }) => {
    roots.push(props);
    return null;
  },
}));

vi.mock('@capacitor/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/app')>();
  const App = new Proxy(original.App, {
    get: (target, name) => (name === 'getInfo' ? async () => ({ version: '3.1.4' }) : Reflect.get(target, name)),
  });
  return { ...original, App };
});

afterEach(() => vi.restoreAllMocks());

describe('the app version', () => {
  it.each([
    ['on a device', true, '3.1.4'],
    ['on the web', false, '1.0.0'],
  ])('%s the analytics root and the version header read the same one', async (_, native, version) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    render(<AppWidget agreeProtocol={false} />);
    const header = (await new ApiService()._buildApiHeader()).version;
    expect([await roots.at(-1)!.versionProvider(), header]).toEqual([version, version]);
  });
});
