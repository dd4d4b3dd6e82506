import { loginWhitelist, Routes } from '@/app/routes/app_routes';
import { routePath, type RouteMiddleware } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { UserService } from '@/app/services/user_service';

/** Sends a logged-out user to the login choice unless the route is open to everyone. */
export class RouteAuthMiddleware implements RouteMiddleware {
  get isLogin(): boolean {
    return tryFind(UserService)?.isLogin === true;
  }

  redirect(route: string | undefined): string | null {
    if (!route) return null;
    const path = routePath(route)!;
    if (loginWhitelist.includes(path)) return null;
    if (this.isLogin) return null;
    return Routes.commonLogin;
  }
}
