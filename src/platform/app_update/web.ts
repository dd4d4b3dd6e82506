// The browser has no package installer: the package is fetched with progress, checked,
// and then handed to the browser as a file download.

import type { AppUpdateListener, AppUpdateSettings, AppUpdater } from './index';
import { UpdateListeners } from './listeners';

/**
 * Collects the body into one array and reports the running byte count after each chunk. Chunks of
 * 3 and 5 bytes report 3, then 8.
 */
async function readWithProgress(
  res: Response,
  onBytes: (received: number, total: number) => void,
): Promise<Uint8Array> {
  // A missing or non-numeric content-length becomes 0, which listeners see as an unknown size.
  const total = Number(res.headers.get('content-length') ?? 0) || 0;
  const reader = res.body?.getReader();
  // Without a readable stream the body is read in one go and reported once, with its own length as
  // the total when the header gave none.
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer());
    onBytes(all.length, total || all.length);
    return all;
  }
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onBytes(received, total);
  }
  // The array is sized from the bytes received, not from the header, so a wrong content-length
  // cannot truncate or pad the package.
  const out = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function offerDownload(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  // The link is attached for the click and removed right after it.
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob after click() returns, so its address is kept for a
  // minute before the memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class WebAppUpdater implements AppUpdater {
  private readonly listeners = new UpdateListeners();

  addProgressListener(listener: AppUpdateListener): () => void {
    return this.listeners.add(listener);
  }

  notify(eventJson: string): void {
    this.listeners.emit(eventJson);
  }

  /**
   * Resolves even when the fetch fails; the outcome reaches callers through the final event. Each
   * path sends one: failed, checksum or done.
   */
  async download(settings: AppUpdateSettings, verify: (bytes: Uint8Array) => boolean): Promise<void> {
    let bytes: Uint8Array;
    try {
      const res = await fetch(settings.androidUrl);
      // fetch resolves for statuses such as 404, so they are turned into errors here to keep an
      // error page from being treated as the package.
      if (!res.ok) throw new Error(`HTTP status ${res.status}`);
      // A throwing listener does not end up in the catch below, because UpdateListeners isolates
      // it.
      bytes = await readWithProgress(res, (received, total) =>
        this.notify(JSON.stringify({ type: 'downloading', max: String(total), progress: String(received) })),
      );
    } catch (e) {
      this.notify(JSON.stringify({ type: 'failed', message: e instanceof Error ? e.message : String(e) }));
      return;
    }
    // Runs on the complete package and before it is offered, so a mismatching file is never handed
    // to the browser.
    if (!verify(bytes)) {
      this.notify(JSON.stringify({ type: 'checksum', message: 'checksum mismatch' }));
      return;
    }
    // With the flag off nothing is offered, but "done" is still sent.
    if (settings.openInstallerWhenDone) offerDownload(bytes, settings.fileName);
    this.notify(JSON.stringify({ type: 'done' }));
  }
}
