// Small fakes shared by the session services' tests: server replies, a fake API
// client, a store and stub pages.

import type { AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import { navigator, type PageModule } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import { routeOrder } from '@/app/routes/app_routes';
import { MemoryBackend } from '@/platform/key_value/fake';
import { FakeSecureCipher } from '@/platform/secure_storage/fake';
import type { ApiService } from './api_service';
import { BaseResponseEntity } from './models/base_response_entity';
import { KeyValueContainer, LocalStorageService } from './local_storage_service';
import { ServiceKey } from '@/base/binding/service_keys';

/** A 200 reply with the envelope {code, message, data}; `biz` is what the conversion made of data. */
export function reply<T>(biz: T | undefined, opts: { code?: number; message?: string; raw?: unknown } = {}): AxiosResponse<BaseResponseEntity<T>> {
  const env = new BaseResponseEntity<T>();
  env.code = opts.code ?? 0;
  env.message = opts.message ?? '';
  env.data = opts.raw ?? null;
  env.bizData = biz;
  return { status: 200, statusText: 'OK', data: env, headers: {}, config: {} as never };
}

export const failed = (message = '出错了', code = 1) => reply(undefined, { code, message });

export function userRecord(over: { token?: string; needBindPhone?: boolean; avatar?: string; nickname?: string; unionId?: string; phone?: string } = {}): UserInfoEntity {
  return UserInfoEntity.fromJson({
    token: over.token ?? 't-1',
    need_bind_phone: over.needBindPhone ?? false,
    user_info: {
      union_id: over.unionId ?? 'u-1',
      nickname: over.nickname ?? '阿梧',
      avatar: over.avatar ?? 'https://img.test/a.png',
      invite_code: 'QW0001',
      is_follow_official_account: false,
      phone: over.phone ?? '13800138000',
    },
  });
}

export type FakeApi = Record<string, ReturnType<typeof vi.fn>>;

/** Registers an object with the given API methods as the ApiService; unlisted calls answer an empty success. */
export function putFakeApi(methods: Record<string, (...args: never[]) => unknown> = {}): FakeApi {
  const fake = new Proxy({} as FakeApi, {
    get(target, prop: string) {
      if (prop === 'then') return undefined;
      if (!(prop in target)) {
        const impl = methods[prop] ?? (async () => reply(undefined));
        target[prop] = vi.fn(impl as (...a: unknown[]) => unknown);
      }
      return target[prop];
    },
    set(target, prop: string, value) {
      (target as Record<string, unknown>)[prop] = value;
      return true;
    },
  });
  put(ServiceKey.api, fake as unknown as ApiService);
  return fake;
}

/** A registered store over memory. */
export async function putStore(values: Record<string, string | boolean> = {}): Promise<LocalStorageService> {
  const container = new KeyValueContainer(new MemoryBackend(), new FakeSecureCipher());
  await container.initStorage();
  for (const [k, v] of Object.entries(values)) await container.write(k, v);
  const lss = await new LocalStorageService(container).onPut();
  put(ServiceKey.localStorage, lss);
  return lss;
}

/** Every route as an empty stub page, without guards. */
export function stubRoutes(pages: Record<string, Partial<PageModule>> = {}): void {
  navigator.reset();
  navigator.setRoutes(
    routeOrder.map((name) => ({ name, load: () => ({ View: () => null, ...pages[name] }) as PageModule })),
  );
}

export function resetAll(): void {
  navigator.reset();
  resetRegistry();
}

/** Lets pending promise callbacks run (fake timers included). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

export function routeNames(): (string | undefined)[] {
  return navigator.stack.map((e) => e.name);
}
