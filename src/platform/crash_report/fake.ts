/*
 * Records each value it is given as a labelled line in call order, such as "userId 42", for tests
 * to compare.
 */
import type { CrashReportSdk } from './index';

export class FakeCrashReportSdk implements CrashReportSdk {
  readonly calls: string[] = [];
  setUserId(id: string): void {
    this.calls.push(`userId ${id}`);
  }
  setDeviceId(id: string): void {
    this.calls.push(`deviceId ${id}`);
  }
  setDeviceModel(model: string): void {
    this.calls.push(`deviceModel ${model}`);
  }
}
