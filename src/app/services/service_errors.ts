import { VqExceptionHandler } from 'vq_data_sensor';
import { isAnnouncedSessionEnd } from './session_end';

/**
 * Hands the error of a call nobody awaits to the app's error handler, as an
 * uncaught error would reach it (it also dismisses a stuck loading overlay).
 * A lapsed login the client announced is left alone, so that its notice stays on screen.
 */
export function reportUncaught(error: unknown): void {
  if (isAnnouncedSessionEnd(error)) return;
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
