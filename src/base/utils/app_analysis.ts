import { routePath, type NavigatorObserver, type RouteInfo } from '@/base/core';
import { statisticsSdk } from '@/platform/statistics';

/** Reports page starts and ends to the statistics SDK. */
export class AppAnalysis implements NavigatorObserver {
  didPush(route: RouteInfo): void {
    const path = routePath(route.name);
    if (path) statisticsSdk().onPageStart(path);
  }

  didPop(route: RouteInfo): void {
    const path = routePath(route.name);
    if (path) statisticsSdk().onPageEnd(path);
  }

  didReplace(newRoute?: RouteInfo, oldRoute?: RouteInfo): void {
    const oldPath = routePath(oldRoute?.name);
    if (oldPath) statisticsSdk().onPageEnd(oldPath);
    const newPath = routePath(newRoute?.name);
    if (newPath) statisticsSdk().onPageStart(newPath);
  }
}

/** The path of a route name parsed as an address; no name counts as "/home". */
function addressPath(name: string | undefined): string {
  const n = name ?? '/home';
  try {
    return new URL(n, 'http://app.local').pathname;
  } catch {
    return routePath(n) ?? n;
  }
}

export class RoutePredicator {
  constructor(readonly name: string) {}

  predicate = (route: RouteInfo): boolean => addressPath(route.name) === this.name;
}
