// Stand-ins of the global services: the API client, the session, the configuration and the store.

import type { AxiosAdapter } from 'axios';
import { vi, type Mock } from 'vitest';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import { ApiService } from '@/app/services/api_service';
import { ConfigService } from '@/app/services/config_service';
import { KeyValueContainer, LocalStorageService } from '@/app/services/local_storage_service';
import { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import type { JsonMap } from '@/generated/json/base/json_field';
import { MemoryBackend } from '@/platform/key_value/fake';
import { FakeSecureCipher } from '@/platform/secure_storage/fake';
import { reply } from './replies';

export type FakeApi = Record<string, Mock>;

/**
 * Registers `methods` as the ApiService and answers it: functions become mocks, and a method
 * called but not given answers an empty success.
 */
export function putFakeApi(methods: Record<string, unknown> = {}): FakeApi {
  const fake = new Proxy(methods, {
    get(target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      const value = target[prop];
      if (value === undefined) return (target[prop] = vi.fn(async () => reply(undefined)));
      if (typeof value === 'function' && !vi.isMockFunction(value))
        return (target[prop] = vi.fn(value as () => unknown));
      return value;
    },
  });
  put(ServiceKey.api, fake as unknown as ApiService);
  return fake as FakeApi;
}

export interface FakeUser {
  isLogin: boolean;
  loginCheckBeforeAction(): boolean;
}

/** A fresh registry and navigator with stand-ins of the API client, a logged-in session and the configuration. */
export function putFakeServices<C extends object>(
  api: Record<string, unknown> = {},
  config: C = {} as C,
): { api: FakeApi; user: FakeUser; config: C } {
  resetAll();
  const user: FakeUser = { isLogin: true, loginCheckBeforeAction: () => user.isLogin };
  const fakeApi = putFakeApi(api);
  put(ServiceKey.user, user as unknown as UserService);
  put(ServiceKey.config, config as unknown as ConfigService);
  return { api: fakeApi, user, config };
}

/** Registers `user` and a ConfigService, and answers an ApiService (not registered) whose requests `adapter` answers. */
export function apiServiceWith(
  adapter: AxiosAdapter,
  { version = '1.0.0', user = new UserService() }: { version?: string; user?: UserService } = {},
): { api: ApiService; user: UserService; config: ConfigService } {
  put(ServiceKey.user, user);
  const config = put(ServiceKey.config, new ConfigService());
  const api = new ApiService().onPut();
  api.setUpClient((client) => (client.defaults.adapter = adapter));
  api.packageInfoLoader = async () => ({ version });
  api.onInit();
  return { api, user, config };
}

/** A registered store over memory, holding `values`. */
export async function putStore(values: Record<string, string | boolean> = {}): Promise<LocalStorageService> {
  const container = new KeyValueContainer(new MemoryBackend(), new FakeSecureCipher());
  await container.initStorage();
  for (const [k, v] of Object.entries(values)) await container.write(k, v);
  const lss = await new LocalStorageService(container).onPut();
  put(ServiceKey.localStorage, lss);
  return lss;
}

/** A login record as the server sends it: `info` over its user_info, `extra` over the record. */
export function userRecord(info: JsonMap = {}, extra: JsonMap = {}): UserInfoEntity {
  return UserInfoEntity.fromJson({
    token: 't-1',
    need_bind_phone: false,
    user_info: {
      union_id: 'u-1',
      nickname: '阿梧',
      avatar: 'https://img.test/a.png',
      invite_code: 'QW0001',
      is_follow_official_account: false,
      phone: '13800138000',
      ...info,
    },
    ...extra,
  });
}

/** An empty registry and navigator. */
export function resetAll(): void {
  navigator.reset();
  resetRegistry();
}
