/*
 * Draws the card shown while a subtitle task runs: an upload progress indicator with a fixed
 * centre text and two buttons under it. The message and progress arrive as MobX boxes and are
 * handed on unread, so a change in either does not by itself re-render this component. Each tap
 * goes straight to the caller's callback, so closing the card or moving to another page is up to
 * the caller.
 */
import type { IObservableValue } from 'mobx';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';

export const subtitleTaskMessage = '您可继续其它操作，稍后去历史记录页面查看结果。';

function DialogButton({
  text,
  accent,
  testId,
  onTap,
}: {
  text: string;
  /**
   * Left out, it is undefined and the button takes the grey background with dark text.
   */
  accent?: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <BaseThrottleButton
      onTap={onTap}
      duration={2000}
      testId={testId}
      style={{
        width: w(120),
        height: w(50),
        borderRadius: w(8),
        background: accent ? brandBlue : '#F2F2F2',
        color: accent ? '#FFFFFF' : '#1D1D1D',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(15),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {text}
    </BaseThrottleButton>
  );
}

/** The card of a running subtitle task: "任务列表" keeps it open, "稍后查看" leaves it. */
export function SubtitleTaskDialog({
  message,
  progress,
  onTaskList,
  onLater,
}: {
  /**
   * Pass the box, not its current value: a plain string would freeze the text at the first render.
   */
  message: IObservableValue<string>;
  progress: IObservableValue<number>;
  onTaskList: () => void;
  onLater: () => void;
}) {
  return (
    <div data-testid="subtitle-task-dialog" style={{ display: 'flex', justifyContent: 'center' }}>
      <UploadProgressIndicator
        message={message}
        progress={progress}
        centerText="消除字幕中"
        bottomBtnGroup={[
          <DialogButton key="list" text="任务列表" testId="subtitle-task-list" onTap={onTaskList} />,
          <DialogButton key="later" text="稍后查看" accent testId="subtitle-task-later" onTap={onLater} />,
        ]}
      />
    </div>
  );
}
