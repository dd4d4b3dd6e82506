/** A rectangle by its edges, in the crop view's layout coordinates (origin top-left, y down). */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CropSize {
  width: number;
  height: number;
}

export const emptyRect: CropRect = { left: 0, top: 0, right: 0, bottom: 0 };

export function rectWidth(r: CropRect): number {
  return r.right - r.left;
}

export function rectHeight(r: CropRect): number {
  return r.bottom - r.top;
}

export function rectEquals(a: CropRect, b: CropRect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** Whether the rectangle lies within a layout of the given size. */
export function isRectContained(size: CropSize, rect: CropRect): boolean {
  return rect.left >= 0 && rect.top >= 0 && rect.right <= size.width && rect.bottom <= size.height;
}

/** Where media of the given pixel size shows inside the layout when fitted whole (letterboxed). */
function containedMediaRect(layout: CropSize, media: CropSize): CropRect {
  if (media.width <= 0 || media.height <= 0 || layout.width <= 0 || layout.height <= 0) {
    return { left: 0, top: 0, right: layout.width, bottom: layout.height };
  }
  const scale = Math.min(layout.width / media.width, layout.height / media.height);
  const w = media.width * scale;
  const h = media.height * scale;
  const left = (layout.width - w) / 2;
  const top = (layout.height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

/** An area as fractions 0..1 of the shown media. */
export interface CropFractions {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * The chosen rectangle as fractions of the media as displayed. Without a media
 * size the media is taken to fill the layout. Parts outside the media (the
 * letterbox bars, or a rectangle reaching past the layout) are cut off.
 */
export function cropRectToFractions(rect: CropRect, layout: CropSize, media?: CropSize): CropFractions {
  const shown = media
    ? containedMediaRect(layout, media)
    : { left: 0, top: 0, right: layout.width, bottom: layout.height };
  const w = shown.right - shown.left;
  const h = shown.bottom - shown.top;
  if (w <= 0 || h <= 0) return { xMin: 0, xMax: 0, yMin: 0, yMax: 0 };
  return {
    xMin: clamp01((rect.left - shown.left) / w),
    xMax: clamp01((rect.right - shown.left) / w),
    yMin: clamp01((rect.top - shown.top) / h),
    yMax: clamp01((rect.bottom - shown.top) / h),
  };
}
