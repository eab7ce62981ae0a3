import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store of texts (values other than texts are JSON-encoded by the caller). */
export interface PreferenceStore {
  /** Every key with its stored text. */
  loadAll(): Promise<Map<string, string>>;
  /** The same, read at once: only stores that can (a browser's); the start then needs no wait. */
  loadNow?(): Map<string, string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor's preferences: the system's store on a phone, localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) {
        all.set(key, value);
      }
    }
    return all;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** The plugin's browser fallback keeps each key under this prefix; read directly, the data stays the same. */
const WEB_PREFIX = 'CapacitorStorage.';

/** A browser's store: localStorage under the same keys as the plugin's own fallback, without loading it. */
export class WebPreferenceStore implements PreferenceStore {
  loadNow(): Map<string, string> {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      const value = raw?.startsWith(WEB_PREFIX) ? localStorage.getItem(raw) : null;
      if (raw && value !== null) {
        all.set(raw.slice(WEB_PREFIX.length), value);
      }
    }
    return all;
  }

  async loadAll(): Promise<Map<string, string>> {
    return this.loadNow();
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }

  async clear(): Promise<void> {
    const ours = Object.keys(localStorage).filter((k) => k.startsWith(WEB_PREFIX));
    for (const key of ours) {
      localStorage.removeItem(key);
    }
  }
}

/** A store that lives as long as the object, read asynchronously as a phone's is: for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** Makes every platform write fail, to show that the caller does not depend on its outcome. */
  failWrites = false;

  loadAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) {
      return Promise.reject(new Error('write failed'));
    }
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

let current: PreferenceStore | null = null;

export const PreferenceStores = {
  get(): PreferenceStore {
    current ??= Capacitor.isNativePlatform() ? new CapacitorPreferenceStore() : new WebPreferenceStore();
    return current;
  },
  /** Replaces the store (tests); null returns to the platform's. */
  set(store: PreferenceStore | null): void {
    current = store;
  },
};
