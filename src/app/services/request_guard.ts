// Requests whose failure has no reply (no connection, time-out, HTTP errors): the
// spinner goes down and the user reads why, instead of a frozen page.

import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { debugPrint } from '@/base/debug/debug_print';
import { getApiErrorMsgOfError } from './api_response';
import { isHttpError } from './http_error';
import { isAnnouncedSessionEnd } from './session_end';

/** What to tell the user about a thrown failure; undefined for a lapsed login, which the client has announced. */
export function requestErrorText(error: unknown): string | undefined {
  return isAnnouncedSessionEnd(error) ? undefined : getApiErrorMsgOfError(error);
}

/** Tells the user why a request failed (a lapsed login has its own notice already). */
function toastRequestError(error: unknown): void {
  const text = requestErrorText(error);
  if (text !== undefined) QzLoading.showToast(text);
}

/**
 * Runs a request, behind the spinner when `loading` is set; a thrown failure shows its text
 * (unless `isStale` says its answer is no longer wanted) and answers undefined.
 */
export async function guardRequest<T>(
  request: () => Promise<T>,
  opts: { loading?: boolean; isStale?: () => boolean } = {},
): Promise<T | undefined> {
  try {
    return await (opts.loading ? withLoading(request) : request());
  } catch (e) {
    debugPrint('request failed: ', isHttpError(e) ? `${e.code ?? ''} ${e.response?.status ?? ''}` : e);
    if (!opts.isStale?.()) toastRequestError(e);
    return undefined;
  }
}
