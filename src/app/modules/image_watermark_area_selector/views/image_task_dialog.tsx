/*
 * Lays out a progress card from two MobX boxes and a callback. The card keeps no state and never
 * reads the boxes: it hands them to UploadProgressIndicator, so their owner changes the text and
 * the progress by setting them, without passing new props.
 */
import type { IObservableValue } from 'mobx';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { sp, w } from '@/base/extension/size_extension';

/**
 * The \n shows as a line break because the card's wrapper sets white-space to pre-line, which the
 * elements inside inherit unless they set their own.
 */
export const imageTaskMessage = '请保持屏幕点亮,\n请勿退出当前页面或切换后台。';

/** The card of a running watermark task; "取消" leaves it (the task goes on without the app). */
export function ImageTaskDialog({
  message,
  progress,
  onCancel,
}: {
  message: IObservableValue<string>;
  progress: IObservableValue<number>;
  /**
   * Runs from a throttled button with a duration of 2000, so quick repeated taps don't each reach
   * it.
   */
  onCancel: () => void;
}) {
  return (
    <div data-testid="image-task-dialog" style={{ display: 'flex', justifyContent: 'center', whiteSpace: 'pre-line' }}>
      <UploadProgressIndicator
        message={message}
        progress={progress}
        centerText="上传消除中"
        bottomBtnGroup={[
          <BaseThrottleButton
            key="cancel"
            onTap={onCancel}
            duration={2000}
            testId="image-task-cancel"
            style={{
              width: w(208),
              height: w(50),
              borderRadius: w(8),
              background: '#F2F2F2',
              color: '#1D1D1D',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(15),
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            取消
          </BaseThrottleButton>,
        ]}
      />
    </div>
  );
}
