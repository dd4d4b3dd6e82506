import { ServiceKey } from '@/base/binding/service_keys';
import { routePath, type RouteMiddleware } from '@/base/core';
import { tryFind } from '@/base/core/registry';

/** Sends a logged-out user to the login choice unless the route is open to everyone. */
export class RouteAuthMiddleware implements RouteMiddleware {
  /** The routes open to everyone and where a logged-out user goes instead of the others. */
  constructor(
    private readonly openRoutes: readonly string[],
    private readonly loginRoute: string,
  ) {}

  get isLogin(): boolean {
    return tryFind(ServiceKey.user)?.isLogin === true;
  }

  redirect(route: string | undefined): string | null {
    if (!route) return null;
    const path = routePath(route)!;
    if (this.openRoutes.includes(path)) return null;
    if (this.isLogin) return null;
    return this.loginRoute;
  }
}
