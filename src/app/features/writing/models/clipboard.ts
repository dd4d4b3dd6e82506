// Plain-text clipboard of the writing pages: the device clipboard on the
// device, the browser's asynchronous clipboard on the web.

import { Capacitor } from '@capacitor/core';

/** The clipboard's plain text; undefined when there is none or it cannot be read. */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      const { type, value } = await Clipboard.read();
      return type.startsWith('text/') || type === 'string' ? value : undefined;
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return undefined;
    return await navigator.clipboard.readText();
  } catch {
    return undefined;
  }
}

/** Puts a text on the clipboard; answers whether it got there. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the selection copy
  }
  return copyBySelection(text);
}

/** The old way for pages without the asynchronous clipboard (plain http). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
