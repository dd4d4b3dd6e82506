/*
 * Checks the code page's controller against a faked api and stubbed pages: the input filter, the
 * resend countdown, the automatic submit, and the login and bind-phone flows. Every test starts
 * with new api mocks, a new focus spy and a mock user service. The second suite puts a real
 * UserService in its place, so that the session state after each flow can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBizType } from '@/app/features/account/models/login_biz_type';
import { UserService, type WechatAuthResponse } from '@/app/services/user_service';
import { loadingOverlay } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put, find } from '@/base/core/registry';
import { reply } from '@/test/replies';
import { userRecord } from '@/test/services';
import { flush } from '@/test/timing';
import { freshApp, routeNames, stubPage } from '@/test/ui';
import { codeInputFilter, missingPhoneText, resendText, VerifyCaptchaController } from './verify_captcha_controller';

type Api = Record<
  'getCaptcha' | 'loginByPhone' | 'requestBindPhone' | 'requestUserInfo' | 'loginByWechat',
  ReturnType<typeof vi.fn>
>;

let api: Api;
let focus: { focus: ReturnType<typeof vi.fn<() => void>>; blur: ReturnType<typeof vi.fn<() => void>> };

/**
 * By default these replies accept everything, and a test overrides a single call with
 * mockResolvedValueOnce, after which the default answers again. loginByWechat has no reply until a
 * test gives it one.
 */
function makeApi(): Api {
  return {
    getCaptcha: vi.fn(async () => reply(null)),
    loginByPhone: vi.fn(async () => reply(userRecord({ nickname: '测试用户' }))),
    requestBindPhone: vi.fn(async () => reply({})),
    requestUserInfo: vi.fn(async () => reply(userRecord({ nickname: '测试用户', phone: '13700137000' }))),
    loginByWechat: vi.fn(),
  };
}

/** Opens the code page the way the phone page does and readies it. */
async function openCodePage(phone: string, type: LoginBizType): Promise<VerifyCaptchaController> {
  void VerifyCaptchaController.enter(phone, type);
  await flush();
  const c = find(VerifyCaptchaController);
  // The spy must be in place before the focus timer started by onReady runs out. onReady is called
  // by hand here, after the controller has been found.
  c.codeField = focus;
  c.onReady();
  return c;
}

const codePage = stubPage(() => Get.put(VerifyCaptchaController, new VerifyCaptchaController()));

beforeEach(async () => {
  api = makeApi();
  focus = { focus: vi.fn<() => void>(), blur: vi.fn<() => void>() };
  await freshApp(api, { '/verify-captcha': codePage, '/login': stubPage() });
  put(ServiceKey.user, { loginByPhone: vi.fn() } as unknown as UserService);
});

afterEach(() => {
  // Two tests switch to fake timers; restoring them here also covers a test that fails halfway.
  vi.useRealTimers();
  navigator.reset();
});

describe('code field and resend control', () => {
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a 3-4', '1234'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(codeInputFilter(typed)).toBe(kept);
  });

  it.each([
    [60, '60 秒后重新发送'],
    [1, '1 秒后重新发送'],
    [0, '重新发送验证码'],
  ])('count %i reads %j', (n, text) => {
    expect(resendText(n)).toBe(text);
  });

  it('counts down one a second, opens the resend control after 60 s, and only a good resend restarts it', async () => {
    vi.useFakeTimers();
    const c = await openCodePage('13800138000', LoginBizType.login);
    expect(c.countDown).toBe(60);
    await vi.advanceTimersByTimeAsync(300);
    expect(focus.focus).toHaveBeenCalledTimes(1);
    // 300 ms and 58,700 ms make 59 ticks, which bring 60 down to 1, so a resend must still do
    // nothing.
    await vi.advanceTimersByTimeAsync(58_700);
    expect(c.countDown).toBe(1);
    await c.onClickResendCaptcha();
    expect(api.getCaptcha).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countDown).toBe(0);
    // Five more seconds show that the interval stopped at 0 instead of running into negative
    // numbers.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countDown).toBe(0);

    // Only the first resend is refused. The count stays at 0, so the second one may follow at once
    // and gets the default success.
    api.getCaptcha.mockResolvedValueOnce(reply(null, { code: 1005, message: '发送过于频繁' }));
    await c.onClickResendCaptcha();
    expect(c.countDown).toBe(0);
    await c.onClickResendCaptcha();
    expect(api.getCaptcha).toHaveBeenCalledTimes(2);
    expect(c.countDown).toBe(60);
    // Three seconds take off exactly three. An old interval still running beside the new one would
    // give 54.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.countDown).toBe(57);
  });

  it('submits six digits 300 ms after they are complete, and again after an edit back to six', async () => {
    vi.useFakeTimers();
    const c = await openCodePage('13800138000', LoginBizType.login);
    api.loginByPhone.mockResolvedValueOnce(reply(undefined, { code: 1002, message: '验证码错误或已过期' }));
    c.onCodeChanged('1234567');
    expect(c.code).toBe('123456');
    expect(focus.blur).toHaveBeenCalled();
    // The steps of 299 ms and 1 ms pin the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(api.loginByPhone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.loginByPhone).toHaveBeenCalledWith('13800138000', '123456');
    // The wrong code stays, the focus comes back and the countdown runs on.
    expect(c.code).toBe('123456');
    // One focus comes from the opening delay, which ran out within the same 300 ms, and the other
    // from the refused login.
    expect(focus.focus).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/home', '/verify-captcha']);

    // Five digits change the code without submitting it; the sixth then completes a new code.
    c.onCodeChanged('12345');
    c.onCodeChanged('123457');
    await vi.advanceTimersByTimeAsync(300);
    expect(api.loginByPhone).toHaveBeenLastCalledWith('13800138000', '123457');
    // The api was asked twice, but only the accepted second reply reaches the user service.
    expect(find(ServiceKey.user).loginByPhone).toHaveBeenCalledTimes(1);
  });

  it('without a phone shows the error and goes back', async () => {
    // Leaves out phoneNum on purpose. The error appears as soon as the page is set up, while going
    // back waits for onReady.
    void Get.toNamed('/verify-captcha', { arguments: { loginBizType: 1 } });
    await flush();
    expect(loadingOverlay.status).toBe(missingPhoneText);
    find(VerifyCaptchaController).onReady();
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('login state machine', () => {
  let user: UserService;

  beforeEach(() => {
    // Outer hooks run first, so this real service replaces the mock one.
    user = put(ServiceKey.user, new UserService());
  });

  it('the login job starts the session with the reply and lands on home', async () => {
    const c = await openCodePage('13800138000', LoginBizType.login);
    // Calls the submit directly, without the field and its 300 ms delay.
    await c.onCompleteCaptcha('123456');
    await flush();
    expect(user.isLogin).toBe(true);
    expect(user.nickName).toBe('测试用户');
    expect(routeNames()).toEqual(['/home']);
  });

  it.each([
    ['the binding', 'requestBindPhone'],
    ['the user record', 'requestUserInfo'],
  ] as const)('a refused %s keeps the page and the old session', async (_what, call) => {
    const c = await openCodePage('13700137000', LoginBizType.bindPhone);
    // Each case refuses one of the two requests a binding needs; the user must stay logged out
    // either way.
    api[call].mockResolvedValueOnce(reply(undefined, { code: 1003, message: '该手机号已绑定其他账号' }));
    await c.onCompleteCaptcha('123456');
    expect(user.isLogin).toBe(false);
    expect(focus.focus).toHaveBeenCalled();
    expect(routeNames()).toEqual(['/home', '/verify-captcha']);
  });

  /** A WeChat login whose reply asks for a phone, up to the binding page. */
  async function wechatNeedsPhone(): Promise<{ run: Promise<boolean> }> {
    const unbound = userRecord({ phone: '' }, { need_bind_phone: true });
    api.loginByWechat.mockResolvedValue(reply(unbound));
    // The session's own refresh still finds the account without a phone.
    api.requestUserInfo.mockResolvedValueOnce(reply(unbound));
    const run = user._doWeChatLogin({ kind: 'auth', errCode: 0, code: 'wx-code', state: 's' } as WechatAuthResponse);
    await flush();
    expect(api.loginByWechat).toHaveBeenCalledWith('wx-code');
    // The session has already started while the phone is still missing, so the binding outcome
    // decides whether it stays.
    expect(routeNames()).toEqual(['/home', '/login']);
    expect(user.isLogin).toBe(true);
    // The promise is wrapped in an object because an async function returning it directly would
    // wait for it, and the tests settle it only later, by binding or by going back.
    return { run };
  }

  it('bind-phone branch: binding on the code page keeps the session with the fresh record', async () => {
    const { run } = await wechatNeedsPhone();
    const c = await openCodePage('13700137000', LoginBizType.bindPhone);
    // The reply without a phone was used up by the session's own refresh, so this binding reads
    // the default record, which has one.
    await c.onCompleteCaptcha('123456');
    expect(api.requestBindPhone).toHaveBeenCalledWith('13700137000', '123456');
    await expect(run).resolves.toBe(true);
    await flush();
    expect(routeNames()).toEqual(['/home']);
    expect(user.isLogin).toBe(true);
    expect(user.isNeedBindPhone).toBe(false);
  });

  it('bind-phone branch: leaving the binding page ends the session', async () => {
    const { run } = await wechatNeedsPhone();
    Get.back();
    // The run resolves to true here as well, so only the session state tells leaving from binding.
    await expect(run).resolves.toBe(true);
    expect(user.isLogin).toBe(false);
    expect(user.userInfoEntity).toBeUndefined();
  });
});
