// The WeChat layer in use: the browser's (WeChat absent) or a fake for tests.

export * from './types';
import type { WechatSdk } from './types';
import { FakeWechatSdk } from './fake';
import { WebWechatSdk } from './web';

/** Browser tests switch the page to the fake before the app starts (see fake.ts). */
interface PageHook {
  code?: string;
  installed?: boolean;
  sdk?: FakeWechatSdk;
}

function initial(): WechatSdk {
  const hook = (globalThis as { __qzFakeWechat?: PageHook }).__qzFakeWechat;
  if (hook && typeof hook === 'object') {
    const sdk = new FakeWechatSdk({ installed: hook.installed ?? true, autoAuthCode: hook.code ?? 'e2e-wechat-code' });
    hook.sdk = sdk;
    return sdk;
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
