import type { GetPage, PageModule, RouteMiddleware } from '@/base/core';
import { RouteAuthMiddleware } from '@/base/utils/route_auth_middleware';
import { loginWhitelist, moduleFolder, routeOrder, Routes } from './app_routes';

// Each page lives in src/app/modules/<folder>/page.ts(x) and exports View and binding.
// The splash is the first thing drawn, so it comes with the entry; every other page is its own chunk.
const eagerModules = import.meta.glob<PageModule>('../modules/splash/page.{ts,tsx}', { eager: true });
const pageModules: Record<string, () => Promise<PageModule> | PageModule> = {
  ...import.meta.glob<PageModule>(['../modules/*/page.{ts,tsx}', '!../modules/splash/page.{ts,tsx}']),
  ...Object.fromEntries(Object.entries(eagerModules).map(([path, mod]) => [path, () => mod])),
};

/** Answers the module itself once it has loaded, so that a page whose code is in opens without waiting for another task. */
function keptOnceLoaded(load: () => Promise<PageModule> | PageModule): () => Promise<PageModule> | PageModule {
  let loaded: PageModule | undefined;
  return () =>
    loaded ??
    Promise.resolve(load()).then((mod) => {
      loaded = mod;
      return mod;
    });
}

function loaderFor(route: string): () => Promise<PageModule> | PageModule {
  const folder = moduleFolder(route);
  const found = pageModules[`../modules/${folder}/page.ts`] ?? pageModules[`../modules/${folder}/page.tsx`];
  if (found) return keptOnceLoaded(found);
  return async () => {
    const { placeholderPage } = await import('../modules/placeholder');
    return placeholderPage(route);
  };
}

export class AppPages {
  static readonly middlewares: RouteMiddleware[] = [new RouteAuthMiddleware(loginWhitelist, Routes.commonLogin)];

  private static _routes: GetPage[] | undefined;

  static get routes(): GetPage[] {
    return (AppPages._routes ??= routeOrder.map((name) => ({
      name,
      load: loaderFor(name),
      middlewares: name === Routes.imageWatermarkRemoveResult ? undefined : AppPages.middlewares,
    })));
  }

  /** True when a page module exists for the route (not a placeholder). */
  static isBuilt(route: string): boolean {
    const folder = moduleFolder(route);
    return `../modules/${folder}/page.ts` in pageModules || `../modules/${folder}/page.tsx` in pageModules;
  }
}
