// Reply envelope, business errors, request origin and body readers.
import type { FastifyRequest } from 'fastify';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { code: 0, message: '', data };
}

export function fail(code: number, message: string): Envelope {
  return { code, message, data: null };
}

/** Business error codes: answered with HTTP 200 and this code. */
export const Codes = {
  needLogin: 1001,
  badParam: 1002,
  badCaptcha: 1003,
  notFound: 1004,
  phoneTaken: 1005,
  noPermission: 1006,
  expired: 1007,
  busy: 1008,
  notAllowed: 1009,
  balance: 2001,
} as const;

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badParam = (what: string) => new ApiError(Codes.badParam, `参数错误：${what}`);
export const notFound = (message = '记录不存在') => new ApiError(Codes.notFound, message);

const HOST_RE = /^[A-Za-z0-9.\-:[\]]+$/;

function firstValue(h: string | string[] | undefined): string | undefined {
  const v = Array.isArray(h) ? h[0] : h;
  return v?.split(',')[0]?.trim() || undefined;
}

/**
 * The page's origin as a browser names it in "Origin". A proxy that rewrites Host (the app's
 * dev and preview servers do) keeps this header, so addresses stay on the page's own origin.
 */
function browserOrigin(req: FastifyRequest): URL | undefined {
  const text = firstValue(req.headers.origin);
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && HOST_RE.test(url.host) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The origin the client sees (behind the same-origin proxy), e.g. "http://127.0.0.1:5173". */
export function requestOrigin(req: FastifyRequest): string {
  const forwardedProto = firstValue(req.headers['x-forwarded-proto']);
  const page = firstValue(req.headers['x-forwarded-host']) ? undefined : browserOrigin(req);
  const proto =
    forwardedProto !== undefined
      ? forwardedProto === 'https'
        ? 'https'
        : 'http'
      : (page?.protocol.slice(0, -1) ?? 'http');
  return `${proto}://${requestHost(req)}`;
}

/** The host (and port) the client sees, without scheme. */
export function requestHost(req: FastifyRequest): string {
  const host = firstValue(req.headers['x-forwarded-host']) ?? browserOrigin(req)?.host ?? firstValue(req.headers.host);
  return host && HOST_RE.test(host) ? host : '127.0.0.1';
}

/** Turns a server path ("/media/x.mp4") into an absolute address; absolute ones pass unchanged. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

// ---- body readers: strict about JSON types, so a client that sends the wrong type shows it ----

export type Body = Record<string, unknown>;

export function objectBody(body: unknown): Body {
  if (body === null || body === undefined) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badParam('body');
  return body as Body;
}

export function arrayBody(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw badParam('body');
  return body;
}

export function int(body: Body, key: string, fallback?: number): number {
  const v = body[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badParam(key);
  return v;
}

export function real(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badParam(key);
  return v;
}

export function str(body: Body, key: string, opts: { nonEmpty?: boolean; max?: number } = {}): string {
  const v = body[key];
  if (typeof v !== 'string') throw badParam(key);
  if (opts.nonEmpty && v.trim() === '') throw badParam(key);
  if (v.length > (opts.max ?? 20000)) throw badParam(key);
  return v;
}

export function bool(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw badParam(key);
  return v;
}

export function httpUrl(body: Body, key: string): string {
  const v = str(body, key, { nonEmpty: true, max: 2048 });
  if (!/^https?:\/\/[^\s]+$/.test(v)) throw badParam(key);
  return v;
}

export interface Page<T> {
  has_more: boolean;
  next_cursor: number;
  data_list: T[];
}

/** One page of a list by integer cursor (the offset of the first row). */
export function page<T>(rows: readonly T[], body: Body): Page<T> {
  const cursor = int(body, 'cursor');
  const size = int(body, 'page_size');
  if (cursor < 0) throw badParam('cursor');
  if (size < 1 || size > 500) throw badParam('page_size');
  const data_list = rows.slice(cursor, cursor + size);
  const next = cursor + data_list.length;
  return { has_more: next < rows.length, next_cursor: next, data_list };
}

export const PHONE_RE = /^(1[3-9]\d{9}|09\d{8})$/;
