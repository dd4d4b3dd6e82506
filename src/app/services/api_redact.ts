// Secrets never leave the client in logged bodies: their values are blanked on a deep copy.

import { dartString, isJsonMap } from '@/generated/json/base/json_field';

/** Compared in lower case without "_" and "-". */
const secretKeys = new Set(
  [
    'token',
    'captcha',
    'authorization',
    'auth_key',
    'access_key_id',
    'access_key_secret',
    'security_token',
    'id_card',
    'real_name',
    'phone',
    'third_id',
    'card_number',
    'kJwtSecretKey',
    'kUserInfo',
  ].map(normalizeKey),
);

function normalizeKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

/** A key whose value is never logged (identity-card and legal-name keys in any spelling). */
export function isLoggedSecretKey(key: string): boolean {
  const k = normalizeKey(key);
  return secretKeys.has(k) || k.includes('idcard') || k.includes('realname');
}

/** A deep copy of a decoded JSON value with every secret key's value replaced by "". */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return value;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object' && !isJsonMap(value)) {
    const toJson = (value as { toJson?: () => unknown }).toJson;
    return typeof toJson === 'function' ? redactSecrets(toJson.call(value), depth + 1) : value;
  }
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isLoggedSecretKey(k) ? '' : redactSecrets(v, depth + 1);
    return out;
  }
  return value;
}

/** A body's text form for logs and events, secrets blanked. */
export function loggedText(body: unknown): string {
  return dartString(redactSecrets(body));
}
