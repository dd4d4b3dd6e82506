import { keyValueBackend, type KeyValueBackend } from '@/platform/key_value';
import { secureCipher, type SecureCipher } from '@/platform/secure_storage';
import type { IBaseService } from './base_service_types';

export type StoredValue = string | boolean | number;

/** Keys whose values are kept encrypted at rest. */
const secretKeys: ReadonlySet<string> = new Set(['kUserInfo', 'kJwtSecretKey']);

const SEALED_PREFIX = '$sealed:';

/**
 * The default container: loaded once into memory, read synchronously, and
 * persisted in the background on every write.
 */
export class KeyValueContainer {
  private static _default: KeyValueContainer | undefined;

  /** The one default container (opened by LocalStorageService at start). */
  static get instance(): KeyValueContainer {
    return (KeyValueContainer._default ??= new KeyValueContainer());
  }

  private readonly values = new Map<string, StoredValue>();
  private loading: Promise<void> | undefined;
  private backend?: KeyValueBackend;
  private cipher?: SecureCipher;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(backend?: KeyValueBackend, cipher?: SecureCipher) {
    this.backend = backend;
    this.cipher = cipher;
  }

  /** Loads every stored value; later calls answer the same promise. */
  initStorage(): Promise<void> {
    return (this.loading ??= this.load());
  }

  private async load(): Promise<void> {
    this.backend ??= await keyValueBackend();
    this.cipher ??= await secureCipher();
    for (const key of await this.backend.keys()) {
      const raw = await this.backend.get(key);
      if (raw === null) continue;
      try {
        let text = raw;
        if (text.startsWith(SEALED_PREFIX)) text = await this.cipher.open(text.slice(SEALED_PREFIX.length));
        this.values.set(key, JSON.parse(text) as StoredValue);
      } catch (e) {
        // An unreadable value counts as absent.
        console.warn(`storage: unreadable value under ${key}`, e);
      }
    }
  }

  read<T extends StoredValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  hasData(key: string): boolean {
    return this.values.has(key);
  }

  /** Visible to the next read at once; persisted in the background, in order. */
  write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const run = this.pending.then(() => this.persist(key, value));
    this.pending = run.catch((e) => console.warn(`storage: write of ${key} failed`, e));
    return run;
  }

  private async persist(key: string, value: StoredValue): Promise<void> {
    await this.initStorage();
    let text = JSON.stringify(value);
    if (secretKeys.has(key)) text = SEALED_PREFIX + (await this.cipher!.seal(text));
    await this.backend!.set(key, text);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const run = this.pending.then(async () => {
      await this.initStorage();
      await this.backend!.remove(key);
    });
    this.pending = run.catch(() => undefined);
    return run;
  }

  /** Resolves when every write so far is persisted. */
  flush(): Promise<unknown> {
    return this.pending;
  }
}

export class LocalStorageService implements IBaseService<LocalStorageService> {
  readonly storage: KeyValueContainer;

  constructor(storage: KeyValueContainer = KeyValueContainer.instance) {
    this.storage = storage;
  }

  async onPut(): Promise<LocalStorageService> {
    await this.storage.initStorage();
    return this;
  }

  readBool(key: string): boolean {
    return this.storage.read<boolean>(key) === true;
  }

  readString(key: string): string | undefined {
    const v = this.storage.read(key);
    return typeof v === 'string' ? v : undefined;
  }
}
