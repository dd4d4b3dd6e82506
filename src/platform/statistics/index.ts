// The statistics SDK: initialisation, page start and end, sign-in and sign-off.
// The device build would bridge to the vendor SDK; the web build keeps the calls local.

export interface StatisticsSdk {
  init(opts: { androidKey: string; iosKey: string; channel: string; logEnabled: boolean }): Promise<void>;
  /** Pages are reported by the app itself (page start and end), not collected by the SDK. */
  setPageCollectionManual(): Promise<void>;
  onPageStart(path: string): void;
  onPageEnd(path: string): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
}

import { WebStatisticsSdk } from './web';

let current: StatisticsSdk = new WebStatisticsSdk();

export function statisticsSdk(): StatisticsSdk {
  return current;
}

export function setStatisticsSdk(sdk: StatisticsSdk): void {
  current = sdk;
}
