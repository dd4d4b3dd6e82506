import type { ReactElement } from 'react';
import { h, r, w } from './size_extension';

/** Spacing boxes in design units. */
export const Num2Widget = {
  /** 1 wide, n units high. */
  vGap(n: number): ReactElement {
    return <div style={{ width: 1, height: h(n), flexShrink: 0 }} />;
  },
  /** n units wide, 1 high. */
  hGap(n: number): ReactElement {
    return <div style={{ width: w(n), height: 1, flexShrink: 0 }} />;
  },
};

/** @public */
export const Num2Radius = {
  /** A circular corner radius of n units (CSS length). */
  radius(n: number): string {
    return r(n);
  },
  /** All four corners circular of n units (CSS border-radius). */
  borderRadius(n: number): string {
    return r(n);
  },
};

/** Bytes in MiB below 1024 ("1.50M"), otherwise GiB ("1.00G"). */
export function toSizeOfRegularUnit(bytes: number): string {
  const mib = bytes / 1048576;
  return mib < 1024 ? `${mib.toFixed(2)}M` : `${(mib / 1024).toFixed(2)}G`;
}

/** @public */
export const IntExtension = { toSizeOfRegularUnit };
