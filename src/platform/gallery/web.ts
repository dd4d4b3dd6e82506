// The album on the web: the browser grants the permission, "saving" hands the
// file to the browser as a download, the picker is a file input, and media are
// read through <img>/<video>/<audio> elements (a still through a canvas).

import type { GalleryLayer, MediaKind, MediaMetadata, PickedMedia, ThumbnailOptions } from './index';
import { PermissionState } from './shared';

/**
 * Covers loading and the read step together, as the timer is cleared only when withMedia settles.
 */
const mediaTimeoutMs = 15_000;

function kindOf(type: string): MediaKind | 'other' {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'other';
}

function download(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser reads the blob asynchronously after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Loads a media element until `ready` fires; rejects on error or time-out. The element is released after. */
function withMedia<T>(
  make: () => HTMLMediaElement | HTMLImageElement,
  ready: string,
  read: (el: HTMLMediaElement & HTMLImageElement) => T | Promise<T>,
  src: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const el = make() as HTMLMediaElement & HTMLImageElement;
    let settled = false;
    const finish = (fn: () => void) => {
      // Error, time-out and the read's result can each arrive after another has settled the
      // promise; only the first counts. Clearing the source below may also raise late events,
      // which end here.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
      // Dropping src and calling load() makes a media element let go of its resource. Images have
      // no load(), hence the check.
      el.removeAttribute('src');
      if ('load' in el && typeof el.load === 'function') el.load();
    };
    const timer = setTimeout(() => finish(() => reject(new Error('media timed out'))), mediaTimeoutMs);
    el.addEventListener('error', () => finish(() => reject(new Error('media cannot be decoded'))), { once: true });
    el.addEventListener(
      ready,
      () => {
        // Starting from a resolved promise turns a synchronous throw in read into a rejection. The
        // element keeps its source until read's promise settles, so an async read can still seek
        // and draw.
        Promise.resolve()
          .then(() => read(el))
          .then(
            (v) => finish(() => resolve(v)),
            (e: unknown) => finish(() => reject(e)),
          );
      },
      { once: true },
    );
    // Set last, when the listeners are already in place.
    el.src = src;
  });
}

function seconds(d: number): number {
  // A media element reports NaN before its length is known and Infinity for an unbounded stream;
  // both become 0, the layer's value for unknown.
  return Number.isFinite(d) && d > 0 ? d : 0;
}

export class WebGallery implements GalleryLayer {
  async isPermissionGranted(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<PermissionState> {
    return PermissionState.granted;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async saveImage(data: Blob, opts: { name: string; quality: number }): Promise<boolean> {
    download(data, opts.name);
    // True means the download was started; the page isn't told whether the file was kept.
    return true;
  }

  async saveVideo(data: Blob, opts: { title: string }): Promise<{ id: string } | null> {
    download(data, opts.title);
    // A download yields no asset id, so the title stands in for it.
    return { id: opts.title };
  }

  pick(opts: { maxAssets: number; kinds: readonly MediaKind[] }): Promise<PickedMedia[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.kinds.map((k) => `${k}/*`).join(',');
      input.multiple = opts.maxAssets > 1;
      input.style.display = 'none';
      let done = false;
      const finish = (files: PickedMedia[] | null) => {
        // A pick can end by change, cancel or the delayed focus check; the first one wins and
        // later ones do nothing.
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      // Browsers without the input's "cancel" event: focus comes back without a "change".
      const onFocus = () => setTimeout(() => finish(null), 1000);
      input.addEventListener('change', () => {
        // The input can allow several files but can't cap their number, so the cut is made here:
        // with maxAssets 3 and five files chosen, the first three are kept. At least one is let
        // through even when maxAssets is 0.
        const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.maxAssets));
        finish(files.length === 0 ? null : files.map((f) => ({ file: f, name: f.name, kind: kindOf(f.type) })));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus, { once: true });
      input.click();
    });
  }

  probeMedia(src: string, kind: MediaKind): Promise<MediaMetadata> {
    if (kind === 'image') {
      return withMedia(
        () => new Image(),
        'load',
        (img) => ({ width: img.naturalWidth, height: img.naturalHeight, duration: 0 }),
        src,
      );
    }
    return withMedia(
      () => {
        const el = document.createElement(kind === 'video' ? 'video' : 'audio');
        el.preload = 'metadata';
        el.muted = true;
        return el;
      },
      'loadedmetadata',
      (el) => ({
        width: el instanceof HTMLVideoElement ? el.videoWidth : 0,
        height: el instanceof HTMLVideoElement ? el.videoHeight : 0,
        duration: seconds(el.duration),
      }),
      src,
    );
  }

  /**
   * Every failure ends as null: a load error, a time-out, a failed seek, or a canvas the browser
   * won't export because the video came from another origin without CORS.
   */
  async videoThumbnail(src: string, opts: ThumbnailOptions = {}): Promise<Blob | null> {
    try {
      // The await matters: without it a rejection would pass by the catch below.
      return await withMedia(
        () => {
          const v = document.createElement('video');
          v.preload = 'auto';
          v.muted = true;
          v.playsInline = true;
          return v;
        },
        'loadeddata',
        async (el) => {
          const v = el as unknown as HTMLVideoElement;
          // Keeps the moment inside the video: second 12 of an 8-second clip becomes 8. An unknown
          // duration counts as 0, so the still is then the opening frame, which loadeddata has
          // already made available without a seek.
          const at = Math.min(opts.atSecond ?? 0, seconds(v.duration));
          if (at > 0) {
            await new Promise<void>((resolve, reject) => {
              v.addEventListener('seeked', () => resolve(), { once: true });
              v.addEventListener('error', () => reject(new Error('seek failed')), { once: true });
              v.currentTime = at;
            });
          }
          const w0 = v.videoWidth;
          const h0 = v.videoHeight;
          if (w0 <= 0 || h0 <= 0) return null;
          // The tighter bound decides and the 1 prevents enlarging: 1920x1080 within 640x640 gives
          // min(1, 0.333, 0.593), so 640x360.
          const scale = Math.min(1, opts.maxWidth ? opts.maxWidth / w0 : 1, opts.maxHeight ? opts.maxHeight / h0 : 1);
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, Math.round(w0 * scale));
          // A very flat picture could round to 0, and an empty canvas yields no image: 4000x2 at
          // maxWidth 100 scales to a height of 0.05, raised to 1.
          canvas.height = Math.max(1, Math.round(h0 * scale));
          const ctx = canvas.getContext('2d');
          if (!ctx) return null;
          ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
          // toBlob takes quality as 0 to 1, so the default 75 becomes 0.75. It passes null when
          // encoding fails, which is handed on.
          return await new Promise<Blob | null>((resolve) =>
            canvas.toBlob((b) => resolve(b), 'image/jpeg', (opts.quality ?? 75) / 100),
          );
        },
        src,
      );
    } catch {
      return null;
    }
  }
}
