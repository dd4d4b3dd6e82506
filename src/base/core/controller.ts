// Base of every page controller: created by its route's binding, readied after
// the first frame of its view, closed when its route is removed.

export abstract class Controller {
  private _closed = false;
  private readonly _disposers: Array<() => void> = [];

  /** The route arguments the page was opened with. */
  arguments: unknown = undefined;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Registers a clean-up that runs when the controller closes (timers, subscriptions, players). */
  addDisposer(dispose: () => void): void {
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  /** A setInterval that is cleared when the controller closes. */
  setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const stop = () => clearInterval(id);
    this.addDisposer(stop);
    return stop;
  }

  /** A setTimeout that is cleared when the controller closes. */
  setTimeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(fn, ms);
    const stop = () => clearTimeout(id);
    this.addDisposer(stop);
    return stop;
  }

  /** Called by the navigator; runs onClose once, then the disposers. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this._disposers.splice(0).reverse()) {
        try {
          d();
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    }
  }
}
