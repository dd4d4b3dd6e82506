/*
 * Keeps the calls made to it as lines of text in one shared list, in call order, so a test can
 * compare the whole sequence; onPageStart('/home') appends "start /home".
 */
import type { StatisticsSdk } from './index';

export class FakeStatisticsSdk implements StatisticsSdk {
  readonly calls: string[] = [];
  async init(opts: { channel: string }): Promise<void> {
    this.calls.push(`init ${opts.channel}`);
  }
  async setPageCollectionManual(): Promise<void> {
    this.calls.push('manual pages');
  }
  onPageStart(path: string): void {
    this.calls.push(`start ${path}`);
  }
  onPageEnd(path: string): void {
    this.calls.push(`end ${path}`);
  }
  onProfileSignIn(userId: string): void {
    this.calls.push(`signIn ${userId}`);
  }
  onProfileSignOff(): void {
    this.calls.push('signOff');
  }
}
