// The one interceptor set of the API client: headers on the way out, the
// envelope on the way in, analytics events and the debug log for both, and
// the end of the session on HTTP 401.

import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { tryFind } from '@/base/core/registry';
import { debugPrint, isDebugPrinting } from '@/base/debug/debug_print';
import { LoggerPage } from '@/base/debug/logging/let_log';
import { isJsonMap } from '@/generated/json/base/json_field';
import type { ApiCore } from './api_core';
import { reportApiEvent, type ApiEvent } from './api_event_reporter';
import { loggedText, redactSecrets } from './api_redact';
import { isHttpError } from './http_error';
import { BaseResponseEntity } from './models/base_response_entity';
import { markAnnouncedSessionEnd } from './session_end';

export const sessionExpiredText = '登录失效，请重新登陆';

/**
 * `t` of every API event.
 * @public
 */
export function appendCommonField(event: ApiEvent): ApiEvent {
  event['t'] = '110';
  return event;
}

/**
 * Marks an event of a failed call.
 * @public
 */
export function appendErrorField(event: ApiEvent): ApiEvent {
  appendCommonField(event);
  event['err_c'] = '20500';
  return event;
}

function postApiRequestEvent(apiPath: string, params: unknown): void {
  try {
    reportApiEvent(appendCommonField({ apiPath, params: loggedText(params) }));
  } catch {
    // Events never affect the call.
  }
}

function postApiResponseEvent(
  apiPath: string,
  message: string,
  response: Pick<AxiosResponse, 'status' | 'data'> | undefined,
): void {
  try {
    const status = typeof response?.status === 'number' ? response.status : undefined;
    const event: ApiEvent = {
      apiPath,
      apiData: loggedText(response?.data),
      apiCode: status === undefined ? '999' : String(status),
      apiRspMsg: message,
    };
    appendCommonField(event);
    if (status === undefined || status < 200 || status > 299) appendErrorField(event);
    reportApiEvent(event);
  } catch (e) {
    debugPrint('_postApiResponseEvent  ', e);
  }
}

/** The base URL followed by the request's path. */
function apiPathOf(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

function requestAddress(client: AxiosInstance, config: InternalAxiosRequestConfig): string {
  return absolute(client.getUri(config));
}

/** The reply's real address. */
function responseAddress(client: AxiosInstance, res: AxiosResponse): string {
  const real = (res.request as { responseURL?: unknown } | undefined)?.responseURL;
  return typeof real === 'string' && real !== '' ? real : requestAddress(client, res.config);
}

function headersText(config: InternalAxiosRequestConfig): string {
  const all = config.headers.toJSON() as Record<string, unknown>;
  const shown = Object.fromEntries(Object.entries(all).filter(([k]) => k.toLowerCase() !== 'authorization'));
  return loggedText(shown);
}

function describeFailure(data: unknown): Error {
  const what = Array.isArray(data) ? 'a list' : typeof data;
  return new TypeError(`reply data is ${what}, not a JSON object`);
}

export function installApiInterceptors(api: ApiCore, client: AxiosInstance): void {
  // The login token each request was signed with (null for a guest's). A 401 ends the session only
  // when it answers a request of the session still in place: once per lapsed session, and a
  // guest's 401 ends nothing (the refresh after a logout would otherwise loop).
  const sentWith = new WeakMap<InternalAxiosRequestConfig, string | null>();
  const lapsed = new Set<string>();

  client.interceptors.request.use(async (config) => {
    if (LoggerPage.enable) LoggerPage.net(requestAddress(client, config), redactSecrets(config.data));
    postApiRequestEvent(apiPathOf(config), config.data);
    const headers = await api._buildApiHeader();
    sentWith.set(config, headers['authorization'] ? sessionToken() : null);
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    if (isDebugPrinting()) debugPrint('header -> ', headersText(config));
    return config;
  });

  client.interceptors.response.use(
    (res) => {
      const status = typeof res.status === 'number' ? res.status : 999;
      if (res.data === '') res.data = null;
      const address = responseAddress(client, res);
      if (LoggerPage.enable) LoggerPage.endNet(address, redactSecrets(res.data), status);
      if (isDebugPrinting()) debugPrint('onResponse : ', loggedText(res.data));
      const statusText = res.statusText ?? '';
      postApiResponseEvent(address, statusText, res);
      if (res.data !== null && res.data !== undefined) {
        try {
          if (!isJsonMap(res.data)) throw describeFailure(res.data);
          res.data = BaseResponseEntity.fromJson(res.data);
        } catch (e) {
          debugPrint(e);
          postApiResponseEvent(address, `${statusText} errorMsg: ${String(e)}`, res);
        }
      }
      return res;
    },
    (error: unknown) => {
      if (isHttpError(error) && error.response) {
        if (error.response.status === 401) {
          const token = error.config ? (sentWith.get(error.config) ?? null) : null;
          if (token !== null && token === sessionToken()) {
            lapsed.add(token);
            sessionExpired();
          }
          if (token !== null && lapsed.has(token)) markAnnouncedSessionEnd(error);
        } else {
          postApiResponseEvent(apiPathOf(error.config), stackOf(error), error.response);
        }
      }
      return Promise.reject(error);
    },
  );
}

/** The login token of the session in place; null while logged out. */
function sessionToken(): string | null {
  const user = tryFind(ServiceKey.user);
  return user?.isLogin === true ? user.token : null;
}

function stackOf(error: AxiosError): string {
  return error.stack ?? String(error);
}

function sessionExpired(): void {
  QzLoading.showError(sessionExpiredText);
  try {
    const done: unknown = tryFind(ServiceKey.user)?.logout();
    if (done instanceof Promise) done.catch((e: unknown) => debugPrint('logout : ', e));
  } catch (e) {
    debugPrint('logout : ', e);
  }
}
