// Server replies as the client hands them to pages, records read from JSON, and what the HTTP
// client throws.

import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiResponse } from '@/app/services/api_response';
import { BaseResponseEntity } from '@/app/services/models/base_response_entity';
import { markAnnouncedSessionEnd } from '@/app/services/session_end';
import type { JsonMap, RecordType } from '@/generated/json/base/json_field';

/** An HTTP reply carrying `data` as it is. */
export function httpReply(status: number | undefined, data: unknown, statusText?: string): AxiosResponse {
  return { status, statusText, data, headers: {}, config: {} } as unknown as AxiosResponse;
}

/** What an axios adapter answers to `config`: the server's JSON envelope, code 0, around `data`. */
export function wireReply(config: InternalAxiosRequestConfig, data: unknown = null, status = 200): AxiosResponse {
  return { status, statusText: 'OK', data: { code: 0, message: '', data }, headers: {}, config };
}

export interface ReplyOptions {
  code?: number;
  message?: string;
  /** The envelope's data as the server sent it. */
  raw?: unknown;
  status?: number;
}

/** A reply whose envelope carries `biz`, what the conversion made of its data (code 0 unless given). */
export function reply<T>(
  biz?: T,
  { code = 0, message = '', raw = null, status = 200 }: ReplyOptions = {},
): ApiResponse<T> {
  const env = new BaseResponseEntity<T>();
  env.code = code;
  env.message = message;
  env.data = raw;
  env.bizData = biz;
  return httpReply(status, env, 'OK') as ApiResponse<T>;
}

/** A refused request: a non-zero code with its message. */
export function failed<T = never>(message = '出错了', code = 1): ApiResponse<T> {
  return reply<T>(undefined, { code, message });
}

/** The reply to `data` as the server sends it; with `type` its data is read as one record (or a `list`), as the client reads it. */
export function serverReply<E>(
  data: unknown,
  opts: { type?: RecordType<E>; list?: boolean; code?: number; message?: string } = {},
): ApiResponse<E> {
  const env = BaseResponseEntity.fromJson({ code: opts.code ?? 0, message: opts.message ?? '', data: data as JsonMap });
  const typed = opts.type ? (opts.list ? env.transformList(opts.type) : env.transform(opts.type)) : env;
  return httpReply(200, typed, 'OK') as ApiResponse<E>;
}

/** A record read from its JSON map, as the client reads replies. */
export function record<R>(type: { readFrom(json: JsonMap): unknown } & (abstract new () => R), json: JsonMap): R {
  return type.readFrom(json) as R;
}

/** What the HTTP client throws for a reply with this status; no status: no connection. */
export function httpError(status: number | undefined): AxiosError {
  const response =
    status === undefined ? undefined : ({ status, statusText: '', data: '', headers: {}, config: {} } as AxiosResponse);
  return new AxiosError(
    'failed',
    status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE,
    undefined,
    undefined,
    response,
  );
}

/** The HTTP 401 of a lapsed login, as the client throws it once it has announced the end of the session. */
export function lapsedLoginError(): AxiosError {
  const e = httpError(401);
  markAnnouncedSessionEnd(e);
  return e;
}
