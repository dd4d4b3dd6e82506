/*
 * Picks one of two image widgets by the kind of `src`, giving both the same size and rounding.
 */
import { imageSourceKind, QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { w } from '@/base/extension/size_extension';
import { AvatarGlyph } from './glyphs';

/** A square image cropped to fill with round corners; app assets fall back to a drawn avatar. */
export function RoundImage({ src, size, radius }: { src: string; size: number; radius: number }) {
  // AssetIcon gets no radius here, so the wrapper's border radius and hidden overflow round off
  // both icon and fallback.
  if (imageSourceKind(src) === 'asset') {
    return (
      <span
        style={{
          display: 'block',
          width: w(size),
          height: w(size),
          borderRadius: w(radius),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <AssetIcon src={src} width={size} height={size} fallback={<AvatarGlyph />} />
      </span>
    );
  }
  // Rounding is left to QzImageWidget; the span keeps a flex row from squeezing the image.
  return (
    <span style={{ display: 'block', flexShrink: 0 }}>
      <QzImageWidget src={src} width={size} height={size} fit="cover" borderRadius={radius} />
    </span>
  );
}
