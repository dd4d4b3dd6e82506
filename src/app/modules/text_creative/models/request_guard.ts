// Requests whose failure has no reply (no connection, time-out, HTTP errors):
// the loading overlay goes down and the user reads why, instead of a frozen page.

import { isAxiosError } from 'axios';
import { getApiErrorMsgOfError } from '@/app/services/api_response';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { debugPrint } from '@/base/debug/debug_print';

/** Runs a request; a thrown failure dismisses the overlay, shows its text and answers undefined. */
export async function guardRequest<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    debugPrint('request failed: ', e);
    void QzLoading.dismiss({ force: true });
    // A lapsed login is announced by the client itself ("登录失效，请重新登陆").
    if (!(isAxiosError(e) && e.response?.status === 401)) QzLoading.showToast(getApiErrorMsgOfError(e));
    return undefined;
  }
}

/** Copies a text and tells the user how it went. */
export async function copyWithToast(text: string, write: (t: string) => Promise<boolean>): Promise<void> {
  QzLoading.showToast((await write(text)) ? '复制成功' : '复制失败，请重试');
}
