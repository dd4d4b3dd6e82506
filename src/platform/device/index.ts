// What the app reports about the device: request headers, analytics, crash reports.

export interface DeviceInfoMap {
  [key: string]: string | number | boolean | undefined;
  model: string;
  manufacturer: string;
  /** The serial number as the platform reports it to apps ("unknown" when it gives none). */
  serialNumber: string;
}

export interface DeviceLayer {
  info(): Promise<DeviceInfoMap>;
}

class CapacitorDevice implements DeviceLayer {
  async info(): Promise<DeviceInfoMap> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { ...info, serialNumber: 'unknown' } as DeviceInfoMap;
  }
}

let current: DeviceLayer = new CapacitorDevice();

export function deviceLayer(): DeviceLayer {
  return current;
}

export function setDeviceLayer(layer: DeviceLayer): void {
  current = layer;
}

/** The device's brand and model joined by "_". */
export async function getBrandInfo(): Promise<string> {
  const info = await current.info();
  return `${info.manufacturer}_${info.model}`;
}
