import { getInvitePromotionBanner } from '@/app/services/modules/promotion_helper';
import { w } from '@/base/extension/size_extension';

function EmptyBanner() {
  return <div style={{ width: w(343), height: w(60) }} />;
}

/** The invite banner with an empty 343 × 60 box as its empty form. */
export function InviteBannerSlot() {
  return <>{getInvitePromotionBanner({ emptyWidget: <EmptyBanner /> })}</>;
}
