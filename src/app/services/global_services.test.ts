/*
 * Starts the global services against fakes and checks the order in which they are listed and what
 * waits for consent. A user record is cached first, then initGlobalServices runs, and only
 * safeInit on the legal service lets the statistics SDK and the host's legalInit start. Requests
 * through axios end at a local adapter that notes their URLs, and the registry is cleared around
 * each test because services are found through it.
 */
import axios, { type AxiosAdapter } from 'axios';
import { LauncherApi, setHostHandler } from 'cross_platform_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator } from '@/base/core';
import { find, isRegistered, resetRegistry, type Key } from '@/base/core/registry';
import { setStatisticsSdk } from '@/platform/statistics';
import { FakeStatisticsSdk } from '@/platform/statistics/fake';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { wireReply } from '@/test/replies';
import { userRecord } from '@/test/services';
import { globalServiceSpecs, initGlobalServices } from './global_services';
import { KeyValueContainer } from './local_storage_service';

const answered: string[] = [];
// Every call of the client answers an empty success.
const adapter: AxiosAdapter = async (config) => {
  answered.push(config.url ?? '');
  // The fetched record carries the same union_id as the cached one, so the user stays u-cached
  // after the request.
  const data = config.url?.includes('get_user_info') ? userRecord({ union_id: 'u-cached' }).toJson() : null;
  return wireReply(config, data);
};

let stats: FakeStatisticsSdk;
let legalInit: ReturnType<typeof vi.fn<() => unknown[]>>;
const originalAdapter = axios.defaults.adapter;

beforeEach(() => {
  resetRegistry();
  navigator.reset();
  // The array is a constant shared by the tests, so it is emptied in place.
  answered.length = 0;
  axios.defaults.adapter = adapter;
  stats = new FakeStatisticsSdk();
  setStatisticsSdk(stats);
  setWechatSdk(new FakeWechatSdk());
  legalInit = vi.fn<() => unknown[]>(() => []);
  setHostHandler(LauncherApi.legalInitChannel, legalInit);
});
afterEach(() => {
  axios.defaults.adapter = originalAdapter;
  setHostHandler(LauncherApi.legalInitChannel, null);
  resetRegistry();
});

describe('start of the global services', () => {
  it('registers the eight services in order', () => {
    expect(globalServiceSpecs().map((s) => s.key.name)).toEqual([
      'LocalStorageService',
      'LegalService',
      'PluginService',
      'RuntimeService',
      'CrossPlatformService',
      'ApiService',
      'ConfigService',
      'UserService',
    ]);
  });

  it('holds the statistics SDK and the host back until consent; a cached user signs in before that', async () => {
    await KeyValueContainer.instance.initStorage();
    // This must be written before the services start, as the sign-in awaited below comes from the
    // cached record.
    await KeyValueContainer.instance.write('kUserInfo', JSON.stringify(userRecord({ union_id: 'u-cached' }).toJson()));
    await initGlobalServices();
    for (const s of globalServiceSpecs()) expect(isRegistered(s.key as Key<unknown>)).toBe(true);
    // Sign-in and the requests are polled for, not assumed to be done when initGlobalServices
    // resolves.
    await vi.waitFor(() => expect(find(ServiceKey.user).isLogin).toBe(true));
    await vi.waitFor(() => expect(answered).toContain('/api/user/get_user_info'));
    expect(answered).toEqual(expect.arrayContaining(['/api/common/get_config', '/api/tool/get_all_tool_list']));

    expect(stats.calls).toEqual(['signIn u-cached']);
    expect(legalInit).not.toHaveBeenCalled();
    expect(isRegistered(ServiceKey.highLvlPlugin)).toBe(false);

    await find(ServiceKey.legal).safeInit();
    await vi.waitFor(() => expect(legalInit).toHaveBeenCalledTimes(1));
    // The whole list is compared, so sign-in comes first and happens once; init with channel
    // server and manual page collection follow in the order initPlugin calls them.
    expect(stats.calls).toEqual(['signIn u-cached', 'init server', 'manual pages']);
    expect(isRegistered(ServiceKey.highLvlPlugin)).toBe(true);
  });
});
