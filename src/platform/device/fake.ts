/*
 * Answers device queries with a copy of a value that tests can replace, or rejects while failing
 * is set, counting both.
 */
import type { DeviceInfoMap, DeviceLayer } from './index';

export class FakeDevice implements DeviceLayer {
  calls = 0;
  failing = false;
  constructor(
    public value: DeviceInfoMap = { model: 'QZ-1', manufacturer: 'qingwu', serialNumber: 'SN123', platform: 'android' },
  ) {}

  async info(): Promise<DeviceInfoMap> {
    this.calls++;
    if (this.failing) throw new Error('device information unavailable');
    return { ...this.value };
  }
}
