// The invite banner that the creator home and the mine page show while the referral activity runs.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PageKey } from '@/app/routes/page_keys';
import { assetUrl } from '@/app/widgets/image/asset_url';
import { QzFontWeight } from '@/app/widgets/theme';
import { tryFind } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';

/**
 * observer tracks the observables read while this renders, so a change to one of them redraws the
 * banner without the surrounding page being an observer.
 */
const InvitePromotionBanner = observer(function InvitePromotionBanner({ emptyWidget }: { emptyWidget: ReactNode }) {
  // tryFind may answer nothing, which is why home is tested before its flag is read. Both a
  // missing home and an ended activity show emptyWidget.
  const home = tryFind(PageKey.home);
  if (!home || home.isInvitePromotionEnd) return <>{emptyWidget}</>;
  // The relative box anchors the two absolute labels. The button sits centred in height: 14 above
  // and 32 of its own leave 14 of the 60. The gradient is the lower background layer, so it shows
  // until the image has loaded.
  return (
    <div
      data-testid="invite-promotion-banner"
      style={{
        position: 'relative',
        width: w(343),
        height: w(60),
        borderRadius: w(12),
        overflow: 'hidden',
        background: `url("${assetUrl('assets/images/bg_invite_promotion_banner.webp')}") center / cover no-repeat, linear-gradient(90deg, #FFF3C9 0%, #FFD98A 100%)`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: w(20),
          top: w(18),
          fontSize: sp(17),
          fontWeight: QzFontWeight.semiBold,
          color: '#5B2A00',
          whiteSpace: 'nowrap',
        }}
      >
        邀请好友，免费领会员
      </span>
      <span
        style={{
          position: 'absolute',
          right: w(20),
          top: w(14),
          width: w(80),
          height: w(32),
          borderRadius: w(16),
          background: '#1D1D1D',
          color: '#FFFFFF',
          fontSize: sp(14),
          fontWeight: QzFontWeight.medium,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        去领取
      </span>
    </div>
  );
});

/** The reactive invite banner; `emptyWidget` (an empty 0 × 0 box by default) while the activity is off. */
export function getInvitePromotionBanner({ emptyWidget }: { emptyWidget?: ReactNode } = {}): ReactNode {
  // Returns an element and reads no state itself, so it can be called from any render. The ?? also
  // replaces null, so passing null still gives the empty box.
  return <InvitePromotionBanner emptyWidget={emptyWidget ?? <div style={{ width: 0, height: 0 }} />} />;
}
