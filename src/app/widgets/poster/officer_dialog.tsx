/*
 * Draws a fixed 287 by 375 card on which a click saves and a corner button closes; the work of
 * both is left to the caller's callbacks. The title doubles as a mode switch: one exact title adds
 * a commission pill and moves the content below it down. The children are placed by offsets from
 * the card's edges, so changing one height means adjusting the offsets that follow.
 */
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzFontWeight } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import { CloseGlyph } from './glyphs';
import { RoundImage } from './round_image';
import './poster.css';

/**
 * Compared with the title by strict equality, so a title that differs in one character gives the
 * plain card without the pill.
 */
const kPromotionPlanTitle = '推广分佣计划';

export interface OfficerDialogProps {
  title: string;
  officerName: string;
  introduce: string;
  qr: string;
  avatar: string;
  /** Shown in the commission pill of the promotion plan. */
  commissionRate: number;
  onSave: () => void;
  close: () => void;
}

/** The promotion contact's card: who to talk to and the QR code to save. */
export function OfficerDialogView({
  title,
  officerName,
  introduce,
  qr,
  avatar,
  commissionRate,
  onSave,
  close,
}: OfficerDialogProps) {
  const plan = title === kPromotionPlanTitle;
  // Shift that makes room for the pill, which covers 57 to 83 from the top: the avatar moves from
  // 65 to 99 and the QR code from 120 to 154. The hint is placed from the bottom, so the shift is
  // subtracted there: 58 - 34 = 24.
  const d = plan ? 34 : 0;
  return (
    <div
      className="officer-card"
      data-testid="officer-dialog"
      role="button"
      tabIndex={0}
      style={{ width: w(287), height: w(375), borderRadius: w(15) }}
      onClick={onSave}
    >
      <button
        type="button"
        aria-label="关闭"
        data-testid="officer-close"
        style={{
          top: w(10),
          right: w(10),
          width: w(20),
          height: w(20),
          border: 0,
          padding: 0,
          background: 'transparent',
          zIndex: 1,
        }}
        onClick={(e) => {
          // The button lies inside the clickable card, so without this a close would bubble up and
          // run onSave too.
          e.stopPropagation();
          close();
        }}
      >
        <AssetIcon src="assets/images/ic_close_black.webp" width={20} height={20} fallback={<CloseGlyph />} />
      </button>
      <div className="officer-title" style={{ top: w(20), fontSize: sp(18), fontWeight: 700 }}>
        {title}
      </div>
      {plan && (
        <div
          className="officer-pill"
          data-testid="officer-commission"
          style={{ top: w(57), left: w(30), right: w(30), height: w(26), borderRadius: w(13), fontSize: sp(12) }}
        >
          邀请好友开通会员，立享{commissionRate}%分佣
        </div>
      )}
      <div style={{ left: w(63), top: w(65 + d) }}>
        <RoundImage src={avatar} size={36} radius={18} />
      </div>
      <div style={{ left: w(108), top: w(65 + d), fontSize: sp(14), fontWeight: QzFontWeight.medium }}>
        {officerName}
      </div>
      <div className="officer-intro" style={{ left: w(108), top: w(86 + d), fontSize: sp(11) }}>
        {introduce}
      </div>
      <div style={{ left: w(63), top: w(120 + d) }} data-testid="officer-qr">
        <QzImageWidget src={qr} width={163} height={163} />
      </div>
      <div className="officer-save-hint" style={{ bottom: w(58 - d), fontSize: sp(14) }}>
        点击保存图片到相册
      </div>
    </div>
  );
}
