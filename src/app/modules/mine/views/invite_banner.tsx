import { getInvitePromotionBanner } from '@/app/services/modules/promotion_helper';

/** The invite banner with its default empty form; a tap opens the invite page. */
export function MineInviteBanner({ onTap }: { onTap: () => void }) {
  return (
    <div role="presentation" onClick={onTap} data-testid="mine-invite-banner">
      {getInvitePromotionBanner()}
    </div>
  );
}
