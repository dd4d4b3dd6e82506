// The time-outs of the API client. A call gives up when no reply has begun to arrive within the
// connect time-out, and in any case when the receive time-out has passed.

import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Client settings: 120 s to connect and 1800 s to receive. */
const connectTimeoutMs = 120_000;
const receiveTimeoutMs = 1_800_000;

/** Starts a time-out that gives the call up when it passes; answers its stop. */
type GiveUpAfter = (ms: number) => () => void;

/** Sets a call's time-outs going: `arm` starts them and may follow the call's progress to stop them. */
export function withTimeouts(
  inner: AxiosAdapter,
  arm: (config: InternalAxiosRequestConfig, giveUpAfter: GiveUpAfter) => void,
): AxiosAdapter {
  return async (config) => {
    const callerSignal = config.signal;
    const callerUpload = config.onUploadProgress;
    const callerDownload = config.onDownloadProgress;
    const own = new AbortController();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let timedOut: AxiosError | undefined;
    const giveUpAfter: GiveUpAfter = (ms) => {
      const id = setTimeout(() => {
        timedOut ??= new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config);
        own.abort(timedOut);
      }, ms);
      timers.add(id);
      return () => {
        clearTimeout(id);
        timers.delete(id);
      };
    };
    const forwardAbort = () => own.abort((callerSignal as AbortSignal | undefined)?.reason);
    if (callerSignal?.aborted) forwardAbort();
    else callerSignal?.addEventListener?.('abort', forwardAbort);

    config.signal = own.signal as GenericAbortSignal;
    arm(config, giveUpAfter);
    try {
      return await inner(config);
    } catch (e) {
      throw timedOut ?? e;
    } finally {
      timers.forEach(clearTimeout);
      callerSignal?.removeEventListener?.('abort', forwardAbort);
      // The caller's own signal decides what axios counts as cancelled afterwards.
      config.signal = callerSignal;
      config.onUploadProgress = callerUpload;
      config.onDownloadProgress = callerDownload;
    }
  };
}

/**
 * Wraps an adapter with both time-outs of the API client. The reply counts as begun with its
 * first progress event (the browser reports none before the reply's bytes arrive).
 */
export function withReplyTimeouts(
  inner: AxiosAdapter,
  limits: { connectMs: number; receiveMs: number } = { connectMs: connectTimeoutMs, receiveMs: receiveTimeoutMs },
): AxiosAdapter {
  return withTimeouts(inner, (config, giveUpAfter) => {
    const connected = giveUpAfter(limits.connectMs);
    giveUpAfter(limits.receiveMs);
    const caller = config.onDownloadProgress;
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      connected();
      caller?.(e);
    };
  });
}
