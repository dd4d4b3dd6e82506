// The WeChat layer in use: the browser's (WeChat absent) or, in builds with the test hooks, a fake for tests.

export * from './types';
import { FakeWechatSdk } from './fake';
import type { WechatSdk } from './types';
import { WebWechatSdk } from './web';

/** Browser tests switch the page to the fake before the app starts (see fake.ts). */
interface PageHook {
  code?: string;
  installed?: boolean;
  sdk?: FakeWechatSdk;
}

function initial(): WechatSdk {
  // A build without the test hooks carries no fake: the branch and the class drop out of it.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const hook = (globalThis as { __qzFakeWechat?: PageHook }).__qzFakeWechat;
    if (hook && typeof hook === 'object') {
      const sdk = new FakeWechatSdk({
        installed: hook.installed ?? true,
        autoAuthCode: hook.code ?? 'e2e-wechat-code',
      });
      hook.sdk = sdk;
      return sdk;
    }
  }
  return new WebWechatSdk();
}

let current: WechatSdk | undefined;

export function wechatSdk(): WechatSdk {
  return (current ??= initial());
}

export function setWechatSdk(sdk: WechatSdk): void {
  current = sdk;
}
