/*
 * Runs the settings controller against hand-made user and config services, and checks its texts,
 * the dialogs it asks for and the route stack. beforeEach registers both services and opens the
 * settings route before it builds the controller. afterEach resets the navigator, so no routes
 * carry over into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigService } from '@/app/services/config_service';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { userRecord } from '@/test/services';
import { flush } from '@/test/timing';
import { freshApp, routeNames, stubPage } from '@/test/ui';
import { AccountSettingController, maskPhone } from './account_setting_controller';

let session: { isNeedBindPhone: boolean; userInfoEntity: unknown; logoutWithToast: ReturnType<typeof vi.fn> };
let config: { showSubscribeDialog: ReturnType<typeof vi.fn>; showDeSubscribeDialog: ReturnType<typeof vi.fn> };
let c: AccountSettingController;

beforeEach(async () => {
  await freshApp({}, { '/login': stubPage(), '/account-setting': stubPage(), '/cancellation': stubPage() });
  session = { isNeedBindPhone: false, userInfoEntity: userRecord({ phone: '13800138000' }), logoutWithToast: vi.fn() };
  config = { showSubscribeDialog: vi.fn(async () => undefined), showDeSubscribeDialog: vi.fn(async () => undefined) };
  put(ServiceKey.user, session as unknown as UserService);
  put(ServiceKey.config, config as unknown as ConfigService);
  void Get.toNamed('/account-setting');
  await flush();
  c = new AccountSettingController();
});

afterEach(() => navigator.reset());

describe('phone row', () => {
  // The mask works by position: ten characters leave three after it, while seven leave none, so
  // "1234567" and "12345" look the same.
  it.each([
    ['13800138000', '138****8000'],
    ['', '手机号获取失败'],
    ['0912345678', '091****678'],
    ['1234567', '123****'],
    ['12345', '123****'],
  ])('%j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('an account that needs a phone shows "未绑定" whatever its record holds, and the row opens binding', async () => {
    expect(c.phoneRowText).toBe('138****8000');
    c.clickBindPhone();
    await flush();
    expect(routeNames()).toEqual(['/home', '/account-setting']);

    // The record still holds a phone, so "未绑定" below can only come from this flag, which the
    // controller reads anew on each call.
    session.isNeedBindPhone = true;
    expect(c.phoneRowText).toBe('未绑定');
    c.clickBindPhone();
    await flush();
    expect(routeNames()).toEqual(['/home', '/account-setting', '/login']);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ loginBizType: 0 });
  });
});

it.each([
  [true, 'showSubscribeDialog'],
  [false, 'showDeSubscribeDialog'],
] as const)('turning the switch to %s opens %s', async (value, dialog) => {
  // Called directly because onSwitch returns no promise to wait for.
  await c.wechatNotify(value);
  expect(config[dialog]).toHaveBeenCalledTimes(1);
});

// The stack starts as home plus settings; going back to home removes the settings route.
it('logout shows its toast through the session and returns home', () => {
  c.logout();
  expect(session.logoutWithToast).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['/home']);
});
