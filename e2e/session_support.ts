import type { Page } from '@playwright/test';
import { control, devserverUrl, expect } from './fixtures';

/** The login record, the key and the header the stand-in answers for a shortcut login. */
export interface SeededLogin {
  token: string;
  need_bind_phone: boolean;
  user_info: Record<string, unknown>;
  auth_key: string;
}

/**
 * Writes values into the app's store the way the app does: booleans as JSON,
 * secret keys sealed with the app's own AES-GCM key (kept in IndexedDB).
 * The page must be on the app's origin; reload afterwards.
 */
export async function seedStore(page: Page, values: Record<string, unknown>, secret: string[] = []): Promise<void> {
  await page.evaluate(
    async ({ values, secret }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('qz-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const idb = <T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const req = run(db.transaction('keys', mode).objectStore('keys'));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = await idb<CryptoKey | undefined>('readonly', (s) => s.get('kv-aes-gcm'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await idb('readwrite', (s) => s.put(key, 'kv-aes-gcm'));
      }
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(values)) {
        let text = JSON.stringify(value);
        if (secret.includes(name)) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const body = new Uint8Array(
            await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
          );
          text = `$sealed:${b64(iv)}.${b64(body)}`;
        }
        localStorage.setItem(`CapacitorStorage.${name}`, text);
      }
    },
    { values, secret },
  );
}

/** Opens the app once (so its origin and key exist), then stores consent and, optionally, a logged-in user. */
export async function seedSession(
  page: Page,
  opts: { login?: boolean; phone?: string } = {},
): Promise<SeededLogin | undefined> {
  await page.goto('/');
  await expect(page.getByText('用户及隐私协议').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const values: Record<string, unknown> = { hasAgreeProtocol: true };
  let login: SeededLogin | undefined;
  if (opts.login) {
    login = (await control('login', opts.phone ? { phone: opts.phone } : {})) as SeededLogin;
    const { token, need_bind_phone, user_info } = login;
    values.kUserInfo = JSON.stringify({ token, need_bind_phone, user_info });
    values.kJwtSecretKey = login.auth_key;
  }
  await seedStore(page, values, ['kUserInfo', 'kJwtSecretKey']);
  return login;
}

/** Hands the running app a link, as the platform does for a deep link. */
export async function sendAppLink(page: Page, link: string): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('qz:app-link', { detail })), link);
}

/** The requests the stand-in recorded for a path. */
export async function recorded(path: string): Promise<unknown[]> {
  const res = await fetch(`${devserverUrl()}/__test__/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as unknown[];
}
