// The system clipboard, plain text only.

import { CapacitorClipboard } from './web';

export interface ClipboardLayer {
  /** The clipboard's plain text; null when it holds none or the read was refused. */
  readText(): Promise<string | null>;
  /** Puts the text on the clipboard; throws when the system refuses. */
  writeText(text: string): Promise<void>;
}

let current: ClipboardLayer | undefined;

/** The layer in use. Loaded with this module, so a read asked for on a page's arrival starts at once. */
export async function clipboard(): Promise<ClipboardLayer> {
  current ??= new CapacitorClipboard();
  return current;
}

export function setClipboard(layer: ClipboardLayer | undefined): void {
  current = layer;
}

/** The clipboard's plain text, "" when there is none or it cannot be read. Never throws. */
export async function readClipboardText(): Promise<string> {
  try {
    return (await (await clipboard()).readText()) ?? '';
  } catch {
    return '';
  }
}
