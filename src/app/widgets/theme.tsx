import type { CSSProperties } from 'react';
import { sp } from '@/base/extension/size_extension';

/** Brand blue of buttons, links and indicators. */
export const brandBlue = '#1873FF';

/** The bold display face; falls back to the system's CJK sans. */
export const sansScBold = "'Sans-SC-BOLD', 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** Shared font weights. */
export const QzFontWeight = {
  medium: 500,
  semiBold: 700,
} as const;

/** Label style of brand-blue buttons. */
export const mainColorStyle: CSSProperties = {
  color: '#FFFFFF',
  fontSize: sp(14),
  fontWeight: QzFontWeight.medium,
};

/** The legal line shown under the writing tools. */
export function buildLegalHintWidget() {
  return (
    <span className="qz-legal-hint" style={{ fontSize: sp(12), fontWeight: 400, fontFamily: sansScBold }}>
      根据相关规定：禁止利用此功能从事违法活动
    </span>
  );
}

/** Turns a colour written as 0xAARRGGBB into CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
