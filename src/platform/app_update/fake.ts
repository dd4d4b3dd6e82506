import type { AppUpdateListener, AppUpdateSettings, AppUpdater } from './index';
import { UpdateListeners } from './listeners';

/**
 * Records downloads and plays scripted events. `bytes` is what the "download" yields;
 * `events` are sent before the check; then "done" or "checksum" follows.
 */
export class FakeAppUpdater implements AppUpdater {
  private readonly listeners = new UpdateListeners();
  readonly started: AppUpdateSettings[] = [];
  readonly installed: AppUpdateSettings[] = [];
  events: string[] = [];
  bytes = new Uint8Array([1, 2, 3]);

  addProgressListener(listener: AppUpdateListener): () => void {
    return this.listeners.add(listener);
  }

  notify(eventJson: string): void {
    this.listeners.emit(eventJson);
  }

  async download(settings: AppUpdateSettings, verify: (bytes: Uint8Array) => boolean): Promise<void> {
    this.started.push(settings);
    for (const e of this.events) this.notify(e);
    if (!verify(this.bytes)) {
      this.notify(JSON.stringify({ type: 'checksum' }));
      return;
    }
    this.installed.push(settings);
    this.notify(JSON.stringify({ type: 'done' }));
  }
}
