// HS256 JSON Web Tokens. Own signing so that an empty key (before the
// configuration arrives) still signs.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

const encoder = new TextEncoder();

/** RFC 4648 base64url without padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The compact token of a payload, keyed with the UTF-8 bytes of the key. */
function signHs256(payload: Record<string, unknown>, key: string): string {
  const header = base64UrlEncode(encoder.encode(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const body = base64UrlEncode(encoder.encode(JSON.stringify(payload)));
  const signingInput = `${header}.${body}`;
  const signature = hmac(sha256, encoder.encode(key), encoder.encode(signingInput));
  return `${signingInput}.${base64UrlEncode(signature)}`;
}

/** The authorization token of a login token: {token, iat, exp = iat + 3600}, one clock read. */
export function buildLoginJwt(loginToken: string, key: string, nowMs: number = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  return signHs256({ token: loginToken, iat, exp: iat + 3600 }, key);
}
