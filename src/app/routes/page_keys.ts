// Keys under which a page's controller is registered for code that may not import
// the page (services, widgets): they wait for it and read it through its key.

import { RegistryKey } from '@/base/core/registry';

/** What other layers read of the home page while it lives. */
export interface HomePageState {
  /** True when the referral activity has ended. */
  readonly isInvitePromotionEnd: boolean;
  /** The route of the tab on screen. */
  readonly currentTabRoute: string | undefined;
}

export const PageKey = {
  /** The home page's controller, registered by the home binding beside its class. */
  home: new RegistryKey<HomePageState>('HomeController'),
} as const;
