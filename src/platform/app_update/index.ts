// The app-update downloader: fetches a new app package with progress events and
// hands it to the system installer. Every implementation goes through `startAppUpdate`,
// which accepts only https packages and installs only a package whose SHA-256 matches
// the one the server gave (when it gave one).

import { sha256 } from '@noble/hashes/sha2.js';

/** What a download is started with. */
export interface AppUpdateSettings {
  /** Package address (Android). */
  androidUrl: string;
  /** Store or package address for iOS. */
  iosUrl: string;
  /** File name of the stored package; ends in ".apk". */
  fileName: string;
  /** Icon of the system notification. */
  notificationIcon: string;
  /** Lower-case hex SHA-256 of the package; "" when the server gave none. */
  checksum: string;
  showNotification: boolean;
  openInstallerWhenDone: boolean;
  showBackgroundToast: boolean;
}

/**
 * Gets each progress event as the downloader sends it (a JSON text):
 * {"type": "downloading", "max": "<bytes>", "progress": "<bytes>"} while receiving,
 * then one final {"type": "done" | "failed" | "checksum" | "refused", "message"?}.
 */
export type AppUpdateListener = (eventJson: string) => void;

export interface AppUpdater {
  /** Listens to the progress events of every download; answers the removal. */
  addProgressListener(listener: AppUpdateListener): () => void;
  /**
   * Downloads the package; `verify` answers whether the bytes may be installed.
   * Sends the events, ending with exactly one final event.
   */
  download(settings: AppUpdateSettings, verify: (bytes: Uint8Array) => boolean): Promise<void>;
  /** Sends an event to the listeners. */
  notify(eventJson: string): void;
}

export const finalEventTypes: readonly string[] = ['done', 'failed', 'checksum', 'refused'];

/** Lower-case hex SHA-256 of the bytes. */
export function sha256Hex(bytes: Uint8Array): string {
  return Array.from(sha256(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** True when no checksum was given or the bytes match it (case-insensitive hex). */
export function checksumMatches(bytes: Uint8Array, checksum: string): boolean {
  const want = checksum.trim().toLowerCase();
  if (want === '') return true;
  return sha256Hex(bytes) === want;
}

/** Only https packages are downloaded. */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:' && url.startsWith('https://');
  } catch {
    return false;
  }
}

let current: AppUpdater | undefined;

export async function appUpdater(): Promise<AppUpdater> {
  if (!current) {
    const { WebAppUpdater } = await import('./web');
    current ??= new WebAppUpdater();
  }
  return current;
}

export function setAppUpdater(updater: AppUpdater | undefined): void {
  current = updater;
}

/**
 * Starts a download through the updater in use. An address that is not https is
 * refused before anything is fetched: listeners get one "refused" event.
 */
export async function startAppUpdate(settings: AppUpdateSettings): Promise<void> {
  const updater = await appUpdater();
  if (!isAllowedPackageUrl(settings.androidUrl)) {
    updater.notify(JSON.stringify({ type: 'refused', message: 'package address is not https' }));
    return;
  }
  await updater.download(settings, (bytes) => checksumMatches(bytes, settings.checksum));
}
