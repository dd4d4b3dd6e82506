import { isAxiosError } from 'axios';
import { getApiErrorMsgOfError } from '@/app/services/api_response';
import { QzLoading } from '@/app/widgets/dialog/toast';

/**
 * Runs a request; when it fails without a reply (no connection, time-out, HTTP error)
 * the loading overlay is dismissed, the error is shown as a toast and the answer is
 * undefined. A 401 was already announced by the client, so it gets no second toast.
 */
export async function guardedRequest<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    void QzLoading.dismiss({ force: true });
    if (!(isAxiosError(e) && e.response?.status === 401)) QzLoading.showToast(getApiErrorMsgOfError(e));
    return undefined;
  }
}
