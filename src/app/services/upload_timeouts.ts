// The time-outs of an upload to the bucket, which loads with the first upload. It gives up when its
// bytes have not begun to go out within the connect time-out, when they are not all sent within the
// send time-out, or when the reply has not come within the receive time-out after that.

import axios, { type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { withTimeouts } from './api_timeouts';

/** An upload's limits: 120 s to connect, 1800 s to send, 120 s for the reply. Browser tests may shorten them. */
export const uploadTimeouts = { connectMs: 120_000, sendMs: 1_800_000, receiveMs: 120_000 };

/**
 * Wraps an adapter with an upload's three time-outs: the upload has begun with its first send
 * progress, and is sent with the progress that reaches its length (or once the reply begins).
 */
export function withUploadTimeouts(
  inner: AxiosAdapter,
  limits: { connectMs: number; sendMs: number; receiveMs: number } = uploadTimeouts,
): AxiosAdapter {
  return withTimeouts(inner, (config, giveUpAfter) => {
    const connected = giveUpAfter(limits.connectMs);
    const sent = giveUpAfter(limits.sendMs);
    let waitingForReply = false;
    const replyDue = () => {
      if (waitingForReply) return;
      waitingForReply = true;
      connected();
      sent();
      giveUpAfter(limits.receiveMs);
    };
    const callerUpload = config.onUploadProgress;
    const callerDownload = config.onDownloadProgress;
    config.onUploadProgress = (e: AxiosProgressEvent) => {
      connected();
      if (e.total !== undefined && e.loaded >= e.total) replyDue();
      callerUpload?.(e);
    };
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      replyDue();
      callerDownload?.(e);
    };
  });
}

/** The adapter of an upload through `client`: its own adapter under the upload's time-outs. */
export function uploadAdapter(client: AxiosInstance): AxiosAdapter {
  return withUploadTimeouts(axios.getAdapter(client.defaults.adapter));
}
