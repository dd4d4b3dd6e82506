import type { ComponentType } from 'react';
import { PageKey } from '@/app/routes/page_keys';
import { reportUncaught } from '@/app/services/service_errors';
import { Get, navigator, type Bindings, type PageModule } from '@/base/core';
import { HomeController, homeTabs } from '../controllers/home_controller';

/** Loads the page module of a tab's route through the navigator's table, once; none when it cannot load. */
async function loadTabModule(route: string): Promise<PageModule | undefined> {
  try {
    return await navigator.loadPage(route);
  } catch (e) {
    reportUncaught(e);
    return undefined;
  }
}

// The tabs' pages load with this page, so their bindings can run inside its own.
const tabModules = new Map<string, PageModule>();
for (const tab of homeTabs) {
  const mod = await loadTabModule(tab.route);
  if (mod) tabModules.set(tab.route, mod);
}

/** Registers the home controller, then the tab pages' controllers, all belonging to the home page. */
export const HomeBinding: Bindings = {
  dependencies(): void {
    const pages = new Map<string, ComponentType>();
    for (const [route, mod] of tabModules) pages.set(route, mod.View);
    const home = Get.put(HomeController, new HomeController(pages));
    Get.put(PageKey.home, home);
    for (const mod of tabModules.values()) mod.binding?.dependencies();
  },
};
