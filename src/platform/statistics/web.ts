import type { StatisticsSdk } from './index';

/** Without the vendor SDK, page and profile calls are only kept in memory (debug aid). */
export class WebStatisticsSdk implements StatisticsSdk {
  started = false;
  readonly pages: string[] = [];

  manualPages = false;

  async init(): Promise<void> {
    this.started = true;
  }
  async setPageCollectionManual(): Promise<void> {
    this.manualPages = true;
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
