/*
 * Runs ConfigService against a fake API, a fake WeChat SDK and a store seeded per test, and checks
 * what it keeps, sends and shows. Replies are swapped between calls to compare the state before
 * and after a good, refused or failed one. The dialog tests start a service method, answer the
 * dialog it opened through the navigator, and only then await the method. The services share
 * global registries, so everything is reset around each test.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { failed, reply } from '@/test/replies';
import { putFakeApi, putStore, resetAll, userRecord } from '@/test/services';
import { flush } from '@/test/timing';
import { base64UrlEncode, buildLoginJwt } from './api_jwt';
import { ConfigService, kJwtSecretKey } from './config_service';
import { PluginService } from './plugin_service';
import { UserService } from './user_service';

/**
 * Built from the server's JSON names, so the entity parsing is exercised too. The defaults differ
 * from the stored 'key-1', which lets a test see that a new key has replaced the cached one.
 */
function config(over: { authKey?: string; wxAppId?: string } = {}): AppConfigEntity {
  return AppConfigEntity.fromJson({
    common_config: { auth_key: over.authKey ?? 'key-2' },
    wechat_login_config: { wechat_login_app_app_id: over.wxAppId ?? 'wx-from-config' },
    agreement_config: { user_protocol_url: 'https://x/u.html', privacy_protocol_url: 'https://x/p.html' },
    wechat_config: { official_accounts_follow_user_name: 'gh_follow', official_accounts_follow_path: 'pages/f' },
  });
}

function tool(id: number, name: string, subscribed = false): CreativeToolEntity {
  return CreativeToolEntity.fromJson({ id, name, is_subscribe_message: subscribed });
}

/** Whether a token was signed with the key. */
function signedWith(jwt: string, key: string): boolean {
  // Recomputes the HMAC-SHA256 over "header.payload" and compares it with the token's third part.
  const [h, p, s] = jwt.split('.');
  return base64UrlEncode(hmac(sha256, new TextEncoder().encode(key), new TextEncoder().encode(`${h}.${p}`))) === s;
}

let wechat: FakeWechatSdk;

beforeEach(() => {
  resetAll();
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  // Replaces the toast so that error replies draw nothing and a test can check the message passed
  // to it.
  vi.spyOn(QzLoading, 'showToast').mockImplementation(() => {});
});
afterEach(() => resetAll());

describe('configuration and signing key', () => {
  it('signs with the cached key until the configuration arrives, then with the new one, kept in the store', async () => {
    const lss = await putStore({ [kJwtSecretKey]: 'key-1' });
    // Keeps the resolver of the pending reply, so the test decides when the configuration arrives
    // and can look at the state before that.
    let answer!: (r: unknown) => void;
    putFakeApi({ getAppConfig: () => new Promise((r) => (answer = r)), getToolsConfig: async () => reply([]) });
    // An object with PluginService's prototype but without its constructor having run; only the
    // mocked method is its own.
    const plugin = put(
      ServiceKey.plugin,
      Object.assign(Object.create(PluginService.prototype), { refreshWxAppIdCache: vi.fn() }),
    );
    const service = put(ServiceKey.config, new ConfigService());

    service.onInit();
    // onInit reads the stored key synchronously, before the configuration request is answered.
    expect(service.jwtSecretKey).toBe('key-1');
    expect(signedWith(buildLoginJwt('t', service.jwtSecretKey), 'key-1')).toBe(true);

    answer(reply(config({ authKey: 'key-2' })));
    await flush();
    expect(service.jwtSecretKey).toBe('key-2');
    expect(signedWith(buildLoginJwt('t', service.jwtSecretKey), 'key-2')).toBe(true);
    // The new key can be read back from the store at once, although the service does not await the
    // write.
    expect(lss.readString(kJwtSecretKey)).toBe('key-2');
    expect(plugin.refreshWxAppIdCache).toHaveBeenCalledWith('wx-from-config');
  });

  // The second case carries a complete configuration with 'key-bad', so it proves that the error
  // code alone is enough to refuse a reply. The last one has code 0 but no common part, and
  // therefore no signing key to take over.
  it.each([
    ['an error code', () => reply(undefined, { code: 500 })],
    ['an error code with a configuration', () => reply(config({ authKey: 'key-bad' }), { code: 1 })],
    ['no configuration', () => reply(undefined)],
    ['a configuration without its common part', () => reply(AppConfigEntity.fromJson({ agreement_config: {} }))],
  ])('%s keeps the configuration and the key from before', async (_, answer) => {
    const lss = await putStore({ [kJwtSecretKey]: 'key-1' });
    const api = putFakeApi({ getAppConfig: async () => reply(config({ authKey: 'key-1', wxAppId: 'wx-1' })) });
    const plugin = put(
      ServiceKey.plugin,
      Object.assign(Object.create(PluginService.prototype), { refreshWxAppIdCache: vi.fn() }),
    );
    const service = new ConfigService();
    // onInit is not called here, so the stored key has to be loaded by hand.
    service._updateJsk();
    expect(await service.refreshConfig()).toBe(true);
    const before = service.appConfig;
    api.getAppConfig.mockImplementation(async () => answer());
    expect(await service.refreshConfig()).toBe(false);
    expect([service.appConfig, service.jwtSecretKey, lss.readString(kJwtSecretKey)]).toEqual([
      before,
      'key-1',
      'key-1',
    ]);
    // The one call comes from the good reply; a refused reply returns before the plugin is told
    // anything.
    expect(plugin.refreshWxAppIdCache).toHaveBeenCalledTimes(1);
  });

  it('a first start without a configuration shows the start failure until a retry gets one', async () => {
    await putStore();
    // The fake calls whatever this variable holds at that moment, so assigning it changes the next
    // reply. The store is empty, which makes this a first start.
    let answer: () => Promise<unknown> = () => Promise.resolve(reply(undefined, { code: 1 }));
    putFakeApi({ getAppConfig: () => answer(), getToolsConfig: async () => reply([]) });
    const service = put(ServiceKey.config, new ConfigService());
    service.onInit();
    await flush();
    expect(service.startFailed).toBe(true);
    // A rejected request must not escape retryStart, which logs it and leaves the failure flag
    // set.
    answer = () => Promise.reject(new Error('Network Error'));
    await service.retryStart();
    expect(service.startFailed).toBe(true);
    answer = () => Promise.resolve(reply(config()));
    await service.retryStart();
    expect([service.startFailed, service.jwtSecretKey]).toEqual([false, 'key-2']);
  });

  it('a start with a stored key goes on without a configuration', async () => {
    // With a key in the store this is no first start, so the same error reply does not bring up
    // the failure view.
    await putStore({ [kJwtSecretKey]: 'key-1' });
    putFakeApi({ getAppConfig: async () => reply(undefined, { code: 1 }), getToolsConfig: async () => reply([]) });
    const service = put(ServiceKey.config, new ConfigService());
    service.onInit();
    await flush();
    expect([service.startFailed, service.jwtSecretKey]).toEqual([false, 'key-1']);
  });
});

describe('tools', () => {
  // Tools are found by a part of their name: '智能配音' contains '配音', so dubbing gets id 8. A tool
  // that is not found falls back to its fixed id, 2 for text extraction, 1 for dubbing and 3 for
  // watermark removal, so a list with only tool 7 gives 7, 1, 3.
  it.each([
    ['named tools', [tool(7, '视频提取文字'), tool(8, '智能配音'), tool(9, '视频去水印')], [7, 8, 9]],
    ['no dubbing tool', [tool(7, '提取文字')], [7, 1, 3]],
    ['empty list', [], [2, 1, 3]],
  ])('ids by name with fixed fallbacks: %s', async (_label, tools, ids) => {
    putFakeApi({ getToolsConfig: async () => reply(tools) });
    const service = new ConfigService();
    await service.refreshToolConfig();
    expect([service.extractTxtId, service.dubbingId, service.removeWatermarkId]).toEqual(ids);
  });

  it('isSubscribeMsg follows the list; an error reply keeps list and flag with its toast', async () => {
    const api = putFakeApi({ getToolsConfig: async () => reply([tool(1, 'a'), tool(2, 'b', true)]) });
    const service = new ConfigService();
    await service.refreshToolConfig();
    // One subscribed tool out of two is enough to set the flag.
    expect([service.toolList.length, service.isSubscribeMsg]).toEqual([2, true]);

    api.getToolsConfig.mockResolvedValueOnce(reply([tool(1, 'a')]));
    await service.refreshToolConfig();
    expect(service.isSubscribeMsg).toBe(false);

    api.getToolsConfig.mockResolvedValueOnce(failed('工具出错'));
    await service.refreshToolConfig();
    // The list of the last good reply, with tool 1 alone, is still there.
    expect(service.toolList.map((t) => t.id)).toEqual([1]);
    expect(QzLoading.showToast).toHaveBeenCalledWith('工具出错');
  });
});

describe('hidden pages and share information', () => {
  it('replaces the list only with a list reply, behind the loading overlay', async () => {
    const show = vi.spyOn(QzLoading, 'open');
    // The body is an object instead of an array, so the list must stay empty and no error is
    // raised.
    const api = putFakeApi({ getHidePageList: async () => reply(undefined, { raw: { not: 'a list' } }) });
    const service = new ConfigService();
    expect(service.needHidePromotionCommissionShare).toBe(false);
    await service.requestHidePageList();
    expect(service.hidePageList).toEqual([]);
    api.getHidePageList.mockResolvedValueOnce(
      reply(undefined, { raw: ['/dialog_promotion_with_commission_share', 5] }),
    );
    await service.requestHidePageList();
    // Entries are turned into strings, so the number 5 becomes '5'.
    expect(service.hidePageList).toEqual(['/dialog_promotion_with_commission_share', '5']);
    expect(service.needHidePromotionCommissionShare).toBe(true);
    // Both requests opened the overlay, including the one whose reply was ignored.
    expect(show).toHaveBeenCalledTimes(2);
    expect(QzLoading.isShow).toBe(false);
  });

  it('a failed hidden-page call still takes the overlay down', async () => {
    putFakeApi({ getHidePageList: async () => Promise.reject(new Error('offline')) });
    // The rejection reaches the caller, yet the overlay has to be gone by then.
    await expect(new ConfigService().requestHidePageList()).rejects.toThrow('offline');
    expect(QzLoading.isShow).toBe(false);
  });

  it('an error reply keeps the previous share information', async () => {
    const info = { shareUrl: 'https://s' };
    const api = putFakeApi({ getShareInfo: async () => reply(info) });
    const service = new ConfigService();
    await service.refreshShareConfig();
    api.getShareInfo.mockResolvedValueOnce(failed());
    await service.refreshShareConfig();
    // Compares identity: the service holds the very object from the first reply, since the field
    // is observable by reference only.
    expect(service.shareInfo).toBe(info);
  });
});

describe('notice subscription dialogs', () => {
  // Answers the dialog on top of the navigator. The first flush gives the service time to open it,
  // the second lets the service go on with the result. Passing undefined closes the dialog without
  // an answer.
  async function answerDialog(result: boolean | undefined): Promise<void> {
    await flush();
    const top = navigator.top!;
    navigator.removeEntry(top, result);
    await flush();
  }

  it('subscribes both tools (ids 2 then 1 without such tools) and opens the follow mini program for a non-follower', async () => {
    const api = putFakeApi({ toolMsgSubscribe: async () => reply(undefined) });
    const user = put(ServiceKey.user, new UserService());
    user.userInfoEntity = userRecord();
    const service = put(ServiceKey.config, new ConfigService());
    service.appConfig = config();
    // The flag starts as true, so it is cleared first; otherwise the final check would pass even
    // if nothing had been set.
    service.setSubscribeMsg(false);

    // Not awaited yet: the method waits for the dialog's result, so awaiting it before the answer
    // would never finish.
    const done = service.showSubscribeDialog();
    await answerDialog(true);
    await done;
    const items = api.toolMsgSubscribe.mock.calls[0][0].map((m: { toJson(): unknown }) => m.toJson());
    // No tools were loaded, so the fallback ids are sent, text extraction (2) before dubbing (1).
    expect(items).toEqual([
      { subscribe_id: 2, is_subscribe: true, subscribe_type: 1 },
      { subscribe_id: 1, is_subscribe: true, subscribe_type: 1 },
    ]);
    expect(service.isSubscribeMsg).toBe(true);
    // User name and path come from the configuration assigned above, and the mini program opens
    // only after the subscription succeeded.
    expect(wechat.ops('openMiniProgram')).toEqual([{ username: 'gh_follow', path: 'pages/f', type: 'release' }]);
  });

  // Without the button the result is not true and no request leaves (0 calls). With it one request
  // is sent, but the refusal keeps the flag false and the mini program closed.
  it.each([
    ['closed without the button', undefined, 0],
    ['server refused', true, 1],
  ])('subscribing changes nothing when %s', async (_label, answer, calls) => {
    const api = putFakeApi({ toolMsgSubscribe: async () => failed() });
    const service = new ConfigService();
    service.setSubscribeMsg(false);
    const done = service.showSubscribeDialog();
    await answerDialog(answer);
    await done;
    expect(api.toolMsgSubscribe).toHaveBeenCalledTimes(calls);
    expect(service.isSubscribeMsg).toBe(false);
    expect(wechat.ops('openMiniProgram')).toEqual([]);
  });

  it('unsubscribes only after the confirmation', async () => {
    const api = putFakeApi({ toolMsgSubscribe: async () => reply(undefined) });
    const service = new ConfigService();
    const cancelled = service.showDeSubscribeDialog();
    await answerDialog(false);
    await cancelled;
    // Cancelling sends nothing and leaves the flag at its initial true.
    expect([api.toolMsgSubscribe.mock.calls.length, service.isSubscribeMsg]).toEqual([0, true]);

    const confirmed = service.showDeSubscribeDialog();
    await answerDialog(true);
    await confirmed;
    // The cancelled attempt made no call, so the first recorded one belongs to the confirmed
    // attempt; it switches both tools off together.
    expect(api.toolMsgSubscribe.mock.calls[0][0].map((m: { isSubscribe: boolean }) => m.isSubscribe)).toEqual([
      false,
      false,
    ]);
    expect(service.isSubscribeMsg).toBe(false);
  });
});
