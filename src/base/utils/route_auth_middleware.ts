import { loginWhitelist, Routes } from '@/app/routes/app_routes';
import { routePath, type RouteMiddleware } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { ServiceKey } from '@/base/binding/service_keys';

/** Sends a logged-out user to the login choice unless the route is open to everyone. */
export class RouteAuthMiddleware implements RouteMiddleware {
  get isLogin(): boolean {
    return tryFind(ServiceKey.user)?.isLogin === true;
  }

  redirect(route: string | undefined): string | null {
    if (!route) return null;
    const path = routePath(route)!;
    if (loginWhitelist.includes(path)) return null;
    if (this.isLogin) return null;
    return Routes.commonLogin;
  }
}
