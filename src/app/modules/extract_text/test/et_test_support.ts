// Test doubles of the extraction pages: replies and stand-ins of the global services.

import type { AxiosResponse } from 'axios';
import type { ApiService } from '@/app/services/api_service';
import type { ConfigService } from '@/app/services/config_service';
import { BaseResponseEntity } from '@/app/services/models/base_response_entity';
import type { UserService } from '@/app/services/user_service';
import { navigator } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import type { JsonMap } from '@/generated/json/base/json_field';
import { ServiceKey } from '@/base/binding/service_keys';

/** An HTTP 200 reply whose envelope carries the data (code 0 unless given). */
export function reply<T>(bizData: T | undefined, code = 0, message = ''): AxiosResponse<BaseResponseEntity<T>> {
  const env = new BaseResponseEntity<T>();
  env.code = code;
  env.message = message;
  env.bizData = bizData;
  return { status: 200, statusText: 'OK', data: env, headers: {}, config: {} as never };
}

/** A record read from its JSON map, as the client reads replies. */
export function record<R>(type: { readFrom(json: JsonMap): unknown } & (abstract new () => R), json: JsonMap): R {
  return type.readFrom(json) as R;
}

export interface FakeUser {
  isLogin: boolean;
  loginCheckBeforeAction(): boolean;
}

/** Registers stand-ins of the global services (a fresh registry and navigator). */
export function putFakeServices<A extends object, C extends object>(api: A, config: C): { user: FakeUser } {
  resetRegistry();
  navigator.reset();
  const user: FakeUser = { isLogin: true, loginCheckBeforeAction: () => user.isLogin };
  put(ServiceKey.api, api as unknown as ApiService);
  put(ServiceKey.user, user as unknown as UserService);
  put(ServiceKey.config, config as unknown as ConfigService);
  return { user };
}
