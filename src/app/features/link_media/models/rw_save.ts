// Saving resolved media to the gallery, shared by the link tools.

import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { addressRefusedSaveText, isRemoteAddressAllowed, refuseServerAddress } from '@/app/widgets/remote_address';
import { getFileFromCacheOrNetwork } from '@/base/utils/file_util';
import { GallerySaveTally, saveFileToGallery } from '@/base/utils/media_util';

export const savedToAlbumText = '已保存至相册';
export const saveToAlbumFailedText = '保存到相册失败\n请重试';
const allSavedToAlbumText = '已全部保存至相册';
export const defaultLoadingText = '视频下载中...';

/** A server's video format as a file extension with its dot: ".<a-z0-9, 1–5>" or ".mp4". */
export function videoExtensionOf(format: string | null | undefined): string {
  return format !== null && format !== undefined && /^\.[a-z0-9]{1,5}$/.test(format) ? format : '.mp4';
}

/** A server's format as a bare extension: "<a-z0-9, 1–5>" or "mp4". */
export function bareFormatOf(format: string | null | undefined): string {
  return format !== null && format !== undefined && /^[a-z0-9]{1,5}$/.test(format) ? format : 'mp4';
}

/**
 * Hands a file to the gallery. `source` is either a local path the app made itself
 * (`local: true`) or an address from a server reply, which is fetched only when it is
 * an allowed remote address — a reply can never make the app copy one of its own files.
 */
export async function saveSourceToGallery(
  source: string,
  { loadingTxt = defaultLoadingText, ext, local = false }: { loadingTxt?: string; ext?: string; local?: boolean } = {},
): Promise<boolean> {
  if (source === '') return false;
  if (!local && !isRemoteAddressAllowed(source)) return false;
  try {
    return await saveFileToGallery(source, { loadingTxt, videoFileExt: ext });
  } catch {
    return false;
  }
}

/**
 * The save with its outcome shown: "已保存至相册" or "保存到相册失败\n请重试"; a server address
 * the app does not fetch is refused with a toast that says why.
 */
export async function saveMediaToAlbumWithMessage(
  source: string,
  opts: { loadingTxt?: string; ext?: string; local?: boolean } = {},
): Promise<boolean> {
  if (!opts.local && refuseServerAddress(source, addressRefusedSaveText)) return false;
  const ok = await saveSourceToGallery(source, opts);
  if (ok) QzLoading.showSuccess(savedToAlbumText);
  else QzLoading.showError(saveToAlbumFailedText);
  return ok;
}

/** Saves local files in order; the tally says how many reached the gallery. `onSaved` gets each saved position. */
async function saveFilesInOrder(
  paths: readonly string[],
  { loadingTxt = defaultLoadingText, onSaved }: { loadingTxt?: string; onSaved?: (index: number) => void } = {},
): Promise<GallerySaveTally> {
  const tally = new GallerySaveTally();
  for (let i = 0; i < paths.length; i++) {
    const ok = await saveSourceToGallery(paths[i], { loadingTxt, local: true });
    tally.record(ok);
    if (ok) onSaved?.(i);
  }
  return tally;
}

/** Fetches every image at once, then saves them in list order, behind the "资源下载中..." spinner. */
export function saveImagesInOrder(
  urls: readonly string[],
  opts: { loadingTxt?: string; onSaved?: (index: number) => void } = {},
): Promise<GallerySaveTally> {
  const fetchAndSave = async () => {
    const files = await Promise.all(urls.map((url) => getFileFromCacheOrNetwork(url)));
    return saveFilesInOrder(
      files.map((f) => f?.path ?? ''),
      opts,
    );
  };
  return withLoading(fetchAndSave, { status: '资源下载中...' });
}

/** Shows a batch's outcome: "已全部保存至相册", or how many failed. */
export function showTallyOutcome(tally: GallerySaveTally): void {
  const text = tally.message(allSavedToAlbumText);
  if (tally.failed === 0) QzLoading.showSuccess(text);
  else QzLoading.showError(text);
}
