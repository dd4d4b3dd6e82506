// The one check for addresses that come from server replies, wherever they are loaded
// (image views, the player and its cover, audio, the media viewer) or saved.

import { QzLoading } from '@/app/widgets/dialog/toast';

export const addressRefusedText = '资源地址不安全，已拒绝加载';
export const addressRefusedSaveText = '资源地址不安全，无法保存';

/**
 * Addresses from server replies are fetched only over https, or from the app's own origin
 * (the stand-in server behind it in development and tests; also the app's own blob addresses).
 */
export function isRemoteAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin !== undefined && origin !== 'null' && url.origin === origin;
}

const noticeGapMs = 2000;
let lastNotice = -Infinity;

/** Says once (not again within the toast's 2 s) that an address was refused. */
export function showAddressRefused(text = addressRefusedText): void {
  const now = Date.now();
  if (now - lastNotice < noticeGapMs) return;
  lastNotice = now;
  QzLoading.showToast(text);
}

/**
 * True, after telling the user, when a non-empty address from a server reply may not be
 * loaded; false for an allowed or an empty one.
 */
export function refuseServerAddress(address: string | null | undefined, text = addressRefusedText): boolean {
  if (!address || isRemoteAddressAllowed(address)) return false;
  showAddressRefused(text);
  return true;
}

/** The address when it may be loaded, else "" (the refusal told once). */
export function loadableAddress(address: string | null | undefined): string {
  if (!address) return '';
  return refuseServerAddress(address) ? '' : address;
}

/** Test helper: the next refusal is told again at once. */
export function resetAddressNoticeForTest(): void {
  lastNotice = -Infinity;
}
