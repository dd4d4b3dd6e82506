// Shared test set-up of the link tools: a logged-in user, a scripted API and replies.
import { vi } from 'vitest';
import { type ApiService, BaseResponseEntity } from '@/app/services/api_service';
import type { UserService } from '@/app/services/user_service';
import { navigator } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import { ServiceKey } from '@/base/binding/service_keys';

export const settle = () => new Promise((r) => setTimeout(r, 0));

/** An ok reply carrying the record (or none). */
export function okReply<T>(record: T | undefined) {
  const env = new BaseResponseEntity<T>();
  env.code = 0;
  env.bizData = record;
  return { status: 200, statusText: 'OK', data: env, headers: {}, config: {} };
}

/** A business error reply. */
export function errorReply(message: string, code = 1002) {
  const env = new BaseResponseEntity();
  env.code = code;
  env.message = message;
  return { status: 200, statusText: 'OK', data: env, headers: {}, config: {} };
}

export interface FakeApi {
  removeSingleLinkWatermark: ReturnType<typeof vi.fn>;
  removeHomepageLinkWatermark: ReturnType<typeof vi.fn>;
}

/** A fresh registry and stack with a scripted API and a user who is (or is not) logged in. */
export function setUpServices({ loggedIn = true }: { loggedIn?: boolean } = {}) {
  resetRegistry();
  navigator.reset();
  const api: FakeApi = { removeSingleLinkWatermark: vi.fn(), removeHomepageLinkWatermark: vi.fn() };
  put(ServiceKey.api, api as unknown as ApiService);
  const user = { loginCheckBeforeAction: vi.fn(() => loggedIn), hasShowRwProtocol: false, toWechatVideoExtract: vi.fn() };
  put(ServiceKey.user, user as unknown as UserService);
  return { api, user };
}

/** The overlays (dialogs and sheets) on the stack. */
export const overlays = () => navigator.stack.filter((e) => e.kind !== 'page');
