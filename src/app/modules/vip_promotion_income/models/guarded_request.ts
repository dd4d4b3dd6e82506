// A request that fails without a reply (no connection, time-out, HTTP error) must not
// leave the loading overlay up or a list spinner turning: the user reads why instead.

import { isAxiosError } from 'axios';
import { getApiErrorMsgOfError } from '@/app/services/api_response';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { debugPrint } from '@/base/debug/debug_print';

/** Runs a request; a thrown failure dismisses the overlay, shows its text and answers undefined. */
export async function guarded<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    debugPrint('request failed: ', isAxiosError(e) ? `${e.code ?? ''} ${e.response?.status ?? ''}` : e);
    // A lapsed login is announced by the client itself, on the overlay in the spinner's place.
    if (!(isAxiosError(e) && e.response?.status === 401)) QzLoading.showToast(getApiErrorMsgOfError(e));
    return undefined;
  }
}
