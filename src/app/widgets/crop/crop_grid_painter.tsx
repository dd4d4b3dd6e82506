/*
 * Draws the crop rectangle as an SVG outline with corner handles, placed directly by layout
 * coordinates. The svg box is 1 × 1 with visible overflow, so the shapes show beyond it without
 * the layout size being passed in.
 */
import { memo } from 'react';
import type { CropGridStyle } from './models/crop_style';
import { rectEquals, type CropRect } from './utils/helpers';

export interface CropGridPainterProps {
  rect: CropRect;
  /**
   * Compared by reference in the memo below, so another colour or width needs a new instance.
   */
  style: CropGridStyle;
}

/** Draws the rectangle's outline and four corner handles (white disc under a smaller coloured one). */
function CropGridPainterView({ rect, style }: CropGridPainterProps) {
  // The order is fixed, which makes the index a stable key for the handles.
  const corners: Array<[number, number]> = [
    [rect.left, rect.top],
    [rect.right, rect.top],
    [rect.right, rect.bottom],
    [rect.left, rect.bottom],
  ];
  // Negative sizes are invalid in SVG, hence the cut to 0. An empty rectangle still draws its four
  // handles, stacked at the origin.
  return (
    <svg
      data-testid="crop-grid-painter"
      style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden
    >
      <rect
        data-testid="crop-grid-rect"
        x={rect.left}
        y={rect.top}
        width={Math.max(0, rect.right - rect.left)}
        height={Math.max(0, rect.bottom - rect.top)}
        fill="none"
        stroke={style.boundaryColor}
        strokeWidth={style.boundaryWidth}
      />
      {corners.map(([x, y], i) => (
        <g key={i}>
          <circle cx={x} cy={y} r={10} fill="#FFFFFF" />
          <circle cx={x} cy={y} r={7} fill={style.boundaryColor} />
        </g>
      ))}
    </svg>
  );
}

/** Repaints only when the rectangle (or the style) changes. */
export const CropGridPainter = memo(CropGridPainterView, (a, b) => a.style === b.style && rectEquals(a.rect, b.rect));
