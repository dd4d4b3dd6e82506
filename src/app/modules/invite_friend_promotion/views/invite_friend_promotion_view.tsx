/*
 * Draws the invite promotion: a banner, a card with the invite count, reward tasks and rules, and
 * a lower card with the invite and share buttons. Count and rows come from the controller's
 * observable entity, so a finished load or claim redraws them without any state here. Sizes are
 * design units turned into CSS lengths by w and sp, and the shared height constants keep the two
 * cards apart.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { UserActivityTaskStatus, type UserActivityTaskListDataList } from '@/app/entity/user_activity_task_list_entity';
import { directPromotionRate } from '@/app/services/modules/share_binding';
import { assetUrl } from '@/app/widgets/image/asset_url';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { InviteFriendPromotionController, rewardText } from '../controllers/invite_friend_promotion_controller';
import './invite_friend_promotion.css';

/**
 * Stands in for the gift picture as AssetIcon's fallback. Its 22x25 view box has the proportions
 * of the icon's size, so the swap doesn't distort it, and it is hidden from screen readers as mere
 * decoration.
 */
function GiftGlyph() {
  return (
    <svg viewBox="0 0 22 25" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="9" width="20" height="15" rx="2" fill="#FF7A45" />
      <rect x="0" y="6" width="22" height="5" rx="1.5" fill="#FF9C6E" />
      <rect x="9.5" y="6" width="3" height="18" fill="#FFD666" />
      <path d="M11 6C8 1 4 2 5 5s6 1 6 1Zm0 0c3-5 7-4 6-1s-6 1-6 1Z" fill="#FFD666" />
    </svg>
  );
}

/**
 * A task's status pill: disabled look while not reached, a veil once claimed.
 * @public
 */
export function PromotionStatusButton({ task }: { task: UserActivityTaskListDataList }) {
  const status = task.taskEnum;
  // Splits the pill into two looks: grey, transparent and of normal weight while the task isn't
  // reached, yellow for every other status. An expired task therefore looks like a claimable one
  // except for its text, and a claimed one also gets the veil.
  const notDone = status === UserActivityTaskStatus.notDone;
  return (
    <span
      className="ifp-status"
      data-testid="ifp-status"
      data-status={status.name}
      style={{
        width: w(80),
        height: w(32),
        borderRadius: w(16),
        border: `1px solid ${notDone ? '#CCCCCC' : '#1D1D1D'}`,
        background: notDone ? 'transparent' : 'linear-gradient(90deg, #FFF7CC 0%, #FFE58A 100%)',
        fontSize: sp(14),
        fontWeight: notDone ? 400 : QzFontWeight.medium,
      }}
    >
      {status.text}
      {status === UserActivityTaskStatus.received && <span className="ifp-status-veil" />}
    </span>
  );
}

/**
 * One task with its reward, description and status. The whole row takes the tap, not just the
 * pill, and it does so in every status; tapTaskBtn decides whether anything is claimed.
 */
const TaskRow = observer(function TaskRow({ task, onTap }: { task: UserActivityTaskListDataList; onTap: () => void }) {
  return (
    <div
      className="ifp-task-row"
      role="button"
      tabIndex={0}
      data-testid="ifp-task"
      style={{ width: w(315), height: w(50), marginBottom: w(20) }}
      onClick={onTap}
    >
      <span className="ifp-gift" style={{ width: w(50), height: w(50) }}>
        <AssetIcon src="assets/images/ic_gift_flower.webp" width={22} height={25} fallback={<GiftGlyph />} />
      </span>
      <span style={{ width: w(8), flexShrink: 0 }} />
      <span className="ifp-task-text">
        <span style={{ fontSize: sp(14), fontWeight: QzFontWeight.medium, color: '#1D1D1D' }} data-testid="ifp-reward">
          获得奖励：{rewardText(task)}
        </span>
        <span style={{ fontSize: sp(14), color: '#999999' }}>{task.activityDesc}</span>
      </span>
      <PromotionStatusButton task={task} />
    </div>
  );
});

/** The pale-yellow pill button of the page. */
function AccentYellowRRectBtn({
  text,
  onTap,
  left,
  top,
}: {
  text: string;
  onTap: () => void;
  /**
   * Position in design units, converted with w below, so callers pass plain numbers such as 20 and
   * 80 instead of CSS lengths.
   */
  left: number;
  top: number;
}) {
  return (
    <button
      type="button"
      className="ifp-accent-btn"
      style={{ left: w(left), top: w(top), width: w(148), height: w(40), borderRadius: w(20), fontSize: sp(15) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Top of the task card in design units. With the height of 410 the card ends at 638, and the page
 * height below is computed from the same constants, so a change here moves both.
 */
const taskCardTop = 228;
const taskCardHeight = 410;
/**
 * The lower card is attached to the bottom edge and not placed by a top value, so this height also
 * determines where it begins.
 */
const bottomCardHeight = 140;

export const InviteFriendPromotionView = observer(function InviteFriendPromotionView() {
  const c = useController(InviteFriendPromotionController);
  // The least height is 228 + 410 + 10 + 140 = 788 units. At that height the lower card starts at
  // 648, 10 below the task card; on a taller page 100% wins and the gap grows. Without this
  // minimum the two cards would overlap on short screens.
  const stackMin = `max(100%, ${w(taskCardTop + taskCardHeight + 10 + bottomCardHeight)})`;
  // The picture addresses are resolved in code and handed to the stylesheet as custom properties,
  // which CSSProperties doesn't know by name, hence the cast. Row keys join id and index, so two
  // tasks with the same id still get different keys. The commission rate is asked for on each
  // render, and the last spacer keeps the content clear of the device's bottom inset.
  return (
    <div
      className="ifp-page"
      data-testid="invite-friend-promotion"
      style={
        {
          '--ifp-bg-image': `url("${assetUrl('assets/images/bg_invite_friend_promotion.webp')}")`,
          '--ifp-banner-image': `url("${assetUrl('assets/images/ic_invite_friend_banner.webp')}")`,
        } as CSSProperties
      }
    >
      <div className="ifp-stack" style={{ minHeight: stackMin, height: stackMin }}>
        <div className="ifp-bg" style={{ height: w(400) }} />
        <div className="ifp-banner" style={{ top: w(47), width: w(375), height: w(200) }}>
          <span style={{ fontSize: sp(30), fontWeight: QzFontWeight.semiBold }}>邀请好友</span>
          <span style={{ fontSize: sp(16), marginTop: w(6) }}>免费领会员奖励</span>
        </div>
        <div className="ifp-appbar">
          <QzAppBar backgroundColor="transparent" />
        </div>
        <div
          className="ifp-card"
          style={{
            left: w(10),
            top: w(taskCardTop),
            width: w(355),
            height: w(taskCardHeight),
            borderRadius: w(30),
            padding: `0 ${w(20)}`,
          }}
        >
          <div style={{ height: w(16), flexShrink: 0 }} />
          <div
            className="ifp-count"
            style={{ fontSize: sp(16), fontWeight: QzFontWeight.medium }}
            data-testid="ifp-count"
          >
            {c.inviteNum}人已点击使用
          </div>
          <div style={{ height: w(10), flexShrink: 0 }} />
          <div className="ifp-task-list" style={{ width: w(315), height: w(260) }} data-testid="ifp-tasks">
            {c.tasks.map((task, i) => (
              <TaskRow key={`${task.id}-${i}`} task={task} onTap={() => void c.tapTaskBtn(task)} />
            ))}
          </div>
          <div style={{ height: w(6), flexShrink: 0 }} />
          <div className="ifp-rules" style={{ fontSize: sp(12) }}>
            {c.ruleText}
          </div>
        </div>
        <div
          className="ifp-card"
          style={{ left: w(10), bottom: 0, width: w(355), height: w(bottomCardHeight), borderRadius: w(30) }}
        >
          <button
            type="button"
            className="ifp-invite-btn"
            data-testid="ifp-invite"
            style={{ left: w(20), top: w(19), width: w(315), height: w(50), borderRadius: w(25) }}
            onClick={() => void c.tap2InviteFriend()}
          >
            <span style={{ fontSize: sp(17), fontWeight: QzFontWeight.medium }}>邀请好友</span>
            <span style={{ fontSize: sp(12) }} data-testid="ifp-commission">
              好友开通会员，你可得{directPromotionRate()}%分佣
            </span>
          </button>
          <AccentYellowRRectBtn text="分享活动" left={20} top={80} onTap={() => void c.tap2SharePromotion()} />
        </div>
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
});
