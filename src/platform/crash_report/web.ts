import type { CrashReportSdk } from './index';

/** Without the vendor SDK the values are only kept, for the error reports of this run. */
export class WebCrashReportSdk implements CrashReportSdk {
  userId = '';
  deviceId = '';
  deviceModel = '';

  setUserId(id: string): void {
    this.userId = id;
  }
  setDeviceId(id: string): void {
    this.deviceId = id;
  }
  setDeviceModel(model: string): void {
    this.deviceModel = model;
  }
}
