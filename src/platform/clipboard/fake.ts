import type { ClipboardLayer } from './index';

/** A clipboard for tests: holds one text, can refuse reads, counts reads. */
export class FakeClipboard implements ClipboardLayer {
  text: string | null;
  refuseReads = false;
  reads = 0;
  /** Resolves pending reads only when released (for overlapping-read tests). */
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(text: string | null = null) {
    this.text = text;
  }

  /** Holds every read until `release()`. */
  hold(): void {
    this.gate = new Promise((r) => (this.openGate = r));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  async readText(): Promise<string | null> {
    this.reads++;
    if (this.gate) await this.gate;
    if (this.refuseReads) throw new Error('read refused');
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
