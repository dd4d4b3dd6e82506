// The settled height of the on-screen keyboard, by which the dubbing editor shrinks.

import { action, makeObservable, observable } from 'mobx';

export const kKeyboardDebounceMs = 250;

/** Follows the keyboard's inset, debounced so that the editor is laid out once per movement. */
export class DubKeyboard {
  keyboardHeight = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private metricsOff: (() => void) | undefined;

  constructor(private readonly page: { readonly isClosed: boolean }) {
    makeObservable(this, { keyboardHeight: observable, setKeyboardHeight: action });
  }

  /** The on-screen keyboard's height from the visual viewport (0 where there is none). */
  listen(): void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const onResize = () => this.didChangeMetrics(Math.max(0, window.innerHeight - vv.height - vv.offsetTop), 0);
    vv.addEventListener('resize', onResize);
    this.metricsOff = () => vv.removeEventListener('resize', onResize);
  }

  /** k: the keyboard's inset, b: the bottom safe-area inset. */
  didChangeMetrics(k: number, b: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    let next: number | undefined;
    if (k > b + 1.0 && k > this.keyboardHeight) next = k;
    else if (k === 0) next = 0;
    if (next === undefined) return;
    const value = next;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.page.isClosed) this.setKeyboardHeight(value);
    }, kKeyboardDebounceMs);
  }

  setKeyboardHeight(h: number): void {
    this.keyboardHeight = h;
  }

  dispose(): void {
    this.metricsOff?.();
    this.metricsOff = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
