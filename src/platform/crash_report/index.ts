// The crash-report SDK: the app only sets who and what device a report is about.

export interface CrashReportSdk {
  setUserId(id: string): void;
  setDeviceId(id: string): void;
  setDeviceModel(model: string): void;
}

import { WebCrashReportSdk } from './web';

let current: CrashReportSdk = new WebCrashReportSdk();

export function crashReport(): CrashReportSdk {
  return current;
}

export function setCrashReportSdk(sdk: CrashReportSdk): void {
  current = sdk;
}
