/*
 * Shows the invite-reward dialog and turns the way it was closed into a boolean. The button closes
 * it with true, and the caller's promise stays pending until the dialog has a result.
 */
import { AssetIcon } from '@/app/widgets/link_input';
import { QzFontWeight } from '@/app/widgets/theme';
import { Get } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import './creative.css';

/**
 * Drawn fallback for the reward picture. Its 178 × 135 view box has the proportions of the
 * picture's frame, so it fills that frame without distortion.
 */
function RewardCardGlyph() {
  return (
    <svg viewBox="0 0 178 135" width="100%" height="100%" aria-hidden="true">
      <rect x="24" y="30" width="130" height="95" rx="14" fill="#FFBA32" />
      <rect x="24" y="58" width="130" height="14" fill="#FF8A00" />
      <rect x="82" y="30" width="14" height="95" fill="#FF8A00" />
      <circle cx="89" cy="26" r="16" fill="#FF5A36" />
    </svg>
  );
}

/** "邀请活动已达标": answers true when the user takes the reward. */
export async function showRewardDialog(): Promise<boolean> {
  // Only the button passes a value to `close`; the card and the picture have no click handler.
  const handle = Get.dialog<boolean>((close) => (
    <div className="creative-reward" data-testid="creative-reward-dialog" style={{ width: w(247), height: w(260) }}>
      <div className="creative-reward-card" style={{ width: w(247), height: w(247), borderRadius: w(30) }}>
        <div className="creative-reward-text" style={{ fontSize: sp(18), fontWeight: QzFontWeight.medium }}>
          邀请活动已达标
          <br />
          快去领取你的奖励吧
        </div>
        <div style={{ height: w(18) }} />
        <button
          type="button"
          className="creative-reward-btn"
          style={{ width: w(207), height: w(50), borderRadius: w(25), fontSize: sp(15) }}
          onClick={() => close(true)}
        >
          开心收下
        </button>
        <div style={{ height: w(20) }} />
      </div>
      <div className="creative-reward-image" style={{ left: w(37), width: w(178), height: w(135) }}>
        <AssetIcon
          src="assets/images/ic_invite_reward_card.webp"
          width={178}
          height={135}
          fallback={<RewardCardGlyph />}
        />
      </div>
    </div>
  ));
  // The strict comparison maps a result of undefined, as from a close without a value, to false,
  // so callers get a plain boolean.
  return (await handle.result) === true;
}
