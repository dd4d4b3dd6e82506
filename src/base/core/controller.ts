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

  /**
   * Registers a clean-up that runs when the controller closes (timers, subscriptions, players).
   * Answers a function that drops it again, for what is released before the page closes.
   */
  addDisposer(dispose: () => void): () => void {
    if (this._closed) {
      dispose();
      return () => {};
    }
    this._disposers.push(dispose);
    return () => {
      const i = this._disposers.indexOf(dispose);
      if (i >= 0) this._disposers.splice(i, 1);
    };
  }

  /** A setInterval that is cleared when the controller closes; answers its stop. */
  setInterval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const drop = this.addDisposer(() => clearInterval(id));
    return () => {
      clearInterval(id);
      drop();
    };
  }

  /** A setTimeout that is cleared when the controller closes; answers its cancel. */
  setTimeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      drop();
      fn();
    }, ms);
    const drop = this.addDisposer(() => clearTimeout(id));
    return () => {
      clearTimeout(id);
      drop();
    };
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
