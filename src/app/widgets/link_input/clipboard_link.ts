// Links found on the clipboard: the unasked offer of a link tab and the paste.

import { Get } from '@/base/core';
import { containsUrl } from '@/base/utils/string_util';
import { readClipboardText } from '@/platform/clipboard';
import { showLinkOfferDialog } from './link_offer_dialog';

export interface ClipboardOffer {
  /** The route that must be the current one, exactly. */
  route: string;
  /** Whether the tab that offers is the one on screen. */
  isTabOnScreen(): boolean;
  /** The text offered last (kept in the key-value store), read synchronously. */
  lastOffered(): string | undefined;
  /** Remembers the offered text, synchronously visible to the next check. */
  rememberOffered(text: string): void;
  /** "一键提取": paste again, then extract. */
  onExtract(): void | Promise<void>;
}

/**
 * The clipboard check: on the right route and tab, a clipboard text with a web
 * address that was not offered before is remembered and offered. The comparison
 * and the write follow the read without a pause, so overlapping checks offer a
 * text once. Answers whether the offer was shown; never throws.
 */
export async function checkClipboardForLink(offer: ClipboardOffer): Promise<boolean> {
  if (Get.currentRoute !== offer.route) return false;
  if (!offer.isTabOnScreen()) return false;
  const text = await readClipboardText();
  if (text.length === 0 || !containsUrl(text)) return false;
  // The page may have moved on while the clipboard was read.
  if (!offer.isTabOnScreen() || text === offer.lastOffered()) return false;
  offer.rememberOffered(text);
  showLinkOfferDialog(text, offer.onExtract);
  return true;
}

/** The whole clipboard text when it holds a web address; undefined otherwise. */
export async function readLinkFromClipboard(): Promise<string | undefined> {
  const text = await readClipboardText();
  return text.length > 0 && containsUrl(text) ? text : undefined;
}
