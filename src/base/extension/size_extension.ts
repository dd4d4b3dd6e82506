// Design-unit lengths: the app is laid out for a 375-unit-wide screen and
// scaled by --u (frame width / 375), set on the phone frame.

export const designWidth = 375;
export const designHeight = 667;

/** A width-scaled length in design units, as CSS. */
export function w(n: number): string {
  return `calc(var(--u) * ${n}px)`;
}

/**
 * Heights scale with the width too (one factor keeps proportions).
 * @alias
 */
export const h = w;
/**
 * Radii.
 * @alias
 */
export const r = w;
/**
 * Font sizes.
 * @alias
 */
export const sp = w;
