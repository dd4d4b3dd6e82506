import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type CSSProperties } from 'react';
import { isRemoteAddressAllowed, showAddressRefused } from '@/app/widgets/remote_address';
import { w } from '@/base/extension/size_extension';
import { fileSystem } from '@/platform/file_system';
import { assetUrl } from './asset_url';
import { QzCachedNetworkImage, type ImageFit } from './qz_cached_network_image';

/** A length: a number is in design units, a text is CSS as given. */
export type QzLength = number | string;

function css(len: QzLength | undefined): string | undefined {
  if (len === undefined) return undefined;
  return typeof len === 'number' ? w(len) : len;
}

export type ImageSourceKind = 'network' | 'asset' | 'file' | 'empty';

/** How a source text is read: network address, app asset, local file, or nothing. Case-sensitive. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('http') || source.startsWith('?')) return 'network';
  if (source.startsWith('assets/')) return 'asset';
  if (source.length > 0) return 'file';
  return 'empty';
}

/**
 * Whether the source may be shown: a network address only when the one address check allows it;
 * a file source that is really an address of another kind (file:, content:, …) never.
 */
function isShowableImageSource(source: string, kind = imageSourceKind(source)): boolean {
  if (kind === 'network') return isRemoteAddressAllowed(source);
  if (kind === 'file') return !/^[a-z][a-z0-9+.-]*:/i.test(source) || /^(blob:|data:)/.test(source);
  return true;
}

/** The box of the image: both sizes when given, square with only a width, the layout's box without a width. */
export function imageBoxSize(width?: QzLength, height?: QzLength): { width: string; height: string } {
  if (width === undefined) return { width: '100%', height: '100%' };
  return { width: css(width)!, height: css(height ?? width)! };
}

function directLocalUrl(path: string): string {
  if (/^(blob:|data:)/.test(path)) return path;
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  return path;
}

function LocalFileImage({ path, style, fit }: { path: string; style: CSSProperties; fit?: ImageFit }) {
  const [resolved, setResolved] = useState<{ path: string; url?: string }>({ path });
  useEffect(() => {
    let live = true;
    // The app's own files (picked, downloaded, made by FFmpeg) are shown through the file layer.
    const own = /^(blob:|data:)/.test(path) ? Promise.resolve(path) : fileSystem().displayUrl(path);
    void own.then(
      (url) => live && setResolved({ path, url }),
      () => live && setResolved({ path, url: directLocalUrl(path) }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  const url = resolved.path === path ? resolved.url : undefined;
  if (!url) return <span style={{ ...style, display: 'block' }} />;
  return <img src={url} alt="" decoding="async" style={{ ...style, objectFit: fit, display: 'block' }} />;
}

export interface QzImageWidgetProps {
  src: string;
  width?: QzLength;
  height?: QzLength;
  fit?: ImageFit;
  borderRadius?: QzLength;
  alt?: string;
  className?: string;
}

const placeholderColor = '#F7F8FA';

/** The one image view: network address (cached), app asset, or local file. */
export function QzImageWidget({ src, width, height, fit, borderRadius, alt = '', className }: QzImageWidgetProps) {
  const box = imageBoxSize(width, height);
  const radius = css(borderRadius);
  const kind = imageSourceKind(src);
  const decodeWidth =
    typeof width === 'number'
      ? Math.trunc(width * (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1))
      : undefined;
  const errorBox = () => (
    <span
      className="qz-image-error"
      data-testid="qz-image-error"
      data-image-state="failed"
      style={{ display: 'block', ...box, background: placeholderColor, borderRadius: radius }}
    />
  );
  // The picture rounds its own corners: a clipping box around it would cost every row of a long list its own paint layer.
  const imgStyle: CSSProperties = { ...box, borderRadius: radius };
  const refused = !isShowableImageSource(src, kind);
  useEffect(() => {
    if (refused) showAddressRefused();
  }, [refused, src]);
  if (refused) return errorBox();
  let body;
  switch (kind) {
    case 'network':
      body = (
        <QzCachedNetworkImage
          url={src}
          width={box.width}
          height={box.height}
          fit={fit}
          decodeWidth={decodeWidth}
          alt={alt}
          style={{ borderRadius: radius }}
          placeholder={() => (
            <span
              data-image-state="loading"
              style={{ display: 'block', ...box, borderRadius: radius, background: placeholderColor }}
            />
          )}
          errorWidget={errorBox}
        />
      );
      break;
    case 'asset':
      body = (
        <img src={assetUrl(src)} alt={alt} decoding="async" style={{ ...imgStyle, objectFit: fit, display: 'block' }} />
      );
      break;
    case 'file':
      body = <LocalFileImage path={src} style={imgStyle} fit={fit} />;
      break;
    default:
      return errorBox();
  }
  return (
    <span
      className={className}
      data-source-kind={kind}
      style={{
        display: 'block',
        ...box,
        borderRadius: radius,
        // An animated GIF repaints in its own layer.
        contain: src.endsWith('.gif') ? 'paint' : undefined,
      }}
    >
      {body}
    </span>
  );
}
