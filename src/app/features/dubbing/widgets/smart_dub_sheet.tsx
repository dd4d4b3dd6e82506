/*
 * Opens the bottom sheets of the dubbing pages and draws their common frame. A caller's render
 * function receives the close callback and can wrap its content in the frame, which puts the title
 * and the cross in a header above that content. The cross only calls the handler it was given, so
 * the sheet goes away only if the caller wires that handler to close.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '@/app/widgets/image/asset_url';
import { QzFontWeight } from '@/app/widgets/theme';
import { Get, type DialogHandle } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import './smart_dub_widgets.css';

export const sansScBlack = "'Sans-SC-BLACK', 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** A modal bottom sheet of the dubbing pages: 20 % black barrier, the sheet draws its own corners. */
export function showSmartDubSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  name?: string,
): DialogHandle<T> {
  // The ground stays transparent because the frame rounds its own top corners; a solid ground
  // would show behind them as square ones.
  return Get.bottomSheet<T>(render, { barrierColor: 'rgba(0,0,0,0.2)', backgroundColor: 'transparent', name });
}

/** The close cross of the sheets (30 × 30 in a 40 × 40 box). */
export function SheetCloseButton({ onTap }: { onTap: () => void }) {
  // Turns true when the cross picture fails to load and stays so while the button is mounted; an
  // inline drawing of the same size then keeps the cross visible.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className="smart-dub-sheet-close"
      aria-label="关闭"
      style={{ width: w(40), height: w(40) }}
      onClick={onTap}
    >
      {broken ? (
        <svg viewBox="0 0 24 24" style={{ width: w(30), height: w(30) }} aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#1D1D1D" strokeWidth="2" strokeLinecap="round" />
        </svg>
      ) : (
        <img
          src={assetUrl('assets/images/ic_close_black.webp')}
          alt=""
          style={{ width: w(30), height: w(30) }}
          onError={() => setBroken(true)}
        />
      )}
    </button>
  );
}

/** A sheet 343 high with white ground, round top corners of 30 and a 50-high header with a title and the close cross. */
export function SmartDubSheetFrame({
  title,
  onClose,
  children,
  testId,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}) {
  // The cross's top offset is (50 − 40) / 2 = 5, which centres its box in the header, so these
  // sizes must change together.
  return (
    <div
      className="smart-dub-sheet"
      data-testid={testId}
      style={{ height: w(343), borderTopLeftRadius: w(30), borderTopRightRadius: w(30) }}
    >
      <div className="smart-dub-sheet-header" style={{ height: w(50), padding: `0 ${w(10)}` }}>
        <span
          className="smart-dub-sheet-title"
          role="heading"
          aria-level={2}
          style={{ fontSize: sp(17), fontWeight: QzFontWeight.medium, fontFamily: sansScBlack }}
        >
          {title}
        </span>
        <div style={{ position: 'absolute', right: w(10), top: w(5) }}>
          <SheetCloseButton onTap={onClose} />
        </div>
      </div>
      {children}
    </div>
  );
}
