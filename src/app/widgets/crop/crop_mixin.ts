import { isRectContained, rectHeight, rectWidth, type CropRect, type CropSize } from './utils/helpers';

/** The part of the rectangle a drag holds. */
export enum CropBoundaries {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
  inside = 'inside',
  topCenter = 'topCenter',
  centerRight = 'centerRight',
  centerLeft = 'centerLeft',
  bottomCenter = 'bottomCenter',
  none = 'none',
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Smallest width and height an edge or corner drag may leave.
 * @public
 */
export const minRectSize = 40;
/** Reach of the handles beyond the rectangle, and half the side of their squares. */
const handleReach = 24;

/** The layout area: the offered size less the margins; (0, 0) while nothing is offered. */
export function computeLayout(viewer: CropSize, margin: EdgeInsets = zeroInsets): CropSize {
  if (viewer.width === 0 && viewer.height === 0) return { width: 0, height: 0 };
  return {
    width: viewer.width - (margin.left + margin.right),
    height: viewer.height - (margin.top + margin.bottom),
  };
}

/**
 * The rectangle set after every size change: left 20, 120 high, a band across
 * the lower part of the area. Undefined where the clamp ranges cross (a layout
 * narrower than 100 or lower than 20): the view then keeps its last rectangle.
 */
export function defaultCropRect(layout: CropSize): CropRect | undefined {
  const { width: W, height: H } = layout;
  if (W < 100 || H < 20) return undefined;
  const top = Math.min(Math.max(H - 140, 20), H);
  const width = Math.min(Math.max(W - 40, 100), W);
  return { left: 20, top, right: 20 + width, bottom: top + 120 };
}

/** Left and top borders count as inside, right and bottom as outside. */
function contains(r: CropRect, x: number, y: number): boolean {
  return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
}

function square(cx: number, cy: number): CropRect {
  return { left: cx - handleReach, top: cy - handleReach, right: cx + handleReach, bottom: cy + handleReach };
}

/** The handle a press at (x, y) (layout coordinates) takes, or none when out of reach. */
export function hitTestBoundary(rect: CropRect, x: number, y: number): CropBoundaries {
  const expanded = {
    left: rect.left - handleReach,
    top: rect.top - handleReach,
    right: rect.right + handleReach,
    bottom: rect.bottom + handleReach,
  };
  if (!contains(expanded, x, y)) return CropBoundaries.none;
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const handles: Array<[CropBoundaries, number, number]> = [
    [CropBoundaries.topLeft, rect.left, rect.top],
    [CropBoundaries.topRight, rect.right, rect.top],
    [CropBoundaries.bottomRight, rect.right, rect.bottom],
    [CropBoundaries.bottomLeft, rect.left, rect.bottom],
    [CropBoundaries.centerLeft, rect.left, cy],
    [CropBoundaries.topCenter, cx, rect.top],
    [CropBoundaries.centerRight, rect.right, cy],
    [CropBoundaries.bottomCenter, cx, rect.bottom],
  ];
  for (const [boundary, hx, hy] of handles) if (contains(square(hx, hy), x, y)) return boundary;
  return CropBoundaries.inside;
}

/** An edge or corner change: pinned to the layout, dropped whole when it leaves less than the minimum size. */
function changeRect(current: CropRect, change: Partial<CropRect>, layout: CropSize): CropRect {
  const next: CropRect = {
    left: Math.max(change.left ?? current.left, 0),
    top: Math.max(change.top ?? current.top, 0),
    right: Math.min(change.right ?? current.right, layout.width),
    bottom: Math.min(change.bottom ?? current.bottom, layout.height),
  };
  if (rectWidth(next) < minRectSize || rectHeight(next) < minRectSize) return current;
  return isRectContained(layout, next) ? next : current;
}

/** A move keeps the size and stays inside the layout; with no room to move the rectangle stays. */
function moveRect(current: CropRect, dx: number, dy: number, layout: CropSize): CropRect {
  const w = rectWidth(current);
  const h = rectHeight(current);
  const maxLeft = layout.width - w;
  const maxTop = layout.height - h;
  if (maxLeft < 0 || maxTop < 0) return current;
  const left = Math.min(Math.max(current.left + dx, 0), maxLeft);
  const top = Math.min(Math.max(current.top + dy, 0), maxTop);
  return { left, top, right: left + w, bottom: top + h };
}

/** One drag step of (dx, dy) applied to the current rectangle. */
export function applyDragStep(
  rect: CropRect,
  boundary: CropBoundaries,
  dx: number,
  dy: number,
  layout: CropSize,
): CropRect {
  switch (boundary) {
    case CropBoundaries.topLeft:
      return changeRect(rect, { left: rect.left + dx, top: rect.top + dy }, layout);
    case CropBoundaries.topRight:
      return changeRect(rect, { right: rect.right + dx, top: rect.top + dy }, layout);
    case CropBoundaries.bottomLeft:
      return changeRect(rect, { left: rect.left + dx, bottom: rect.bottom + dy }, layout);
    case CropBoundaries.bottomRight:
      return changeRect(rect, { right: rect.right + dx, bottom: rect.bottom + dy }, layout);
    case CropBoundaries.topCenter:
      return changeRect(rect, { top: rect.top + dy }, layout);
    case CropBoundaries.centerRight:
      return changeRect(rect, { right: rect.right + dx }, layout);
    case CropBoundaries.centerLeft:
      return changeRect(rect, { left: rect.left + dx }, layout);
    case CropBoundaries.bottomCenter:
      return changeRect(rect, { bottom: rect.bottom + dy }, layout);
    case CropBoundaries.inside:
      return moveRect(rect, dx, dy, layout);
    case CropBoundaries.none:
      return rect;
  }
}
