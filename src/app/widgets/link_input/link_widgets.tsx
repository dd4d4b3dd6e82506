// The input controls of the link tools: hint line, channel-video chip, link
// board and the paste/clear + action button row.

import { sp, w } from '@/base/extension/size_extension';
import { BaseThrottleButton, throttleDuration } from '../button/base_throttle_button';
import { brandBlue } from '../theme';
import { AssetIcon } from './asset_icon';
import './link_input.css';

/** One line of grey hint text. */
export function RwHintTextWidget({ text }: { text: string }) {
  return (
    <span className="rw-hint-text" style={{ fontSize: sp(12) }}>
      {text}
    </span>
  );
}

/**
 * Passed to AssetIcon as its fallback. The percentage size makes it fill whatever box the icon
 * reserves, so the chip's layout stays the same when the image fails to load.
 */
function WechatVideoGlyph() {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#FA9D3B" />
      <path
        d="M5 7.5 8 13l2-4 2 4 3-5.5"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The white chip that opens the channel-video extraction (no throttle). */
export function WechatVideoExtractBtn({ onTap }: { onTap: () => void }) {
  // A plain button calls onTap for each click, so the caller has to cope with quick repeated taps.
  // The icon gives only a width, and AssetIcon uses it as the height too, making a 20 × 20 box.
  return (
    <button
      type="button"
      className="rw-wechat-btn"
      style={{ width: w(98), height: w(30), borderRadius: w(6), padding: `0 ${w(8)}`, fontSize: sp(12) }}
      onClick={onTap}
    >
      <AssetIcon src="assets/images/ic_wechat_video.webp" width={20} fallback={<WechatVideoGlyph />} />
      <span>视频号提取</span>
    </button>
  );
}

/** The white board that shows the pasted link (at most 5 lines), or the prompt to paste one. */
export function RwLinkPasteBoardWidget({ link, onTap }: { link: string; onTap?: () => void }) {
  // Decides both the padding and the content. Only the length counts, so a text of spaces is shown
  // as a link and not as the prompt.
  const empty = link.length === 0;
  return (
    <div
      className="rw-paste-board"
      data-testid="rw-paste-board"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        width: w(345),
        height: w(128),
        margin: `0 ${w(15)}`,
        borderRadius: w(8),
        padding: empty ? w(20) : w(30),
      }}
    >
      {empty ? (
        <div
          className="rw-paste-board-empty"
          style={{ borderRadius: w(6), background: 'rgba(24, 115, 255, 0.1)', fontSize: sp(14) }}
        >
          点击粘贴链接
        </div>
      ) : (
        <div className="rw-paste-board-link" style={{ fontSize: sp(14) }}>
          {link}
        </div>
      )}
    </div>
  );
}

export interface RwButtonRowWidgetProps {
  /**
   * Changes only the labels and colours of the row. Neither button is disabled by it, so both
   * callbacks can run with or without a link.
   */
  hasLink: boolean;
  /**
   * One callback serves both labels and is not told which was showing; the caller decides from its
   * own link state whether to paste or clear.
   */
  onPasteOrClear: () => void;
  /**
   * Also runs while the button is dimmed, so the handler must be ready for a missing link.
   */
  onAction: () => void;
  actionText: string;
}

/** Paste/clear at the left and the action at the right; the action stays tappable when dimmed. */
export function RwButtonRowWidget({ hasLink, onPasteOrClear, onAction, actionText }: RwButtonRowWidgetProps) {
  // The widths line up with the paste board: 15 + 128 + 9 + 208 = 360 design units, the same right
  // edge as the board's 15 margin plus 345 width. A change to one button or the gap has to be made
  // up elsewhere in the row.
  return (
    <div className="rw-button-row" style={{ paddingLeft: w(15), gap: w(9) }}>
      <BaseThrottleButton
        className="rw-row-btn"
        duration={throttleDuration.button}
        onTap={onPasteOrClear}
        testId="rw-paste-or-clear"
        style={{
          width: w(128),
          height: w(50),
          borderRadius: w(8),
          background: '#fff',
          color: '#1d1d1d',
          fontSize: sp(15),
        }}
      >
        {hasLink ? '清空内容' : '粘贴链接'}
      </BaseThrottleButton>
      <BaseThrottleButton
        className="rw-row-btn"
        duration={throttleDuration.button}
        onTap={onAction}
        testId="rw-action"
        style={{
          width: w(208),
          height: w(50),
          borderRadius: w(8),
          background: hasLink ? brandBlue : 'rgba(24, 115, 255, 0.5)',
          color: hasLink ? '#fff' : 'rgba(255, 255, 255, 0.3)',
          fontSize: sp(15),
          fontWeight: 500,
        }}
      >
        <span data-dimmed={hasLink ? undefined : 'true'}>{actionText}</span>
      </BaseThrottleButton>
    </div>
  );
}
