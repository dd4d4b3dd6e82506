/*
 * Draws the content of the batch dialog from the manager's progress and task label. It only reads
 * them: the observer wrapper redraws it when either changes, and closing the dialog or stopping
 * the batch is left to the code that opened it.
 */
import { ProgressCircle } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import type { AsyncTaskManager } from '@/base/utils/async_task_util';

/** The batch's progress: a ring, the percentage, and which work is downloading. */
export const BatchSaveDialog = observer(function BatchSaveDialog({ manager }: { manager: AsyncTaskManager }) {
  // A fraction where 1 means done. The ring clamps it to 0 to 1, and the text cuts decimals off:
  // two of six works give 0.333 and show 33%, so 100% cannot appear early through rounding.
  const progress = manager.progress.get();
  return (
    <div
      data-testid="rw-batch-dialog"
      style={{
        width: w(170),
        height: w(160),
        borderRadius: w(8),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
      }}
    >
      <ProgressCircle
        percent={Math.min(Math.max(progress, 0), 1) * 100}
        style={{ '--size': w(48), '--track-width': w(4), '--fill-color': brandBlue } as React.CSSProperties}
      />
      <span data-testid="rw-batch-percent" style={{ fontSize: sp(14), color: '#1d1d1d' }}>
        {`${Math.trunc(progress * 100)}%`}
      </span>
      <span data-testid="rw-batch-label" style={{ fontSize: sp(13), color: '#6b6e78' }}>
        {`正在下载...${manager.taskLabel.get()}`}
      </span>
    </div>
  );
});
