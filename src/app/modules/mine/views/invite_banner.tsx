import { isValidElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

interface PromotionHelperModule {
  getInvitePromotionBanner?: (opts?: { emptyWidget?: ReactNode }) => ReactNode;
}

// The referral programme's invite banner, when that module is part of the build.
const helperModules = import.meta.glob<PromotionHelperModule>('/src/app/services/modules/promotion_helper.{ts,tsx}');
const loadHelper = Object.values(helperModules)[0];

function Empty() {
  return null;
}

const Banner: ComponentType = loadHelper
  ? lazy(async () => {
      const make = (await loadHelper()).getInvitePromotionBanner;
      if (!make) return { default: Empty };
      return {
        default: function MineInviteBanner() {
          const view = make();
          return isValidElement(view) ? view : null;
        },
      };
    })
  : Empty;

/** The invite banner with its default empty form; a tap opens the invite page. */
export function MineInviteBanner({ onTap }: { onTap: () => void }) {
  return (
    <div role="presentation" onClick={onTap} data-testid="mine-invite-banner">
      <Suspense fallback={null}>
        <Banner />
      </Suspense>
    </div>
  );
}
