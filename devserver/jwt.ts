// HS256 tokens as the client signs them: {"alg":"HS256","typ":"JWT"} . {token, iat, exp} . HMAC-SHA256.
import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = { alg: 'HS256', typ: 'JWT' };

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function hmac(key: string, data: string): Buffer {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(data, 'utf8').digest();
}

/**
 * The HMAC covers the encoded head and body text, not the JSON behind it. A token made at second
 * 1000 carries exp 4600, one hour later.
 */
export function signToken(loginToken: string, key: string, nowSeconds: number): string {
  const head = b64url(JSON.stringify(HEADER));
  const body = b64url(JSON.stringify({ token: loginToken, iat: nowSeconds, exp: nowSeconds + 3600 }));
  return `${head}.${body}.${b64url(hmac(key, `${head}.${body}`))}`;
}

export type TokenCheck = { ok: true; loginToken: string } | { ok: false; reason: string };

/**
 * Needed because Buffer's base64url decoding skips characters outside the alphabet instead of
 * failing.
 */
const PART_RE = /^[A-Za-z0-9_-]+$/;

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    // Callers turn this into their own reason instead of facing an exception.
    return undefined;
  }
}

/** Checks shape, algorithm, signature and expiry; the inner login token is checked by the caller. */
export function verifyToken(jwt: string, key: string, nowSeconds: number): TokenCheck {
  const parts = jwt.split('.');
  if (parts.length !== 3 || !parts.every((p) => PART_RE.test(p))) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts as [string, string, string];
  const header = decodeJson(head) as { alg?: unknown } | undefined;
  // Any other alg, "none" included, is refused before a signature is computed.
  if (!header || header.alg !== 'HS256') return { ok: false, reason: 'algorithm' };
  const given = Buffer.from(sig, 'base64url');
  const expected = hmac(key, `${head}.${body}`);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  // Decoded only now, after the signature has matched.
  const payload = decodeJson(body) as { token?: unknown; iat?: unknown; exp?: unknown } | undefined;
  if (
    !payload ||
    typeof payload.token !== 'string' ||
    !Number.isInteger(payload.exp) ||
    !Number.isInteger(payload.iat)
  ) {
    return { ok: false, reason: 'payload' };
  }
  // The exp second itself is still valid: 4600 passes at second 4600 and fails at 4601.
  if ((payload.exp as number) < nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, loginToken: payload.token };
}
