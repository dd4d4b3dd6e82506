/*
 * Encrypts text with an AES-GCM key that is created on first need and kept in IndexedDB. Sealing
 * and opening both wait for the same key promise, so the database is consulted once per cipher
 * object. A sealed value is the IV and the encrypted bytes, each in base64, joined by a dot.
 */
import type { SecureCipher } from './index';

const DB_NAME = 'qz-secure';
const STORE = 'keys';
const KEY_ID = 'kv-aes-gcm';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created; the store has no key path, so put must name the key
    // itself.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes one character from 0 to 255, the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-GCM under a non-extractable key kept in IndexedDB. */
export class WebSecureCipher implements SecureCipher {
  private keyPromise: Promise<CryptoKey> | undefined;

  private key(): Promise<CryptoKey> {
    return (this.keyPromise ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      // Reusing the stored key is what keeps earlier sealed values readable.
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })());
  }

  warmUp(): void {
    // A failure shows up again at the first seal or open.
    this.key().catch(() => undefined);
  }

  async seal(plain: string): Promise<string> {
    // AES-GCM must not repeat an IV under one key, so each seal draws a new one and stores it with
    // the result.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), data));
    return `${toB64(iv)}.${toB64(cipher)}`;
  }

  async open(sealed: string): Promise<string> {
    // Base64 contains no dot, so the split separates the two parts cleanly.
    const [iv, body] = sealed.split('.');
    if (!iv || !body) throw new Error('not a sealed value');
    // Rejects when the bytes were altered or sealed under another key.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await this.key(), fromB64(body));
    return new TextDecoder().decode(plain);
  }
}
