import { isHttpError } from './http_error';
import { VqExceptionHandler } from 'vq_data_sensor';

/** An HTTP 401: the API client has already said so and logged the user out. */
function isHandledSessionExpiry(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 401;
}

/**
 * Hands the error of a call nobody awaits to the app's error handler, as an
 * uncaught error would reach it (it also dismisses a stuck loading overlay).
 * A 401 is left alone, so that the client's notice about it stays on screen.
 */
export function reportUncaught(error: unknown): void {
  if (isHandledSessionExpiry(error)) return;
  try {
    VqExceptionHandler.instance.handleZoneError(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // the handler never throws; nothing more to do here
  }
}

/** Starts a promise without awaiting it; its failure goes to the error handler. */
export function fireAndReport(run: Promise<unknown> | undefined | void): void {
  if (run instanceof Promise) run.catch(reportUncaught);
}
