/*
 * Drives UserService through its record, cache, login, logout and WeChat sign-in, and judges it by
 * what reaches the fakes around it. Before each test shared state is reset and fresh statistics,
 * crash-report and WeChat fakes go in; uploaded business events collect in a list, and toasts are
 * recorded without being shown. A test registers the API, store or config it needs before it makes
 * the service act. Much of that work runs with no promise to await, so tests flush microtasks or
 * poll before they look, and hold replies back to fix the order of a race.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonModel, VqDataSensorMapExtension, VqDataUploader } from 'vq_data_sensor';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { setCrashReportSdk } from '@/platform/crash_report';
import { FakeCrashReportSdk } from '@/platform/crash_report/fake';
import { setStatisticsSdk } from '@/platform/statistics';
import { FakeStatisticsSdk } from '@/platform/statistics/fake';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { failed, reply } from '@/test/replies';
import { putFakeApi, putStore, resetAll, userRecord } from '@/test/services';
import { flush } from '@/test/timing';
import { routeNames, stubRoutes } from '@/test/ui';
import { ConfigService } from './config_service';
import { setUserCacheCodec, type JsonCodec } from './user_cache_codec';
import { kLogoAsset, kUserInfo, loginFailedText, UserService } from './user_service';

let stats: FakeStatisticsSdk;
let crash: FakeCrashReportSdk;
let wechat: FakeWechatSdk;
let events: Record<string, string>[];

/** The code a logout event carries. */
function logoutEventCode(): string {
  const event: Record<string, string> = {};
  // Taking the code from the library keeps a literal out of the tests; the event filled on the way
  // is thrown away.
  return VqDataSensorMapExtension.addUserLogoutEvent(event);
}

beforeEach(() => {
  resetAll();
  stubRoutes();
  stats = new FakeStatisticsSdk();
  setStatisticsSdk(stats);
  crash = new FakeCrashReportSdk();
  setCrashReportSdk(crash);
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  events = [];
  // Each event is copied as it is uploaded, so a later change to the same object cannot alter what
  // was recorded.
  vi.spyOn(VqDataUploader, 'businessEventUpload').mockImplementation((e) => void events.push({ ...e }));
  vi.spyOn(QzLoading, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  // The codec is module state that outlives a test; with undefined, the next userCacheCodec call
  // chooses afresh.
  setUserCacheCodec(undefined);
  resetAll();
});

describe('the record and what pages show', () => {
  // The expected values stand in the order isLogin, avatarUrl, nickName, isNeedBindPhone, token.
  // With no record the binding flag reads true, not false.
  it.each([
    ['a full record', userRecord(), [true, 'https://img.test/a.png', '阿梧', false, 't-1']],
    ['no avatar, no nickname', userRecord({ avatar: '', nickname: '' }), [true, kLogoAsset, '', false, 't-1']],
    [
      'phone still to bind',
      userRecord({}, { need_bind_phone: true }),
      [true, 'https://img.test/a.png', '阿梧', true, 't-1'],
    ],
    ['no record', undefined, [false, kLogoAsset, '', true, '']],
  ])('%s', (_label, record, expected) => {
    const user = new UserService();
    // A full record goes in first, so the row without one shows that clearing leaves nothing of
    // the earlier user behind.
    user.userInfoEntity = userRecord();
    user.userInfoEntity = record;
    expect([user.isLogin, user.avatarUrl, user.nickName, user.isNeedBindPhone, user.token]).toEqual(expected);
  });

  it('hands the union id to crash reports and refreshes the tool list on every record', async () => {
    const api = putFakeApi({ getToolsConfig: async () => reply([]) });
    put(ServiceKey.config, new ConfigService());
    const user = new UserService();
    user.userInfoEntity = userRecord({ union_id: 'u-9' });
    user.userInfoEntity = undefined;
    // Two assignments give one crash-report call but two tool-list requests: clearing the record
    // reports no id, yet still refreshes the list.
    expect(crash.calls).toEqual(['userId u-9']);
    expect(api.getToolsConfig).toHaveBeenCalledTimes(2);
  });
});

describe('the cached record', () => {
  it('survives a restart; after logout the next start finds no user and says why once', async () => {
    const lss = await putStore();
    const user = new UserService();
    user.userInfoEntity = userRecord({ nickname: '缓存用户' });
    // The setter cannot be awaited, so the flush gives encoding and storing time to finish before
    // the cache is read.
    await flush(20);
    // A second instance shares only the store with the first, so the nickname it finds must have
    // come through the cache.
    const restored = await new UserService()._fetchUserInfoCache();
    expect(restored?.userInfo.nickname).toBe('缓存用户');

    user.logout();
    await flush(20);
    // Logout overwrites the entry with the JSON text of an empty string and does not remove the
    // key; the next start has to read that as no user.
    expect(lss.readString(kUserInfo)).toBe('""');
    const printed = captureDebugPrint();
    expect(await new UserService()._fetchUserInfoCache()).toBeUndefined();
    printed.stop();
    expect(printed.lines.filter((l) => l.startsWith('_fetchUserInfoCache : '))).toHaveLength(1);
  });

  // The first text fails to parse. The other two are valid JSON but no user record: one is an
  // array, the other lacks user_info.
  it.each([['not json {'], ['[1,2]'], ['{"token":"t"}']])('an unreadable cache %j starts logged out', async (text) => {
    await putStore({ [kUserInfo]: text });
    const printed = captureDebugPrint();
    expect(await new UserService()._fetchUserInfoCache()).toBeUndefined();
    printed.stop();
  });

  it('a later write wins over an earlier one that finishes encoding last (a logout is never undone)', async () => {
    const lss = await putStore();
    const releases: Array<() => void> = [];
    const slowFirst: JsonCodec = {
      // Each encode stays pending until the test calls its release: index 0 belongs to the record,
      // index 1 to the logout.
      encode: (value) => new Promise((resolve) => releases.push(() => resolve(JSON.stringify(value)))),
      decode: async (text) => JSON.parse(text),
    };
    setUserCacheCodec(slowFirst);
    const user = new UserService();
    user.userInfoEntity = userRecord();
    user.logout();
    // No await follows the logout, so both encodes must already have begun by now. The logout's
    // text is finished first and the record's afterwards; the store must still end with the empty
    // value.
    releases[1]();
    await flush();
    releases[0]();
    await flush(20);
    expect(lss.readString(kUserInfo)).toBe('""');
  });
});

describe('login and logout', () => {
  it('a cached user at start resumes the session like a login, in order', async () => {
    await putStore({ [kUserInfo]: JSON.stringify(userRecord({ union_id: 'u-c', phone: '139' }).toJson()) });
    const api = putFakeApi({ requestUserInfo: async () => reply(userRecord({ union_id: 'u-c', nickname: '新名字' })) });
    put(ServiceKey.config, new ConfigService());
    const user = put(ServiceKey.user, new UserService());
    user.onInit();
    // onInit gives nothing to await, so the test polls for the event, which marks the end of the
    // resumed login; the checks below rely on that.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(stats.calls).toEqual(['signIn u-c']);
    expect(api.getShareInfo).toHaveBeenCalledTimes(1);
    expect(user.nickName).toBe('新名字');
    expect([commonModel().uid, commonModel().phone]).toEqual(['u-c', '139']);
    expect(events[0].t).toBeTruthy();
  });

  it.each([
    ['the user record still comes', () => reply(userRecord({ union_id: 'u-c' }))],
    ['the user-information call refused', () => failed('请先登录', 1001)],
  ])(
    'a 401 logout while the start-up login runs is the last word (%s): no login event, no uid or phone',
    async (_n, answer) => {
      await putStore({ [kUserInfo]: JSON.stringify(userRecord({ union_id: 'u-c', phone: '139' }).toJson()) });
      // Holds the resolver of the pending reply. It is assigned only when the service makes the
      // request, so calling it earlier would throw.
      let answered!: (r: unknown) => void;
      putFakeApi({ requestUserInfo: () => new Promise((r) => (answered = r)) });
      put(ServiceKey.config, new ConfigService());
      const user = put(ServiceKey.user, new UserService());
      user.onInit();
      // Stops the login halfway: statistics have the sign-in, while the user information is still
      // on its way.
      await vi.waitFor(() => expect(stats.calls).toEqual(['signIn u-c']));
      // What the client does on a 401 of the session's token.
      user.logout();
      answered(answer());
      await flush(10);
      // One event in total, and it is the logout's: a login that carried on after the late reply
      // would have added a second.
      expect(events.map((e) => e.t)).toHaveLength(1);
      expect(events[0].t).toBe(logoutEventCode());
      expect([user.isLogin, commonModel().uid, commonModel().phone]).toEqual([false, '', '']);
    },
  );

  it('a failing user-information call keeps the record and shows its text', async () => {
    putFakeApi({ requestUserInfo: async () => failed('用户信息出错') });
    const user = new UserService();
    user.userInfoEntity = userRecord({ nickname: '原来' });
    await user.refreshUserInfo();
    // The failure replaces nothing: the nickname set before the refresh is still there, and the
    // server's message goes to the toast.
    expect(user.nickName).toBe('原来');
    expect(QzLoading.showToast).toHaveBeenCalledWith('用户信息出错');
  });

  it('a user record that arrives after the session ended does not bring it back', async () => {
    let answer!: (r: unknown) => void;
    putFakeApi({ requestUserInfo: () => new Promise((r) => (answer = r)) });
    const user = new UserService();
    user.userInfoEntity = userRecord({ nickname: '原来' });
    // Kept without awaiting, because the reply is given only after the logout; awaiting here would
    // never end. The request must go out within this call, or the resolver used below would still
    // be unassigned.
    const refresh = user.refreshUserInfo();
    user.logout();
    answer(reply(userRecord({ nickname: '新名字' })));
    await refresh;
    expect([user.isLogin, user.nickName]).toEqual([false, '']);
  });

  it('logout clears the session, the notices flag and the analytics fields', () => {
    const config = put(ServiceKey.config, new ConfigService());
    const user = new UserService();
    user.userInfoEntity = userRecord();
    // Set by hand so that the empty uid checked below proves a clearing and not a value that was
    // never filled.
    commonModel().uid = 'u-1';
    user.logoutWithToast();
    expect([user.isLogin, user.avatarUrl, config.isSubscribeMsg, commonModel().uid]).toEqual([
      false,
      kLogoAsset,
      false,
      '',
    ]);
    // The sign-off stands alone: assigning a record directly does not count as a sign-in for
    // statistics.
    expect(stats.calls).toEqual(['signOff']);
    expect(events).toHaveLength(1);
    expect(QzLoading.showToast).toHaveBeenCalledWith('退出成功');
  });

  it('loginCheckBeforeAction opens the login choice only when nobody is logged in', async () => {
    const user = new UserService();
    void navigator.offAllNamed('/home');
    await flush();
    // The answer comes back at once, while the login page is looked for only after a flush;
    // callers get false without waiting for the user.
    expect(user.loginCheckBeforeAction()).toBe(false);
    await flush();
    expect(routeNames()).toEqual(['/home', '/common-login']);
    user.userInfoEntity = userRecord();
    expect(user.loginCheckBeforeAction()).toBe(true);
    await flush();
    // The stack is unchanged from the first call, so the second one, made with a user present,
    // opened nothing.
    expect(routeNames()).toEqual(['/home', '/common-login']);
  });

  it('a phone login installs the record and pops back to home', async () => {
    putFakeApi({ requestUserInfo: async () => reply(userRecord()) });
    const user = new UserService();
    void navigator.offAllNamed('/home');
    await flush();
    void navigator.toNamed('/common-login');
    await flush();
    void navigator.toNamed('/verify-captcha');
    await flush();
    user.loginByPhone(userRecord());
    // Both login pages are gone and home stays. There is no flush before this check, so the pages
    // must be popped within loginByPhone itself.
    expect(routeNames()).toEqual(['/home']);
    expect(user.isLogin).toBe(true);
  });
});

describe('WeChat login', () => {
  function lastState(): string {
    // Reads the state of the latest request, so call it before starting another one.
    return (wechat.ops('authorize').at(-1) as { state: string; scope: string }).state;
  }

  it('asks with a fresh state each time and accepts only the answer with it', async () => {
    const api = putFakeApi({ loginByWechat: async () => reply(userRecord()) });
    const user = new UserService();
    void navigator.offAllNamed('/home');
    await flush();
    user.loginByWeChat();
    await flush();
    const first = lastState();
    user.loginByWeChat();
    await flush();
    expect(lastState()).not.toBe(first);
    expect(wechat.ops('authorize').map((a) => (a as { scope: string }).scope)).toEqual([
      'snsapi_userinfo',
      'snsapi_userinfo',
    ]);

    // Neither answer may reach the API: one carries a state nobody asked with, the other matches
    // the first request but reports an error.
    wechat.answerAuth({ state: 'forged', code: 'evil' });
    wechat.answerAuth({ state: first, errCode: -2 });
    await flush();
    expect(api.loginByWechat).not.toHaveBeenCalled();
    // The first request's listener went away with its (failed) answer.
    expect(wechat.listeners.size).toBe(1);

    wechat.answerAuth({ code: 'good' });
    await flush(20);
    expect(api.loginByWechat).toHaveBeenCalledWith('good');
    // The accepted answer removes the second request's listener too, so none is left to react to a
    // later answer.
    expect(wechat.listeners.size).toBe(0);
    expect(user.isLogin).toBe(true);
  });

  it('two accepted answers within a second start one login', async () => {
    // A fixed clock makes the gap between the answers exactly 500 ms, whatever the speed of the
    // machine.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const api = putFakeApi({ loginByWechat: async () => reply(userRecord()) });
      const user = new UserService();
      user.loginByWeChat();
      user.loginByWeChat();
      const states = wechat.ops('authorize').map((a) => (a as { state: string }).state);
      wechat.answerAuth({ state: states[0] });
      vi.advanceTimersByTime(500);
      // This answer carries a valid state of its own, so it is the time since the first one, not a
      // state mismatch, that keeps it from starting a second login.
      wechat.answerAuth({ state: states[1] });
      await flush();
      expect(api.loginByWechat).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally so that a failed check does not leave the fake clock to later tests, which
      // poll in real time.
      vi.useRealTimers();
    }
  });

  it('logs out again when the phone-binding page closes without a binding', async () => {
    putFakeApi({
      loginByWechat: async () => reply(userRecord({}, { need_bind_phone: true })),
      // The user-information reply also says the phone is unbound, so a refresh during the login
      // cannot settle the matter.
      requestUserInfo: async () => reply(userRecord({}, { need_bind_phone: true })),
    });
    const user = new UserService();
    void navigator.offAllNamed('/home');
    await flush();
    // The promise is held, not awaited: it settles once the binding page closes, and the pop that
    // closes it comes further down.
    const done = user._doWeChatLogin({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/login'));
    expect(navigator.top?.arguments).toEqual({ loginBizType: 0 });
    expect(user.isLogin).toBe(true);
    navigator.pop();
    // True although the user is logged out again: the result tells that the WeChat login was
    // accepted, not that a session remains.
    expect(await done).toBe(true);
    expect(user.isLogin).toBe(false);
  });

  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['no user_info', { token: 't', need_bind_phone: false, user_info: null }],
    ['an empty token', { token: '', need_bind_phone: false, user_info: { union_id: 'u' } }],
  ])('a WeChat login reply with %s is a failed login', async (_, data) => {
    // Undefined is passed on as it is, for a reply with no record at all; the other rows go
    // through fromJson, as a server's data would.
    const record = data === undefined ? undefined : UserInfoEntity.fromJson(data);
    putFakeApi({ loginByWechat: async () => reply(record) });
    const user = new UserService();
    expect(await user._doWeChatLogin({ kind: 'auth', errCode: 0, code: 'c', state: 's' })).toBe(false);
    expect(user.isLogin).toBe(false);
    // These replies are not refusals and bring no message of their own, so the service shows its
    // own text.
    expect(QzLoading.showToast).toHaveBeenCalledWith(loginFailedText);
  });

  it('a refused WeChat login answers false and stays logged out', async () => {
    putFakeApi({ loginByWechat: async () => failed('微信授权失败，请重试') });
    const user = new UserService();
    expect(await user._doWeChatLogin({ kind: 'auth', errCode: 0, code: '', state: 's' })).toBe(false);
    expect(user.isLogin).toBe(false);
    // Here the server refused and gave a reason, so its message is shown in place of the general
    // login text.
    expect(QzLoading.showToast).toHaveBeenCalledWith('微信授权失败，请重试');
  });
});
