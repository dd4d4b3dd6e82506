// Recognising the HTTP client's errors without loading the client itself.

import type { AxiosError } from 'axios';

/** Whether `error` is one the HTTP client threw (it carries the request and any reply). */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
