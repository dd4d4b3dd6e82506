/*
 * Draws a fixed-size white card with a two-line title, two icon rows naming the kinds of notice,
 * and one button at the bottom. The caller decides only the button's label and its tap handler.
 * Texts, colours and sizes are fixed here, and no state is kept.
 */
import { sp, w } from '@/base/extension/size_extension';
import { BaseThrottleButton } from './button/base_throttle_button';
import { QzImageWidget } from './image/qz_image_widget';
import { brandBlue, sansScBold } from './theme';

function NoticeRow({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: w(240), height: w(20) }}>
      <QzImageWidget src="assets/images/ic_check_grey_3d.webp" width={18} />
      <span style={{ width: w(5) }} />
      <span style={{ fontSize: sp(14), color: '#666666' }}>{text}</span>
    </div>
  );
}

/**
 * `onTap` may be left out; it is handed unchanged to `BaseThrottleButton`.
 */
export interface WechatNotifyAuthWidgetProps {
  btnText: string;
  onTap?: () => void;
}

/** The body of the dialog that asks to allow WeChat notices. */
export function WechatNotifyAuthWidget({ btnText, onTap }: WechatNotifyAuthWidgetProps) {
  // `pre-line` makes the "\n" in the title a visible line break. The empty `flex: 1` div takes the
  // height left over and so holds the button at the bottom. The button needs `alignSelf:
  // 'stretch'` because the column aligns its children to the start.
  return (
    <div
      data-testid="wechat-notify-auth"
      style={{
        width: w(287),
        height: w(247),
        borderRadius: w(15),
        padding: w(20),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          fontSize: sp(18),
          fontWeight: 700,
          color: '#1D1D1D',
          fontFamily: sansScBold,
          whiteSpace: 'pre-line',
          lineHeight: 1.35,
        }}
      >
        {'青梧笺\n想通过微信给你发通知'}
      </div>
      <div style={{ height: w(10) }} />
      <NoticeRow text="提取文字完成通知" />
      <div style={{ height: w(10) }} />
      <NoticeRow text="配音完成通知" />
      <div style={{ flex: 1 }} />
      <BaseThrottleButton
        onTap={onTap}
        style={{
          alignSelf: 'stretch',
          height: w(50),
          borderRadius: w(8),
          background: brandBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: sp(15),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {btnText}
      </BaseThrottleButton>
    </div>
  );
}
