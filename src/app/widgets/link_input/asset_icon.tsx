import { useState, type ReactNode } from 'react';
import { w } from '@/base/extension/size_extension';
import { assetUrl } from '../image/asset_url';

export interface AssetIconProps {
  /** "assets/images/…" */
  src: string;
  width: number;
  height?: number;
  /** Shown when the asset cannot be loaded. */
  fallback: ReactNode;
  alt?: string;
}

/** An app asset image in design units, with a drawn stand-in when the file is missing. */
export function AssetIcon({ src, width, height = width, fallback, alt = '' }: AssetIconProps) {
  const [broken, setBroken] = useState(false);
  const box = { width: w(width), height: w(height), display: 'block', flexShrink: 0 } as const;
  if (broken) {
    return (
      <span
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        aria-hidden={alt ? undefined : true}
      >
        {fallback}
      </span>
    );
  }
  return <img src={assetUrl(src)} alt={alt} style={{ ...box, objectFit: 'contain' }} onError={() => setBroken(true)} />;
}
