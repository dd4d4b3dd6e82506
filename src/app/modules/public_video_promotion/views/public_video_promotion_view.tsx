/*
 * Draws the promotion page from the controller's record: a banner with the task rules, the copy
 * text and video link, the reward tiers, and a fixed bottom bar. The outer view waits until the
 * record exists and then hands it to ActivityContent as a defined value. Layout is done in plain
 * design numbers that w and sp turn into CSS lengths at the point of use, so heights are added up
 * first and converted last. The reward card's height depends on how many tiers the record holds,
 * while the other cards have fixed heights.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { PublicVideoPromotionEntity } from '@/app/entity/public_video_promotion_entity';
import { assetUrl } from '@/app/widgets/image/asset_url';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { PublicVideoPromotionController } from '../controllers/public_video_promotion_controller';
import './public_video_promotion.css';

/**
 * A section title over a green underline.
 * @public
 */
export function GreenIndicatorLabel({ text }: { text: string }) {
  // The box is fixed at 70 by 27 and does not grow with its text. The titles used on this page
  // have four characters, about 64 wide at size 16, so a longer title needs a wider box and line.
  return (
    <span className="pvp-indicator" style={{ width: w(70), height: w(27) }}>
      <span className="pvp-indicator-line" style={{ width: w(70), height: w(15) }} />
      <span className="pvp-indicator-text" style={{ fontSize: sp(16), fontWeight: 700 }}>
        {text}
      </span>
    </span>
  );
}

/**
 * The small light-purple pill button.
 * @public
 */
export function PurpleRRectBtn({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  // A plain button without throttling, so each click runs onTap. The width is fixed at 72, which
  // holds the four-character labels used here at size 13 (about 52) with room at both sides.
  return (
    <button
      type="button"
      className="pvp-purple-btn"
      data-testid={testId}
      style={{ width: w(72), height: w(26), borderRadius: w(6), fontSize: sp(13), fontWeight: QzFontWeight.medium }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Fallback drawing for the video icon in the task card. Its 80 by 60 viewBox matches the size
 * given to AssetIcon, so it fills that area without distortion, and it is hidden from screen
 * readers.
 */
function VideoGlyph() {
  return (
    <svg viewBox="0 0 80 60" width="100%" height="100%" aria-hidden="true">
      <rect x="4" y="8" width="60" height="44" rx="10" fill="#FF7EA6" />
      <path d="M64 24l12-8v28l-12-8z" fill="#FF4F86" />
      <path d="M28 20l14 10-14 10z" fill="#fff" />
    </svg>
  );
}

/**
 * Height of one tier row in design units. It is used both for the row itself and for the box
 * around the rows, so the two stay in step when it changes.
 */
const tierRow = 31;
/**
 * Number of like tiers the full-height reward card has room for; it caps the box height, not the
 * number of rows rendered.
 */
const likesRows = 2;
/**
 * The same cap for play tiers. The base height of 583 in ActivityContent assumes both caps, so
 * changing either one means changing that number as well.
 */
const playsRows = 10;

/** Height of a tier box: its rows up to the number it has room for (one row at least), and its border. */
function tierBoxHeight(tiers: number, rows: number): number {
  // The extra 1 is for the border. With two rows of room, no tiers or one tier gives 1 * 31 + 1 =
  // 32, and two or more give 2 * 31 + 1 = 63; an empty list therefore still leaves a visible box.
  return Math.max(1, Math.min(tiers, rows)) * tierRow + 1;
}

/**
 * Shows one reward list as rows of threshold and reward. All tiers are rendered even when there
 * are more than rows allows; the box just stops growing, and the pvp-tiers class decides how the
 * surplus looks. Index keys are enough because the rows hold no state of their own.
 */
function TierBox({
  tiers,
  rows,
  testId,
}: {
  /**
   * Just the two texts a row prints are asked for, so the like list and the play list can share
   * this component.
   */
  tiers: { thresholdDesc: string; rewardDesc: string }[];
  rows: number;
  testId: string;
}) {
  return (
    <div
      className="pvp-tiers"
      data-testid={testId}
      style={{ height: w(tierBoxHeight(tiers.length, rows)), borderRadius: w(8) }}
    >
      {tiers.map((t, i) => (
        <div key={i} className="pvp-tier" style={{ height: w(tierRow), padding: `0 ${w(12)}`, fontSize: sp(12) }}>
          <span>{t.thresholdDesc}</span>
          <span>{t.rewardDesc}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * White-space around and inside a card is left to the caller through style, which is spread last
 * and so can override the width, height or radius set here. The height is a design number that w
 * converts, and it is fixed: content that gets taller does not stretch the card.
 */
function Card({ height, children, style }: { height: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="pvp-card" style={{ width: w(355), height: w(height), borderRadius: w(16), ...style }}>
      {children}
    </div>
  );
}

/**
 * Takes the record as a prop so that nothing below has to deal with undefined. The requirement
 * lines are the exception: they come through the controller's getter, which falls back to an empty
 * list.
 */
const ActivityContent = observer(function ActivityContent({ data }: { data: PublicVideoPromotionEntity }) {
  const c = useController(PublicVideoPromotionController);
  // The settlement section prints just the first and last entries of balanceDesc, the last one in
  // red; entries between them are not shown. An empty list gives two blank lines, and a list with
  // one entry gives the same text in both places.
  const first = data.balanceDesc[0] ?? '';
  const last = data.balanceDesc.at(-1) ?? '';
  // Removes the share button together with the gap beside it when false, leaving the reward button
  // alone in the bottom bar.
  const canShare = c.isShareVideoActivity;
  // The reward card loses what its tier boxes do not fill (583 with two likes and ten plays rows).
  const rewardCard =
    583 -
    (tierBoxHeight(likesRows, likesRows) - tierBoxHeight(data.likeRemarkList.length, likesRows)) -
    (tierBoxHeight(playsRows, playsRows) - tierBoxHeight(data.playRemarkList.length, playsRows));
  // Passed to the stylesheet as a custom property on the page root, so the background and the app
  // bar can draw the same picture. The app bar's backgroundSize height of 374 equals the height of
  // pvp-bg; keep the two equal, or the picture will not line up where the bar covers it.
  const bgImage = `url("${assetUrl('assets/images/bg_publish_video_promotion.png')}")`;
  // Several numbers below depend on each other. The 88 spacer at the top equals the app bar's
  // height, so content starts beneath it. The banner is 126 high and the task card starts at 117,
  // overlapping it by 9, and 117 + 141 gives the 258 of their container. The 115 spacer at the end
  // exceeds the bottom bar's 103 by 12, so the last card can scroll clear of it; the safe area is
  // added on top. The cast to CSSProperties is needed because that type has no custom properties.
  return (
    <div
      className="pvp-page"
      data-testid="public-video-promotion"
      style={
        {
          '--pvp-bg-image': bgImage,
          '--pvp-banner-image': `url("${assetUrl('assets/images/banner_public_video_promotion.webp')}")`,
        } as CSSProperties
      }
    >
      <div className="pvp-bg" style={{ width: w(375), height: w(374) }} />
      <div className="pvp-scroll">
        <div style={{ padding: `0 ${w(10)}` }}>
          <div style={{ height: w(88) }} />
          <div style={{ position: 'relative', width: w(355), height: w(258) }}>
            <div
              className="pvp-banner"
              style={{
                left: w(9),
                top: 0,
                width: w(336),
                height: w(126),
                borderRadius: w(12),
                fontSize: sp(22),
                fontWeight: 700,
              }}
            >
              {data.activityName}
            </div>
            <Card height={141} style={{ position: 'absolute', top: w(117), padding: `${w(10)} ${w(12)}` }}>
              <GreenIndicatorLabel text="任务要求" />
              <div style={{ position: 'absolute', left: w(12), top: w(41), width: w(80), height: w(60) }}>
                <AssetIcon src="assets/images/ic_video_3d_pink.webp" width={80} height={60} fallback={<VideoGlyph />} />
                <span
                  data-testid="pvp-duration"
                  style={{
                    position: 'absolute',
                    left: w(12),
                    top: w(14),
                    fontSize: sp(22),
                    fontWeight: 700,
                    color: '#FF3D6E',
                  }}
                >
                  {data.duration}秒
                </span>
              </div>
              <div
                style={{
                  position: 'absolute',
                  left: w(90),
                  top: w(40),
                  width: w(226),
                  height: w(60),
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'space-between',
                }}
              >
                {c.taskRequirement.map((line, i) => (
                  <div key={i} className="pvp-row" style={{ height: w(20) }}>
                    <span className="pvp-dot" style={{ width: w(6), height: w(6) }} />
                    <span style={{ width: w(6) }} />
                    <span
                      style={{ fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                    >
                      {line}
                    </span>
                  </div>
                ))}
              </div>
            </Card>
          </div>
          <div style={{ height: w(12) }} />
          <Card height={289} style={{ padding: `${w(12)} ${w(12)}` }}>
            <div className="pvp-row" style={{ height: w(28) }}>
              <GreenIndicatorLabel text="文案参考" />
              <span style={{ flex: 1 }} />
              <PurpleRRectBtn
                text="复制文案"
                testId="pvp-copy-text"
                onTap={() => void c.clickCopyText(data.activityDesc)}
              />
            </div>
            <div style={{ height: w(2) }} />
            <div className="pvp-box" style={{ height: w(142), borderRadius: w(8), padding: w(10), fontSize: sp(13) }}>
              {data.activityDesc}
            </div>
            <div style={{ height: w(12) }} />
            <div className="pvp-row" style={{ height: w(28) }}>
              <GreenIndicatorLabel text="视频素材" />
              <span style={{ flex: 1 }} />
              <PurpleRRectBtn
                text="复制链接"
                testId="pvp-copy-link"
                onTap={() => void c.clickCopyText(data.guideVideo)}
              />
            </div>
            <div style={{ height: w(2) }} />
            <div className="pvp-box" style={{ height: w(48), borderRadius: w(8), padding: w(10), fontSize: sp(13) }}>
              {data.guideVideo}
            </div>
          </Card>
          <div style={{ height: w(10) }} />
          <Card height={rewardCard} style={{ padding: `${w(12)} ${w(12)}` }}>
            <div className="pvp-row" style={{ height: w(28) }}>
              <GreenIndicatorLabel text="任务奖励" />
              <span style={{ width: w(10) }} />
              <span style={{ fontSize: sp(12), color: '#999999' }}>（点赞量或播放量 二选一）</span>
            </div>
            <div style={{ height: w(10) }} />
            <TierBox tiers={data.likeRemarkList} rows={likesRows} testId="pvp-likes" />
            <div style={{ height: w(10) }} />
            <TierBox tiers={data.playRemarkList} rows={playsRows} testId="pvp-plays" />
            <div style={{ height: w(10) }} />
            <div style={{ fontSize: sp(12), color: '#999999' }}>{data.remarks}</div>
            <div style={{ flex: 1 }} />
            <GreenIndicatorLabel text="任务结算" />
            <div style={{ height: w(10) }} />
            <div data-testid="pvp-balance-first" style={{ fontSize: sp(14), color: '#8A7FA8' }}>
              {first}
            </div>
            <div style={{ height: w(2) }} />
            <div data-testid="pvp-balance-last" style={{ fontSize: sp(14), color: '#FF3B30' }}>
              {last}
            </div>
          </Card>
          <div style={{ height: `calc(${w(115)} + env(safe-area-inset-bottom, 0px))` }} />
        </div>
      </div>
      {/* The top area shows the page's own background, so that the content scrolls away under it. */}
      <div className="pvp-appbar" style={{ height: w(88), backgroundSize: `100% ${w(374)}` }}>
        <QzAppBar backgroundColor="transparent" />
      </div>
      <div
        className="pvp-bottom"
        style={{
          width: w(375),
          height: w(103),
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          padding: `0 ${w(15)} env(safe-area-inset-bottom, 0px)`,
        }}
      >
        {canShare && (
          <>
            <button
              type="button"
              className="pvp-bottom-btn"
              data-testid="pvp-share"
              style={{
                height: w(50),
                borderRadius: w(16),
                background: 'linear-gradient(90deg, #B69CFF 0%, #7B4DFF 100%)',
                fontSize: sp(17),
                fontWeight: QzFontWeight.medium,
              }}
              onClick={() => void c.sharePromotion()}
            >
              分享活动
            </button>
            <span style={{ width: w(20), flexShrink: 0 }} />
          </>
        )}
        <button
          type="button"
          className="pvp-bottom-btn"
          data-testid="pvp-get-reward"
          style={{
            height: w(50),
            borderRadius: w(16),
            background: 'linear-gradient(90deg, #FF8BA7 0%, #FF3B4E 100%)',
            fontSize: sp(17),
            fontWeight: QzFontWeight.medium,
          }}
          onClick={() => void c.tapGetReward()}
        >
          去兑换奖励
        </button>
      </div>
    </div>
  );
});

/**
 * Being an observer, it swaps the waiting text for the content as soon as the controller stores a
 * record; no callback or local state is involved.
 */
export const PublicVideoPromotionView = observer(function PublicVideoPromotionView() {
  const c = useController(PublicVideoPromotionController);
  // Covers a load still running as well as one that failed or returned no record, since data is
  // undefined in each case.
  if (!c.data) {
    return (
      <div className="pvp-waiting" style={{ fontSize: sp(14) }} data-testid="pvp-waiting">
        活动还未开始...
      </div>
    );
  }
  // The check above narrows data, so the content gets a defined record.
  return <ActivityContent data={c.data} />;
});
