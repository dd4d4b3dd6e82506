import type { AppUpdateListener } from './index';

/** The listener set every updater keeps; a failing listener does not stop the others. */
export class UpdateListeners {
  private readonly set = new Set<AppUpdateListener>();

  add(listener: AppUpdateListener): () => void {
    this.set.add(listener);
    return () => void this.set.delete(listener);
  }

  emit(json: string): void {
    for (const l of [...this.set]) {
      try {
        l(json);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
