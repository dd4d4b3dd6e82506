import type { ComponentType } from 'react';
import { AppPages } from '@/app/routes/app_pages';
import { PageKey } from '@/app/routes/page_keys';
import { reportUncaught } from '@/app/services/service_errors';
import { Get, type Bindings, type PageModule } from '@/base/core';
import { HomeController, homeTabs } from '../controllers/home_controller';

/** Loads the page module of a tab's route, once; none while the page is not in this build. */
async function loadTabModule(route: string): Promise<PageModule | undefined> {
  if (!AppPages.isBuilt(route)) return undefined;
  const entry = AppPages.routes.find((r) => r.name === route);
  if (!entry) return undefined;
  try {
    return await entry.load();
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
