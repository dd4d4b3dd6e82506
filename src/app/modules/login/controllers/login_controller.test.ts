/*
 * Checks the phone page's controller from typed text to the opened code page, with stub pages in
 * place of the real views. Each test opens the login route for one of the two jobs, feeds the
 * controller a number and sends. The outcome is read from the API mock, the route names, the
 * overlays and the arguments that the code page's probe collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBizType } from '@/app/features/account/models/login_biz_type';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { Controller, Get, navigator, find } from '@/base/core';
import { reply } from '@/test/replies';
import { flush } from '@/test/timing';
import { answerConsent, freshApp, overlayCount, routeNames, stubPage } from '@/test/ui';
import { LoginController, phoneInputFilter } from './login_controller';

/**
 * Both variables are replaced before each test, so calls and arguments do not add up across tests.
 */
let api: { getCaptcha: ReturnType<typeof vi.fn> };
let verifyArgs: unknown[];

/** Stands in for the code page's controller and records its arguments. */
class ArgsProbe extends Controller {
  /**
   * Adds one entry per opening of the code page, so the length of verifyArgs also shows how often
   * it was opened.
   */
  onInit(): void {
    verifyArgs.push(this.arguments);
  }
}

async function openLogin(type: LoginBizType): Promise<LoginController> {
  // The navigation promise is not awaited; flushing gives the route time to register its
  // controller, which find needs.
  void (type === LoginBizType.login ? LoginController.enterForLogin() : LoginController.enterForBindPhone());
  await flush();
  return find(LoginController);
}

beforeEach(async () => {
  api = { getCaptcha: vi.fn(async () => reply(null)) };
  verifyArgs = [];
  await freshApp(api, {
    '/login': stubPage(() => Get.put(LoginController, new LoginController())),
    '/verify-captcha': stubPage(() => Get.put(ArgsProbe, new ArgsProbe())),
  });
});

afterEach(() => navigator.reset());

describe('phone field', () => {
  // Length alone does not enable sending: of the two ten-digit numbers, 0912345678 is accepted and
  // 1380013800 is not. The 13-digit paste is cut to its first 11 digits.
  it.each([
    ['13800138000', '13800138000', true],
    ['138 0013 8000', '13800138000', true],
    ['1380013800012', '13800138000', true],
    ['12800138000', '12800138000', false],
    ['0912345678', '0912345678', true],
    ['abc', '', false],
    ['1380013800', '1380013800', false],
  ])('%j keeps %j, send enabled: %s', async (typed, kept, enabled) => {
    const c = await openLogin(LoginBizType.login);
    // The filter is applied here as the view does it, because onPhoneChanged stores the text as it
    // gets it.
    c.onPhoneChanged(phoneInputFilter(typed));
    expect(c.phone).toBe(kept);
    expect(c.sendEnabled).toBe(enabled);
  });

  it.each([
    [LoginBizType.login, '欢迎登录青梧笺'],
    [LoginBizType.bindPhone, '手机号绑定'],
  ])('job %i has the title %j', async (type, title) => {
    expect((await openLogin(type)).title).toBe(title);
  });
});

describe('sending the code', () => {
  it('the login job asks for consent first; "不同意" sends nothing, "同意" ticks the mark and sends', async () => {
    const c = await openLogin(LoginBizType.login);
    c.onPhoneChanged('13800138000');
    // Kept as a promise because the send waits for the consent dialog; awaiting it before
    // answerConsent would never finish.
    let send = c.onClickSendCaptcha();
    await flush();
    answerConsent(false);
    await send;
    expect(api.getCaptcha).not.toHaveBeenCalled();
    expect(c.agreementChecked).toBe(false);

    send = c.onClickSendCaptcha();
    await flush();
    answerConsent(true);
    await flush();
    expect(c.agreementChecked).toBe(true);
    expect(api.getCaptcha).toHaveBeenCalledWith('13800138000');
    expect(routeNames()).toEqual(['/home', '/login', '/verify-captcha']);
    expect(verifyArgs).toEqual([{ phoneNum: '13800138000', loginBizType: LoginBizType.login }]);
    void send;
  });

  it('the binding job sends at once; a refused send stays on the page', async () => {
    const c = await openLogin(LoginBizType.bindPhone);
    c.onPhoneChanged('13700137000');
    // Refuses the first send only. The second one gets the default reply, which shows that the
    // page can send again after a refusal.
    api.getCaptcha.mockResolvedValueOnce(reply(null, { code: 1005, message: '发送过于频繁' }));
    await c.onClickSendCaptcha();
    expect(overlayCount()).toBe(0);
    expect(routeNames()).toEqual(['/home', '/login']);
    void c.onClickSendCaptcha();
    await flush();
    expect(verifyArgs).toEqual([{ phoneNum: '13700137000', loginBizType: LoginBizType.bindPhone }]);
  });

  it('a transport failure dismisses the loading overlay and keeps the page', async () => {
    const c = await openLogin(LoginBizType.bindPhone);
    c.onPhoneChanged('13700137000');
    api.getCaptcha.mockRejectedValueOnce(new Error('Network Error'));
    // Resolves although the request rejects, since the controller treats a failed request as no
    // reply and stops there.
    await c.onClickSendCaptcha();
    expect(loadingOverlay.kind).toBeNull();
    expect(routeNames()).toEqual(['/home', '/login']);
  });
});
