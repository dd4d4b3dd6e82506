// The one road of the API client's analytics events.
import { VqDataUploader } from 'vq_data_sensor';

export type ApiEvent = Record<string, string>;

/** Hands an API event to the analytics uploader. */
export function reportApiEvent(event: ApiEvent): void {
  VqDataUploader.logEventUpload(event);
}
