import type { StatisticsSdk } from './index';

/** Without the vendor SDK, page and profile calls are only kept in memory (debug aid). */
export class WebStatisticsSdk implements StatisticsSdk {
  started = false;
  readonly pages: string[] = [];

  async init(): Promise<void> {
    this.started = true;
  }
  onPageStart(path: string): void {
    this.remember(`start ${path}`);
  }
  onPageEnd(path: string): void {
    this.remember(`end ${path}`);
  }
  onProfileSignIn(): void {}
  onProfileSignOff(): void {}

  private remember(line: string): void {
    this.pages.push(line);
    if (this.pages.length > 50) this.pages.shift();
  }
}
