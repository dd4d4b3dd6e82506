// The persisted key-value backend (Capacitor Preferences: SharedPreferences on
// the device, localStorage on the web).

export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

import { PreferencesBackend } from './web';

let current: KeyValueBackend | undefined;

export function setKeyValueBackend(backend: KeyValueBackend): void {
  current = backend;
}

export async function keyValueBackend(): Promise<KeyValueBackend> {
  if (!current) {
    current = new PreferencesBackend();
  }
  return current;
}
