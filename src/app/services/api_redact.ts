// Secrets never leave the client in logged bodies: their values are blanked on a deep copy.

import { isSecretKey, normalizeSecretKey } from 'vq_data_sensor';
import { dartString, isJsonMap } from '@/generated/json/base/json_field';

/**
 * A key whose value is never logged: the data sensor's secret keys, and card numbers and identity-card and
 * legal-name keys in any spelling.
 */
export function isLoggedSecretKey(key: string): boolean {
  if (isSecretKey(key)) return true;
  const k = normalizeSecretKey(key);
  return k === 'cardnumber' || k.includes('idcard') || k.includes('realname');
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
