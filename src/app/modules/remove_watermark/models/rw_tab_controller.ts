/*
 * Keeps the selected tab index as MobX state and passes each change on to plain listeners until it
 * is disposed.
 */
import { action, makeObservable, observable } from 'mobx';

/** The page's tab selection: a fixed number of tabs and the index on screen. */
export class RwTabController {
  readonly length: number;
  index = 0;
  private readonly listeners = new Set<(index: number) => void>();
  private disposed = false;

  constructor(length: number) {
    this.length = length;
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    // With length 2, -1 and 2 are ignored, as is the current index, so listeners hear only real
    // changes.
    if (this.disposed || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    // Loops over a copy, so listeners may unsubscribe during the call.
    for (const l of [...this.listeners]) l(index);
  }

  addListener(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
