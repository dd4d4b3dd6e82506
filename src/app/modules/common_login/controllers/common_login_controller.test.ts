/*
 * Tests the page where the user chooses between WeChat and phone login. The stub routes create the
 * real controllers as they open, while the WeChat SDK, the configuration and the user service are
 * fakes. openChoice() sets the configuration, enters the page and returns its controller, on which
 * the tests then click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBizType } from '@/app/features/account/models/login_biz_type';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import type { ConfigService } from '@/app/services/config_service';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator, find } from '@/base/core';
import { put } from '@/base/core/registry';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { flush } from '@/test/timing';
import { answerConsent, freshApp, overlayCount, routeNames, stubPage } from '@/test/ui';
import { CommonLoginController } from './common_login_controller';

// Each stub page registers its controller on opening, so find() works once the route is entered.
beforeEach(async () => {
  await freshApp(
    {},
    {
      '/login': stubPage(() => Get.put(LoginController, new LoginController())),
      '/common-login': stubPage(() => Get.put(CommonLoginController, new CommonLoginController())),
    },
  );
});

afterEach(() => navigator.reset());

describe('login choice', () => {
  let sdk: FakeWechatSdk;
  let login: ReturnType<typeof vi.fn>;

  // Fresh fakes for each test, so recorded SDK operations and login calls start at zero.
  beforeEach(() => {
    sdk = new FakeWechatSdk();
    setWechatSdk(sdk);
    login = vi.fn();
    put(ServiceKey.user, { loginByWeChat: login } as unknown as UserService);
  });

  // Without an argument there is no app configuration at all, which differs from one that says
  // false. The configuration is put in place before the page opens.
  async function openChoice(phoneLogin?: boolean): Promise<CommonLoginController> {
    const config = phoneLogin === undefined ? undefined : { commonConfig: { phoneLogin } };
    put(ServiceKey.config, { appConfig: config } as unknown as ConfigService);
    void CommonLoginController.enter();
    await flush();
    return find(CommonLoginController);
  }

  // The last row covers the missing configuration: the phone entry then stays hidden.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('phone_login %s shows the phone entry: %s', async (phoneLogin, shown) => {
    expect((await openChoice(phoneLogin)).enablePhoneLogin).toBe(shown);
  });

  it('"不同意" sends nothing and asks again next time; "同意" goes straight on to WeChat', async () => {
    const c = await openChoice(true);
    // Not awaited yet, because the click waits for the dialog's answer; awaiting it here would
    // block the test.
    let run = c.clickWechatLogin();
    await flush();
    answerConsent(false);
    await run;
    // After declining, the SDK is not even asked whether WeChat is installed.
    expect(sdk.ops('isInstalled')).toHaveLength(0);
    expect(login).not.toHaveBeenCalled();

    run = c.clickWechatLogin();
    await flush();
    answerConsent(true);
    await run;
    // Agreeing in the dialog ticks the mark, which is why the third click below needs no answer.
    expect(c.agreementChecked).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);

    // Ticked: no dialog.
    await c.clickWechatLogin();
    expect(overlayCount()).toBe(0);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('without WeChat it says so and does not start a login', async () => {
    sdk.installed = false;
    const c = await openChoice(true);
    // Ticked beforehand, so the missing app and not the consent is what stops the login.
    c.toggleAgreementChecked();
    await c.clickWechatLogin();
    expect(login).not.toHaveBeenCalled();
  });

  it('the phone entry opens the login job without asking for consent here', async () => {
    const c = await openChoice(true);
    void c.clickPhoneLogin();
    await flush();
    expect(overlayCount()).toBe(0);
    // The login page opens on top of the choice, which stays in the stack.
    expect(routeNames()).toEqual(['/home', '/common-login', '/login']);
    expect(find(LoginController).bizType).toBe(LoginBizType.login);
  });
});
