/*
 * Checks the crop geometry as pure functions, without rendering: the default band after a size
 * change, the handle a press takes, single drag steps, and the conversion to fractions of the
 * media. Expected rectangles are written out as numbers, so a change of the minimum size, the
 * handle reach or the band's offsets shows up here.
 */
import { describe, expect, it } from 'vitest';
import { applyDragStep, computeLayout, CropBoundaries, defaultCropRect, hitTestBoundary } from './crop_mixin';
import { cropRectToFractions, type CropRect } from './utils/helpers';

/**
 * Takes the four edges, not a position with a width and height.
 */
const R = (left: number, top: number, right: number, bottom: number): CropRect => ({ left, top, right, bottom });
const B = CropBoundaries;

describe('the reset rule', () => {
  // First row: top is 211 − 140 = 71 and width 375 − 40 = 335, giving right 355 and bottom 191. In
  // the 120 × 100 row both lower limits apply, top 20 and width 100, so bottom 140 passes the
  // height. The last two rows sit one below the limits of 100 and 20.
  it.each<[number, number, CropRect | undefined]>([
    [375, 211, R(20, 71, 355, 191)],
    [375, 667, R(20, 527, 355, 647)],
    [120, 100, R(20, 20, 120, 140)], // reaches below the layout
    [100, 300, R(20, 160, 120, 280)], // reaches past the right edge
    [99, 300, undefined], // clamp ranges cross: the last rectangle stays
    [375, 19, undefined],
  ])('a %i × %i layout gives %j', (w, h, rect) => {
    expect(defaultCropRect({ width: w, height: h })).toEqual(rect);
  });

  it('takes the margins off the offered size, and nothing while nothing is offered', () => {
    // Zero by zero returns early; subtracting the margins would give −10 × −10.
    expect(computeLayout({ width: 0, height: 0 }, { left: 5, top: 5, right: 5, bottom: 5 })).toEqual({
      width: 0,
      height: 0,
    });
    expect(computeLayout({ width: 375, height: 211 }, { left: 10, top: 1, right: 5, bottom: 2 })).toEqual({
      width: 360,
      height: 208,
    });
  });
});

describe('hit test', () => {
  // Its centre is (187.5, 131), and each handle's square reaches 24 to either side of its point.
  const band = R(20, 71, 355, 191); // 120 high
  // So small that the handle squares overlap: the centre lies in all of them, and the order of the
  // handle list decides.
  const small = R(100, 100, 140, 140); // 40 × 40
  // The border rows pin the half-open reach: x = 379 is already outside, while x = −4 still takes
  // the left handle.
  it.each<[string, CropRect, number, number, CropBoundaries]>([
    ['20 left of the left edge at mid-height', band, 0, 131, B.centerLeft],
    ['30 outside the left edge', band, -10, 131, B.none],
    ['30 below the bottom edge', band, 200, 221, B.none],
    ['on the top-left corner', band, 20, 71, B.topLeft],
    ['near the bottom-right corner', band, 370, 200, B.bottomRight],
    ['the middle of the top edge', band, 187.5, 60, B.topCenter],
    ['inside away from the handles', band, 120, 131, B.inside],
    ['right border of the reach is outside', band, 355 + 24, 131, B.none],
    ['left border of the reach is inside', band, 20 - 24, 131, B.centerLeft],
    ['the top-right corner of a 40 × 40', small, 140, 100, B.topRight],
    ['the centre of a 40 × 40 falls to the top-left square', small, 120, 120, B.topLeft],
    ['the bottom-left corner of a 40 × 40', small, 100, 140, B.bottomLeft],
  ])('%s', (_name, rect, x, y, expected) => {
    expect(hitTestBoundary(rect, x, y)).toBe(expected);
  });
});

describe('drag steps', () => {
  const layout = { width: 375, height: 211 };

  it('stops the left edge at the last step that leaves 40; exactly 40 is allowed', () => {
    // Width 80 shrinks to 50, then to 40. One more unit would leave 39, so the very same object
    // comes back, which is why the last check uses toBe.
    let r = R(20, 71, 100, 191);
    r = applyDragStep(r, B.centerLeft, 30, 0, layout);
    expect(r).toEqual(R(50, 71, 100, 191));
    r = applyDragStep(r, B.centerLeft, 10, 0, layout);
    expect(r).toEqual(R(60, 71, 100, 191)); // width 40
    expect(applyDragStep(r, B.centerLeft, 1, 0, layout)).toBe(r);
  });

  it('drops a corner step whole when one coordinate fails', () => {
    // The width is already 40, so moving left by 5 would leave 35; the top, which could have gone
    // to 15, stays as well.
    const r = R(20, 20, 60, 200);
    expect(applyDragStep(r, B.topLeft, 5, -5, layout)).toBe(r);
  });

  it('pins a corner dragged outwards at the edge while the other coordinate follows', () => {
    // Right would be 405 and is cut to 375, while bottom goes from 191 to 201.
    const r = R(20, 71, 355, 191);
    expect(applyDragStep(r, B.bottomRight, 50, 10, layout)).toEqual(R(20, 71, 375, 201));
    const pinned = R(20, 71, 375, 211);
    // pushed further out: the same rectangle, so nothing is reported
    expect(applyDragStep(pinned, B.bottomRight, 5, 5, layout)).toEqual(pinned);
  });

  it('moves the rectangle flush into a corner keeping its size', () => {
    // The size is 335 × 120, so left can be at most 375 − 335 = 40 and top at most 211 − 120 = 91.
    const r = R(20, 71, 355, 191);
    expect(applyDragStep(r, B.inside, -100, -100, layout)).toEqual(R(0, 0, 335, 120));
    expect(applyDragStep(r, B.inside, 500, 500, layout)).toEqual(R(40, 91, 375, 211));
  });

  it('keeps a rectangle taller than the layout where a move has no room', () => {
    // At 120 high in a layout of 100 there is no valid top, so the sideways part of the move is
    // dropped too, although 20 units were free.
    const tall = R(20, 20, 120, 140);
    expect(applyDragStep(tall, B.inside, 5, 5, { width: 120, height: 100 })).toBe(tall);
    expect(applyDragStep(tall, B.none, 5, 5, layout)).toBe(tall);
  });
});

describe('cropRectToFractions', () => {
  it.each<
    [string, CropRect, { width: number; height: number }, { width: number; height: number } | undefined, number[]]
  >([
    [
      'the view sized to the media',
      R(20, 71, 355, 191),
      { width: 375, height: 211 },
      undefined,
      [20 / 375, 355 / 375, 71 / 211, 191 / 211],
    ],
    // 1920 × 1080 video letterboxed in a 375 × 375 player: shown 375 × 210.9375 at top 82.03125
    [
      'a letterboxed landscape video',
      R(0, 82.03125, 375, 187.5),
      { width: 375, height: 375 },
      { width: 1920, height: 1080 },
      [0, 1, 0, 0.5],
    ],
    // 1080 × 1920 image fitted whole into 375 × 400: shown 225 × 400 at left 75
    [
      'a contain-fitted portrait image',
      R(75, 100, 187.5, 300),
      { width: 375, height: 400 },
      { width: 1080, height: 1920 },
      [0, 0.5, 0.25, 0.75],
    ],
    [
      'cut to the media where it reaches into the bars or past the layout',
      R(20, 20, 120, 140),
      { width: 375, height: 375 },
      { width: 1920, height: 1080 },
      [20 / 375, 120 / 375, 0, (140 - 82.03125) / 210.9375],
    ],
    ['past the layout bottom', R(20, 20, 120, 140), { width: 120, height: 100 }, undefined, [20 / 120, 1, 0.2, 1]],
  ])('%s', (_n, rect, layout, media, [xMin, xMax, yMin, yMax]) => {
    // In the letterboxed case the scale is 375 / 1920, so the bottom edge gives (187.5 − 82.03125)
    // / 210.9375 = 0.5. A rectangle starting at 20, above the shown media, is cut to yMin 0.
    const f = cropRectToFractions(rect, layout, media);
    expect(f.xMin).toBeCloseTo(xMin, 9);
    expect(f.xMax).toBeCloseTo(xMax, 9);
    expect(f.yMin).toBeCloseTo(yMin, 9);
    expect(f.yMax).toBeCloseTo(yMax, 9);
  });
});
