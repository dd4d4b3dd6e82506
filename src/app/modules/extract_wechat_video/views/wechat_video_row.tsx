/*
 * Draws one history record as a card with cover, summary, time, optional state text and an action
 * area. The record's status picks the action area, while the card's own tap leads to the detail
 * page whatever the status. Copying, saving and opening are all delegated to the controller, so
 * the row holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import {
  ExtractWechatVideoTaskStatus,
  type ExtractWechatVideoHistoryDataList,
} from '@/app/entity/extract_wechat_video_history_entity';
import {
  createTimeText,
  mediaSummaryText,
  rowCoverOf,
  stateText,
} from '@/app/features/link_media/models/wechat_media_text';
import { BaseThrottleButton, throttleDuration, useThrottledTap } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import type { ExtractWechatVideoController } from '../controllers/extract_wechat_video_controller';

/**
 * Leaving out the tap handler is what disables the button; there is no separate flag. A caller
 * that passes a handler therefore always gets the enabled look.
 */
function RowButton({ text, primary, onTap }: { text: string; primary?: boolean; onTap?: () => void }) {
  const disabled = onTap === undefined;
  let background = primary ? brandBlue : '#F2F2F2';
  let color = primary ? '#FFFFFF' : '#1D1D1D';
  // Runs after the primary colours are chosen and overrides them, so a disabled primary button
  // looks the same as a disabled plain one.
  if (disabled) {
    background = '#E5E5E5';
    color = 'rgba(29, 29, 29, 0.4)';
  }
  return (
    <BaseThrottleButton
      className="ewv-btn"
      duration={throttleDuration.button}
      onTap={onTap}
      style={{ width: w(80), height: w(28), borderRadius: w(14), fontSize: sp(12), background, color }}
    >
      <span data-disabled={disabled ? 'true' : undefined}>{text}</span>
    </BaseThrottleButton>
  );
}

/** One extracted item: a tap outside its buttons opens the detail page. */
export const WechatVideoRow = observer(function WechatVideoRow({
  controller,
  item,
}: {
  controller: ExtractWechatVideoController;
  item: ExtractWechatVideoHistoryDataList;
}) {
  const status = item.statusEnum;
  // Throttled with the list-row duration, so quick repeated taps on a card do not each open a
  // detail page.
  const tap = useThrottledTap(() => void controller.tapToDetail(item), throttleDuration.listRow);
  // May be an empty string, in which case the state line is left out entirely and takes no margin.
  const state = stateText(item);
  const saveText = item.isVideo ? '保存视频' : '保存图片';
  // The action area has three forms. Insufficient permission replaces the buttons with a red text,
  // normal shows both buttons with handlers, and any other status shows the same two buttons
  // without handlers, hence greyed out.
  return (
    <div
      className="ewv-card"
      data-testid="ewv-row"
      data-status={status.name}
      style={{ borderRadius: w(8), marginBottom: w(10), padding: w(10), minHeight: w(96) }}
      onClick={tap}
    >
      <div className="ewv-cover" style={{ width: w(57), height: w(76), borderRadius: w(4.5) }}>
        <QzImageWidget src={rowCoverOf(item)} width={57} height={76} fit="cover" />
      </div>
      <div className="ewv-main" style={{ marginLeft: w(10) }}>
        <div className="ewv-line" style={{ fontSize: sp(13) }}>
          <span data-testid="ewv-summary">{mediaSummaryText(item)}</span>
          <span className="ewv-grey" style={{ fontSize: sp(12) }} data-testid="ewv-time">
            {createTimeText(item)}
          </span>
        </div>
        {state !== '' && (
          <div className="ewv-state" style={{ fontSize: sp(12), marginTop: w(6) }} data-testid="ewv-state">
            {state}
          </div>
        )}
        {status === ExtractWechatVideoTaskStatus.insufficientPermission ? (
          <div className="ewv-actions" style={{ justifyContent: 'flex-start', minHeight: w(28) }}>
            <span style={{ color: '#D63232', fontSize: sp(13) }}>权限不足</span>
          </div>
        ) : (
          <div className="ewv-actions" style={{ gap: w(10), paddingTop: w(8) }}>
            {status === ExtractWechatVideoTaskStatus.normal ? (
              <>
                <RowButton text="复制链接" onTap={() => void controller.copyLink(item)} />
                <RowButton text={saveText} primary onTap={() => void controller.saveMedia(item)} />
              </>
            ) : (
              <>
                <RowButton text="复制链接" />
                <RowButton text={saveText} primary />
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
