// Views shared by the erasing pages: the step row, the crop style, the bottom hint and button.

import type { CSSProperties, ReactNode } from 'react';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { CropGridStyle } from '@/app/widgets/crop/models/crop_style';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import './erase_widgets.css';

/** The style both area pages give the crop view. */
export const eraseCropStyle = new CropGridStyle();

/** The rectangle the area pages pass (the crop view sets its own after each layout). */
export const eraseCropRect = { left: 20, top: 20, right: 170, bottom: 220 };

/**
 * A step number in a small filled circle of the accent colour.
 * @public
 */
export function StageIcon({ stage }: { stage: number }) {
  return (
    <span
      className="erase-stage-icon"
      style={{ width: w(18), height: w(18), fontSize: sp(11), background: brandBlue }}
      aria-hidden="true"
    >
      {stage}
    </span>
  );
}

/** The three steps, spread over the row. */
export function StageRow({ stages }: { stages: ReadonlyArray<readonly [number, string]> }) {
  return (
    <div className="erase-stage-row" data-testid="erase-stage-row" style={{ padding: `${w(16)} ${w(15)}` }}>
      {stages.map(([n, label]) => (
        <div key={n} className="erase-stage" style={{ gap: w(6) }}>
          <StageIcon stage={n} />
          <span className="erase-stage-label" style={{ fontSize: sp(13) }}>
            {label}
          </span>
        </div>
      ))}
    </div>
  );
}

export function EraseHint() {
  return (
    <div className="erase-hint" style={{ padding: `${w(12)} 0`, fontSize: sp(13) }}>
      框内将做消除处理
    </div>
  );
}

/** A full-width button of the accent colour (or the light one). */
export function EraseButton({
  children,
  onTap,
  testId,
  light,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
  light?: boolean;
  style?: CSSProperties;
}) {
  return (
    <BaseThrottleButton
      onTap={onTap}
      duration={2000}
      testId={testId}
      className="erase-button"
      style={{
        height: w(50),
        borderRadius: w(8),
        fontSize: sp(15),
        background: light ? '#F2F2F2' : brandBlue,
        color: light ? '#1D1D1D' : '#FFFFFF',
        ...style,
      }}
    >
      {children}
    </BaseThrottleButton>
  );
}
