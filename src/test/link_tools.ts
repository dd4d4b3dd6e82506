// The link tools' services: a scripted API and a user who is (or is not) logged in.
import { vi, type Mock } from 'vitest';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { put } from '@/base/core/registry';
import { putFakeApi, resetAll } from './services';

export interface FakeApi {
  removeSingleLinkWatermark: Mock;
  removeHomepageLinkWatermark: Mock;
}

/** A fresh registry and stack with a scripted API and a user who is (or is not) logged in. */
export function setUpServices({ loggedIn = true }: { loggedIn?: boolean } = {}) {
  resetAll();
  const api = putFakeApi({ removeSingleLinkWatermark: vi.fn(), removeHomepageLinkWatermark: vi.fn() });
  const user = {
    loginCheckBeforeAction: vi.fn(() => loggedIn),
    hasShowRwProtocol: false,
    toWechatVideoExtract: vi.fn(),
  };
  put(ServiceKey.user, user as unknown as UserService);
  return { api: api as unknown as FakeApi, user };
}
