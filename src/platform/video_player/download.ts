// File download over fetch with streamed progress and cancellation.

export interface DownloadProgress {
  /**
   * Running sum of the bytes read so far, not the size of the latest chunk.
   */
  received: number;
  /** Content length in bytes, 0 when the server did not say. */
  total: number;
}

export class DownloadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export const DOWNLOAD_ERR_HTTP = -1001;
const DOWNLOAD_ERR_NETWORK = -1002;
const DOWNLOAD_ERR_ABORTED = -1003;

/** Downloads the address into a Blob; progress is reported as the bytes arrive. */
export async function downloadWithProgress(
  url: string,
  opts: { signal?: AbortSignal; onProgress?: (p: DownloadProgress) => void; fetchImpl?: typeof fetch } = {},
): Promise<Blob> {
  const doFetch = opts.fetchImpl ?? fetch;
  let res: Response;
  try {
    res = await doFetch(url, { signal: opts.signal });
  } catch (e) {
    // The signal decides, not the kind of error: once it is aborted, a failure counts as a
    // cancellation, whatever fetch threw.
    if (opts.signal?.aborted) throw new DownloadError(DOWNLOAD_ERR_ABORTED, '下载已取消');
    throw new DownloadError(DOWNLOAD_ERR_NETWORK, e instanceof Error ? e.message : String(e));
  }
  if (!res.ok) throw new DownloadError(DOWNLOAD_ERR_HTTP, `HTTP ${res.status}`);
  // A missing header gives 0 and an unreadable one gives NaN, which the last || 0 also turns into
  // 0.
  const total = Number(res.headers.get('content-length') ?? 0) || 0;
  const type = res.headers.get('content-type') ?? 'application/octet-stream';
  // Without a readable stream there is a single progress report at the end, with the blob's own
  // size standing in for an unknown total.
  if (!res.body) {
    const blob = await res.blob();
    opts.onProgress?.({ received: blob.size, total: total || blob.size });
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      opts.onProgress?.({ received, total });
    }
  } catch (e) {
    if (opts.signal?.aborted) throw new DownloadError(DOWNLOAD_ERR_ABORTED, '下载已取消');
    throw new DownloadError(DOWNLOAD_ERR_NETWORK, e instanceof Error ? e.message : String(e));
  }
  // A stream can end early without an error: 60 of 100 announced bytes fails here. Only a
  // shortfall counts, since a compressed response may decode to more bytes than its
  // content-length.
  if (total > 0 && received < total) {
    throw new DownloadError(DOWNLOAD_ERR_NETWORK, `下载不完整（${received}/${total}）`);
  }
  return new Blob(chunks as BlobPart[], { type });
}
