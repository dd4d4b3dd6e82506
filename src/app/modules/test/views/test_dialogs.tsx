/*
 * Holds two cards that the debug controller opens as dialogs. Both are plain functions of their
 * props: the upload card passes its close callback on to the shared indicator, and the download
 * card turns a fraction into a ring and a percentage.
 */
import { ProgressCircle } from 'antd-mobile';
import { observable } from 'mobx';
import type { CSSProperties } from 'react';
import { UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';

/** The upload card at one half with a "test" button below it. */
export function UploadDialogBody({ close, onTest }: { close: (result?: unknown) => void; onTest: () => void }) {
  // Nothing writes to the two boxes, so the card stays at one half. The "test" button only calls
  // onTest and leaves the dialog open.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}>
      <UploadProgressIndicator message={observable.box('')} progress={observable.box(0.5)} close={close} />
      <button type="button" className="test-raised" onClick={onTest}>
        test
      </button>
    </div>
  );
}

/** The batch-download progress card, fed fixed values. */
export function DownloadProgressCard({ progress, text, count }: { progress: number; text: string; count: string }) {
  // Progress runs from 0 to 1 and the ring wants 0 to 100, so 0.5 becomes 50. The label cuts the
  // fraction off instead of rounding: 0.999 reads "99%", and "100%" appears only once progress
  // reaches 1. The cast is there because CSSProperties does not list custom "--" properties.
  return (
    <div
      data-testid="test-progress-card"
      style={{
        width: w(140),
        height: w(160),
        borderRadius: w(8),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
      }}
    >
      <ProgressCircle
        percent={progress * 100}
        style={{ '--fill-color': brandBlue, '--size': w(48) } as CSSProperties}
      />
      <span style={{ fontSize: sp(14) }}>{`${Math.trunc(progress * 100)}%`}</span>
      <span style={{ fontSize: sp(13) }}>
        {text}
        {count}
      </span>
    </div>
  );
}
