/*
 * Checks the login guard that the route table really uses, taken from AppPages, and then the table
 * itself. The session state reaches the guard through the registry: login() puts a UserService
 * there, the guard looks it up when redirect runs, and the registry is emptied before each test.
 * The last tests hold the route list to its expected size and load each page module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '@/app/routes/app_pages';
import { routeOrder, Routes } from '@/app/routes/app_routes';
import { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { put, resetRegistry } from '@/base/core/registry';
import { RouteAuthMiddleware } from './route_auth_middleware';

// The app's own guard, as the route table builds it.
const guard = AppPages.middlewares[0];
// Besides failing early, the check narrows the type of guard, so the tests below can call redirect
// without a cast.
if (!(guard instanceof RouteAuthMiddleware)) throw new Error('the route table has no login guard');

function login(yes: boolean) {
  const user = new UserService();
  user.isLogin = yes;
  put(ServiceKey.user, user);
}

beforeEach(() => resetRegistry());

describe('RouteAuthMiddleware', () => {
  // Open routes match on the whole path without its query: "/smart-dub?text=hi" passes, while
  // "/smart-dub-history" is sent to login although it starts with the same text.
  it.each([
    ['/smart-dub?text=hi', null],
    ['/extract-text', null],
    ['/about', null],
    ['/smart-dub-history', '/common-login'],
    ['/image-watermark-remove', '/common-login'],
    ['/mine', '/common-login'],
    [undefined, null],
  ])('logged out, %s → %s', (route, expected) => {
    login(false);
    expect(guard.redirect(route)).toBe(expected);
  });

  it('lets a logged-in user through everywhere', () => {
    login(true);
    for (const r of routeOrder) expect(guard.redirect(r)).toBeNull();
  });

  it('treats a missing session service as logged out', () => {
    // login() is not called here, so after the reset the registry holds no user service.
    expect(guard.redirect('/mine')).toBe('/common-login');
  });
});

describe('AppPages', () => {
  it('holds every route once, in order, and guards all but the image result', () => {
    const routes = AppPages.routes;
    expect(routes).toHaveLength(48);
    expect(routes[0].name).toBe('/home');
    expect(new Set(routes.map((r) => r.name)).size).toBe(48);
    // A missing middleware list and an empty one both count as unguarded.
    const unguarded = routes.filter((r) => !r.middlewares?.length).map((r) => r.name);
    expect(unguarded).toEqual([Routes.imageWatermarkRemoveResult]);
  });

  // Every page's code is transformed on its first import here: that takes seconds under a busy run.
  it('loads the page module of its folder for every route', { timeout: 60_000 }, async () => {
    expect(AppPages.routes.filter((r) => !AppPages.isBuilt(r.name)).map((r) => r.name)).toEqual([]);
    const mods = await Promise.all(AppPages.routes.map((r) => r.load()));
    mods.forEach((mod, i) => expect(['function', 'object'], AppPages.routes[i]?.name).toContain(typeof mod.View));
  });
});
