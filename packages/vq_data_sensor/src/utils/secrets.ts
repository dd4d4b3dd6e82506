// Secrets never reach events, logs or the channel recorder: their values are blanked on a copy.

/** Keys whose values are blanked, compared in lower case without "_" and "-" (the app's logs blank them too). */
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
    'kJwtSecretKey',
    'kUserInfo',
  ].map(normalizeSecretKey),
);

/** Store keys whose stored value is a secret (a key-value write names them as {key, value}). */
const secretStoreKeys = new Set(['kJwtSecretKey', 'kUserInfo']);

/** A key as secret keys are compared: in lower case without "_" and "-". */
export function normalizeSecretKey(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

export function isSecretKey(key: string): boolean {
  return secretKeys.has(normalizeSecretKey(key));
}

/** Whether the value names a secret store key anywhere inside it. */
export function referencesSecretStoreKey(value: unknown, depth = 0): boolean {
  if (depth > 20) return false;
  if (typeof value === 'string') return secretStoreKeys.has(value);
  if (Array.isArray(value)) return value.some((v) => referencesSecretStoreKey(v, depth + 1));
  if (value && typeof value === 'object') {
    return Object.values(value).some((v) => referencesSecretStoreKey(v, depth + 1));
  }
  return false;
}

/**
 * A deep copy of the value with every secret blanked (""). A text holding a JSON object or list
 * is blanked inside and written back as JSON. The input is never changed.
 */
export function blankSecrets<T>(value: T): T {
  return blank(value, 0) as T;
}

function blank(value: unknown, depth: number): unknown {
  if (depth > 20) return '';
  if (typeof value === 'string') return blankJsonText(value, depth);
  if (Array.isArray(value)) return value.map((v) => blank(v, depth + 1));
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, typeof k === 'string' && isSecretKey(k) ? '' : blank(v, depth + 1)]));
  }
  if (value && typeof value === 'object' && isPlainObject(value)) {
    const src = value as Record<string, unknown>;
    const storesSecret = typeof src.key === 'string' && secretStoreKeys.has(src.key);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(src)) {
      out[k] = isSecretKey(k) || (storesSecret && k === 'value') ? '' : blank(v, depth + 1);
    }
    return out;
  }
  return value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function blankJsonText(text: string, depth: number): string {
  const head = text.trimStart()[0];
  if (head !== '{' && head !== '[') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!containsSecret(parsed, 0)) return text;
  return JSON.stringify(blank(parsed, depth + 1));
}

function containsSecret(value: unknown, depth: number): boolean {
  if (depth > 20) return false;
  if (Array.isArray(value)) return value.some((v) => containsSecret(v, depth + 1));
  if (value && typeof value === 'object') {
    const src = value as Record<string, unknown>;
    if (typeof src.key === 'string' && secretStoreKeys.has(src.key) && 'value' in src) return true;
    return Object.entries(src).some(([k, v]) => isSecretKey(k) || containsSecret(v, depth + 1));
  }
  if (typeof value === 'string') {
    const head = value.trimStart()[0];
    if (head === '{' || head === '[') {
      try {
        return containsSecret(JSON.parse(value), depth + 1);
      } catch {
        return false;
      }
    }
  }
  return false;
}
