import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './index';

// The prefix Capacitor's own web implementation uses, so stored values are the same either way.
const webPrefix = 'CapacitorStorage.';

export class PreferencesBackend implements KeyValueBackend {
  // On the web, localStorage directly: the plugin would first load its web code on demand.
  private readonly web = !Capacitor.isNativePlatform() && typeof localStorage !== 'undefined';

  async keys(): Promise<string[]> {
    if (this.web) {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(webPrefix)) out.push(k.slice(webPrefix.length));
      }
      return out;
    }
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    if (this.web) return localStorage.getItem(webPrefix + key);
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.web) localStorage.setItem(webPrefix + key, value);
    else await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    if (this.web) localStorage.removeItem(webPrefix + key);
    else await Preferences.remove({ key });
  }
}
