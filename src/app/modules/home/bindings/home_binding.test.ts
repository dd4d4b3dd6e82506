/*
 * Runs the real home binding behind a stubbed route and checks what it leaves in the registry
 * while the page is open and after it is replaced. The deep-link listener count shows how often
 * the controller was started and whether closing it cleaned up.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageKey } from '@/app/routes/page_keys';
import { LegalService } from '@/app/services/base_service';
import { ConfigService } from '@/app/services/config_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get } from '@/base/core';
import { find, isRegistered, put, tryFind } from '@/base/core/registry';
import { setAppLinks } from '@/platform/app_links';
import { FakeAppLinks } from '@/platform/app_links/fake';
import { putFakeApi, resetAll } from '@/test/services';
import { stubRoutes } from '@/test/ui';
import { HomeController } from '../controllers/home_controller';
import { HomeBinding } from './home_binding';

let links: FakeAppLinks;

beforeEach(() => {
  vi.useFakeTimers();
  resetAll();
  links = new FakeAppLinks();
  setAppLinks(links);
  putFakeApi({ isInvitePromotionEnd: async () => false });
  // The home controller's onInit calls both of these services, so they must be registered before
  // the route opens.
  put(ServiceKey.config, new ConfigService());
  put(ServiceKey.legal, new LegalService());
});
afterEach(() => {
  vi.useRealTimers();
  resetAll();
});

it('registers the home controller under its page key too, started once, and takes both away with the page', async () => {
  stubRoutes({ '/home': { binding: HomeBinding } });
  void Get.offAllNamed('/home');
  // Advancing by 0 ms lets pending promises finish without moving the fake clock.
  await vi.advanceTimersByTimeAsync(0);
  const home = find(HomeController);
  // Compares identity: a second controller under the page key would fail here.
  expect(tryFind(PageKey.home)).toBe(home);
  // One start: one deep-link listener.
  expect(links.listeners.size).toBe(1);

  void Get.offAllNamed('/splash');
  await vi.advanceTimersByTimeAsync(0);
  expect([isRegistered(HomeController), isRegistered(PageKey.home), home.isClosed]).toEqual([false, false, true]);
  expect(links.listeners.size).toBe(0);
});
