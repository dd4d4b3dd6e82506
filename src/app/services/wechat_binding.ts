// The app's use of the WeChat SDK that several services share.

import { QzLoading } from '@/app/widgets/dialog/toast';
import { debugPrint } from '@/base/debug/debug_print';
import { WechatNotInstalledError, wechatSdk } from '@/platform/wechat';

export const wechatNotInstalledText = '未检测到微信，请先安装';

/**
 * Opens the release version of a mini program; answers whether WeChat took the request.
 * Without WeChat the user is told so; other failures are printed.
 */
export async function openMiniProgramOrToast(username: string, path?: string): Promise<boolean> {
  try {
    await wechatSdk().openMiniProgram({ username, path, type: 'release' });
    return true;
  } catch (e) {
    if (e instanceof WechatNotInstalledError) QzLoading.showToast(wechatNotInstalledText);
    else debugPrint('openMiniProgram : ', e);
    return false;
  }
}

/** A fresh random state for one authorisation request. */
export function newWechatAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `micro_script_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
