import { Capacitor } from '@capacitor/core';
import type { ClipboardLayer } from './index';

/**
 * The device clipboard through @capacitor/clipboard; in a browser its text through
 * navigator.clipboard. A browser may refuse a read that no gesture started: that
 * counts as no text, and the next allowed read sees the clipboard again.
 */
export class CapacitorClipboard implements ClipboardLayer {
  async readText(): Promise<string | null> {
    try {
      if (Capacitor.isNativePlatform()) {
        const { Clipboard } = await import('@capacitor/clipboard');
        const res = await Clipboard.read();
        return res.type.startsWith('text/plain') && typeof res.value === 'string' ? res.value : null;
      }
      if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return null;
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }

  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
