// Test doubles of the account pages: replies, user records, the top dialog and stub routes.

import type { AxiosResponse } from 'axios';
import type { ReactElement } from 'react';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import type { ApiService } from '@/app/services/api_service';
import { BaseResponseEntity } from '@/app/services/models/base_response_entity';
import { navigator, type PageModule } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import type { JsonMap } from '@/generated/json/base/json_field';
import { ServiceKey } from '@/base/binding/service_keys';

/** An HTTP 200 reply whose envelope carries the data (code 0 unless given). */
export function reply<T>(bizData?: T, code = 0, message = '', raw?: unknown): AxiosResponse<BaseResponseEntity<T>> {
  const env = new BaseResponseEntity<T>();
  env.code = code;
  env.message = message;
  env.bizData = bizData;
  env.data = raw ?? null;
  return { status: 200, statusText: 'OK', data: env, headers: {}, config: {} as never };
}

/** A login record as the server sends it. */
export function userRecord(info: JsonMap = {}, extra: JsonMap = {}): UserInfoEntity {
  return UserInfoEntity.fromJson({
    token: 'token-1',
    need_bind_phone: false,
    user_info: {
      union_id: 'u1',
      nickname: '测试用户',
      avatar: 'https://cdn.example/a.png',
      invite_code: 'QW0001',
      is_follow_official_account: false,
      phone: '13800138000',
      level: 0,
      ...info,
    },
    ...extra,
  });
}

/** The props of the view rendered in the top dialog or sheet, with its real close. */
export function topOverlay<P>(): P & { close: (result?: unknown) => void } {
  const top = navigator.top;
  if (!top || top.kind === 'page' || !top.render) throw new Error('no dialog on top');
  const close = (result?: unknown) => navigator.removeEntry(top, result);
  const el = top.render(close) as ReactElement<P & { close?: (result?: unknown) => void }>;
  return { close, ...el.props } as P & { close: (result?: unknown) => void };
}

export function overlayCount(): number {
  return navigator.stack.filter((e) => e.kind !== 'page').length;
}

/** Lets pending promise callbacks run (works under fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const View = () => null;

/** A fresh registry and navigator with the given pages (and "/home" at the bottom). */
export async function freshApp(api: object, pages: Record<string, PageModule> = {}): Promise<void> {
  resetRegistry();
  navigator.reset();
  put(ServiceKey.api, api as ApiService);
  navigator.setRoutes([
    { name: '/home', load: () => ({ View }) },
    ...Object.entries(pages).map(([name, mod]) => ({ name, load: () => mod })),
  ]);
  void navigator.toNamed('/home');
  await settle();
}

/** A page module with no view of its own. */
export function stubPage(binding?: () => void): PageModule {
  return { View, binding: binding ? { dependencies: binding } : undefined };
}

export function routeNames(): string[] {
  return navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name ?? '');
}
