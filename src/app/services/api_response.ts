// Operations on a server reply: status checks, conversion of the envelope's
// data into records, and the error texts pages show.

import type { AxiosResponse } from 'axios';
import { QzLoading } from '@/app/widgets/dialog/toast';
import type { RecordType } from '@/generated/json/base/json_field';
import { isHttpError } from './http_error';
import { BaseResponseEntity } from './models/base_response_entity';

/** A reply whose data is the envelope of a T. */
export type ApiResponse<T> = AxiosResponse<BaseResponseEntity<T>>;

/** A reply as pages hold it; undefined/null stands for "no reply at all". */
export type AnyReply = Pick<AxiosResponse, 'status' | 'statusText' | 'data'> | AxiosResponse | null | undefined;

export const notEnvelopeText = '返回结果非[Response<BaseResponseEntity<E>>]结构！';

/** The reply's data was not an envelope. */
class ApiReplyFormatError extends Error {
  constructor() {
    super(notEnvelopeText);
    this.name = 'ApiReplyFormatError';
  }
}

function statusOf(reply: AnyReply): number | undefined {
  const s = reply?.status;
  return typeof s === 'number' ? s : undefined;
}

export function between(reply: AnyReply, low: number, high: number): boolean {
  const s = statusOf(reply);
  return s !== undefined && low <= s && s <= high;
}

export function isOk(reply: AnyReply): boolean {
  return between(reply, 200, 299);
}

export function isServerError(reply: AnyReply): boolean {
  return between(reply, 500, 599);
}

export function hasError(reply: AnyReply): boolean {
  return !isOk(reply);
}

/**
 * A new reply typed to the envelope of E, carrying the given reply's status, headers, request and config.
 * @public
 */
export function bizCopy<E>(reply: AxiosResponse, envelope: BaseResponseEntity<E>): ApiResponse<E> {
  return { ...reply, data: envelope };
}

function envelopeOf(reply: AxiosResponse): BaseResponseEntity {
  if (!(reply.data instanceof BaseResponseEntity)) throw new ApiReplyFormatError();
  return reply.data;
}

/** The reply as it came, once it is known to carry an envelope (for an operation that reads no record). */
export function withEnvelope(reply: AxiosResponse): ApiResponse<unknown> {
  envelopeOf(reply);
  return reply as ApiResponse<unknown>;
}

/** The reply with its envelope's data read as one E (bizData absent when that fails). */
export function transform<E>(reply: AxiosResponse, type: RecordType<E>): ApiResponse<E> {
  const env = envelopeOf(reply).transform(type);
  return bizCopy(reply, env);
}

/** The reply with its envelope's data read as a list of E, all or nothing. */
export function transformList<E>(reply: AxiosResponse, type: RecordType<E>): ApiResponse<E[]> {
  const env = envelopeOf(reply).transformList(type);
  return bizCopy(reply, env);
}

/** @public */
export const HttpResponseExt = { between, isOk, isServerError, hasError, transform, transformList, bizCopy };

/** Whether the reply carried data that could not be read as the records asked for (fields missing or of the wrong type). */
export function hasUnreadableData(reply: ApiResponse<unknown>): boolean {
  const env = reply.data;
  return (env.bizData === undefined || env.bizData === null) && env.data !== null && env.data !== undefined;
}

/** A success whose data cannot be used. */
export const unusableReplyText = '数据错误，请重试';

/** On a success whose data could not be read as its records, says so and answers true. */
export function showToastIfUnreadable(reply: ApiResponse<unknown>): boolean {
  if (!hasUnreadableData(reply)) return false;
  QzLoading.showToast(unusableReplyText);
  return true;
}

/** The error text of a reply; undefined when the reply is a success. */
export function getApiErrorMsg(reply: AnyReply): string | undefined {
  const data: unknown = reply?.data;
  if (isOk(reply) && data instanceof BaseResponseEntity) {
    if (data.code === 0) return undefined;
    if (data.message === '') return `服务器错误：${data.code}`;
    return data.message;
  }
  const status = statusOf(reply);
  if (status === undefined) return '网络错误，请检查网络连接';
  if (status === 401) return '认证错误';
  if (status === 403) return '无权限查看';
  if (status === 404) return '资源未找到';
  if (status >= 500 && status <= 599) return '服务器错误或超时';
  const statusText = reply?.statusText;
  return `网络错误：${status}-${statusText ?? 'null'}`;
}

/** The text to show for an error thrown by an API operation. */
export function getApiErrorMsgOfError(error: unknown): string {
  if (isHttpError(error)) return getApiErrorMsg(error.response) ?? '网络错误，请检查网络连接';
  if (error instanceof ApiReplyFormatError) return error.message;
  return '网络错误，请检查网络连接';
}

/**
 * Dismisses the loading overlay (unless told not to); on an error reply shows its text as a
 * toast and answers true, so that the caller stops.
 */
export function showToastIfError(reply: AnyReply, opts: { dismissLoading?: boolean } = {}): boolean {
  /* eslint-disable no-restricted-syntax -- a reply ends the caller's spinner: the check that reads it is
     where the busy path ends, also for replies that come in without guardRequest's spinner */
  if (opts.dismissLoading ?? true) void QzLoading.dismiss();
  const text = getApiErrorMsg(reply);
  if (text === undefined) return false;
  void QzLoading.dismiss({ force: true });
  /* eslint-enable no-restricted-syntax */
  QzLoading.showToast(text);
  return true;
}
