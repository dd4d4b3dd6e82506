import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isRemoteAddressAllowed } from '@/app/widgets/remote_address';
import { memoryImageCache } from './memory_image_cache';

/** The disk cache's code: loaded with the first network image (or ahead of it), not with the splash. */
export const loadImageCache = () => import('./qz_image_cache_manager');

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface QzCachedNetworkImageProps {
  url: string;
  /** CSS lengths. */
  width?: string;
  height?: string;
  fit?: ImageFit;
  /** Pixel width the image is shown at; the browser decodes at display size. */
  decodeWidth?: number;
  placeholder?: () => ReactNode;
  errorWidget?: () => ReactNode;
  alt?: string;
  style?: CSSProperties;
}

interface LoadState {
  url: string;
  src?: string;
  failed?: boolean;
}

/** A network image served through the app's disk cache (and the in-memory image cache). */
export function QzCachedNetworkImage({
  url,
  width,
  height,
  fit,
  decodeWidth,
  placeholder,
  errorWidget,
  alt = '',
  style,
}: QzCachedNetworkImageProps) {
  const [state, setState] = useState<LoadState>({ url });

  useLayoutEffect(() => {
    let cancelled = false;
    let held: string | undefined;
    const hit = memoryImageCache.acquire(url);
    if (hit) {
      held = hit;
      setState({ url, src: hit });
    } else {
      setState({ url });
      // A refused address or an HTTP error shows the error box; a fetch the
      // browser blocked (no CORS headers) still lets the image element try.
      const fail = (httpError: boolean) => {
        if (cancelled) return;
        if (!httpError && isRemoteAddressAllowed(url)) setState({ url, src: url });
        else setState({ url, failed: true });
      };
      loadImageCache().then(
        ({ QzCacheManager, QzCacheHttpError }) =>
          QzCacheManager.instance.getSingleFile(url).then(
            (file) => {
              // Views of one address that load at once (rows of a list) share the first one's picture.
              held = memoryImageCache.acquire(url) ?? memoryImageCache.put(url, file.blob);
              if (cancelled) {
                memoryImageCache.release(url, held);
                held = undefined;
                return;
              }
              setState({ url, src: held });
            },
            (error: unknown) => fail(error instanceof QzCacheHttpError),
          ),
        () => fail(false),
      );
    }
    return () => {
      cancelled = true;
      if (held) memoryImageCache.release(url, held);
    };
  }, [url]);

  const current = state.url === url ? state : { url };
  if (current.failed) return <>{errorWidget?.() ?? null}</>;
  if (!current.src) return <>{placeholder?.() ?? null}</>;
  return (
    <img
      src={current.src}
      alt={alt}
      decoding="async"
      data-decode-width={decodeWidth}
      style={{ width, height, objectFit: fit, display: 'block', ...style }}
      onError={() => setState({ url, failed: true })}
    />
  );
}
