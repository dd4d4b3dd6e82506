/*
 * Tests account cancellation against a real navigation stack with stub pages, a fake API and a
 * fake user service. Each test opens the dialog with clickCancellation(), works its buttons
 * through the top overlay's props and checks the calls and routes left behind.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { UserService } from '@/app/services/user_service';
import type { QzDialogProps } from '@/app/widgets/dialog/custom_dialog';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { reply } from '@/test/replies';
import { flush } from '@/test/timing';
import { freshApp, overlayCount, routeNames, stubPage, topOverlay } from '@/test/ui';
import { CancellationController } from './cancellation_controller';

let api: { requestDeregister: ReturnType<typeof vi.fn> };
let logout: ReturnType<typeof vi.fn>;
let c: CancellationController;

beforeEach(async () => {
  // Succeeds by default; a test overrides a single call to have it refused.
  api = { requestDeregister: vi.fn(async () => reply(null)) };
  await freshApp(api, { '/account-setting': stubPage(), '/cancellation': stubPage() });
  logout = vi.fn();
  put(ServiceKey.user, { logoutWithToast: logout } as unknown as UserService);
  // Builds the stack home, account setting, cancellation, so the tests can see how far it is
  // unwound.
  void Get.toNamed('/account-setting');
  void Get.toNamed('/cancellation');
  await flush();
  c = new CancellationController();
});

afterEach(() => navigator.reset());

it('the highlighted "不注销" keeps the account', () => {
  c.clickCancellation();
  const d = topOverlay<QzDialogProps>();
  expect([d.title, d.confirmText, d.cancelText]).toEqual(['注销提醒', '不注销', '确认注销']);
  // A button without a callback just closes the dialog.
  expect(d.onConfirm).toBeUndefined();
  d.close();
  expect(overlayCount()).toBe(0);
  expect(api.requestDeregister).not.toHaveBeenCalled();
});

it.each([
  [
    'a refused deregistration keeps the user on the page',
    reply(null, { code: 1, message: '注销失败' }),
    0,
    ['/home', '/account-setting', '/cancellation'],
  ],
  ['a deregistration logs out with the logout toast and goes home', reply(null), 1, ['/home']],
])('%s', async (_what, answer, logouts, routes) => {
  api.requestDeregister.mockResolvedValueOnce(answer);
  c.clickCancellation();
  const d = topOverlay<QzDialogProps>();
  // In this dialog the cancel button is the one that deregisters.
  d.onCancel!(d.close);
  await flush();
  expect(api.requestDeregister).toHaveBeenCalledTimes(1);
  expect(logout).toHaveBeenCalledTimes(logouts);
  // A refusal leaves all three routes in place; success removes the two above home.
  expect(routeNames()).toEqual(routes);
});
