import { createElement, isValidElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { w } from '@/base/extension/size_extension';

interface PromotionHelperModule {
  getInvitePromotionBanner?: (opts?: { emptyWidget?: ReactNode }) => ReactNode;
}

// The referral programme's banner, when that module is part of the build.
const helperModules = import.meta.glob<PromotionHelperModule>('/src/app/services/modules/promotion_helper.{ts,tsx}');
const loadHelper = Object.values(helperModules)[0];

function EmptyBanner() {
  return <div style={{ width: w(343), height: w(60) }} />;
}

const Banner: ComponentType = loadHelper
  ? lazy(async () => {
      const helper = await loadHelper();
      const make = helper.getInvitePromotionBanner;
      if (!make) return { default: EmptyBanner };
      return {
        default: function InviteBanner() {
          const view = make({ emptyWidget: createElement(EmptyBanner) });
          return isValidElement(view) ? view : <EmptyBanner />;
        },
      };
    })
  : EmptyBanner;

/** The invite banner with an empty 343 × 60 box as its empty form. */
export function InviteBannerSlot() {
  return (
    <Suspense fallback={<EmptyBanner />}>
      <Banner />
    </Suspense>
  );
}
