// The API client's two time-outs: a call gives up when no reply has begun to arrive
// within the connect time-out, and in any case when the receive time-out has passed.

import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type GenericAbortSignal } from 'axios';

/** Client settings: 120 s to connect and 1800 s to receive. */
const connectTimeoutMs = 120_000;
const receiveTimeoutMs = 1_800_000;

/**
 * Wraps an adapter with both time-outs. The reply counts as begun with its first progress
 * event (the browser reports none before the reply's bytes arrive).
 */
export function withReplyTimeouts(
  inner: AxiosAdapter,
  limits: { connectMs: number; receiveMs: number } = { connectMs: connectTimeoutMs, receiveMs: receiveTimeoutMs },
): AxiosAdapter {
  return async (config) => {
    const callerSignal = config.signal;
    const callerProgress = config.onDownloadProgress;
    const own = new AbortController();
    let timedOut: AxiosError | undefined;
    const giveUpAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config);
        own.abort(timedOut);
      }, ms);
    const connect = giveUpAfter(limits.connectMs);
    const receive = giveUpAfter(limits.receiveMs);
    const forwardAbort = () => own.abort((callerSignal as AbortSignal | undefined)?.reason);
    if (callerSignal?.aborted) forwardAbort();
    else callerSignal?.addEventListener?.('abort', forwardAbort);

    config.signal = own.signal as GenericAbortSignal;
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      clearTimeout(connect);
      callerProgress?.(e);
    };
    try {
      return await inner(config);
    } catch (e) {
      throw timedOut ?? e;
    } finally {
      clearTimeout(connect);
      clearTimeout(receive);
      callerSignal?.removeEventListener?.('abort', forwardAbort);
      // The caller's own signal decides what axios counts as cancelled afterwards.
      config.signal = callerSignal;
      config.onDownloadProgress = callerProgress;
    }
  };
}
