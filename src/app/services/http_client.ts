// The HTTP client itself, loaded with the first request so that the start-up code does not carry it.

import axios, { type AxiosInstance } from 'axios';
import { EnvConfig } from '@/app/const/env';
import { withReplyTimeouts } from './api_timeouts';

export { installApiInterceptors } from './api_interceptors';

export function createHttpClient(): AxiosInstance {
  return axios.create();
}

/** The application server's client settings. */
export function applyApiClientSettings(client: AxiosInstance): void {
  const d = client.defaults;
  d.baseURL = EnvConfig.instance.apiBaseUrl;
  // Both time-outs are the adapter's: 120 s for the reply to begin, 1800 s in all.
  d.timeout = 0;
  d.adapter = withReplyTimeouts(axios.getAdapter(d.adapter));
  d.validateStatus = (status) => status >= 200 && status <= 299;
  d.responseType = 'json';
}
