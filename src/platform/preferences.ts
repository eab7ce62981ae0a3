import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store of texts (values other than texts are JSON-encoded by the caller). */
export interface PreferenceStore {
  /** Every key with its stored text. */
  loadAll(): Promise<Map<string, string>>;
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

/** A store that lives as long as the object: for tests. */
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
    current ??= new CapacitorPreferenceStore();
    return current;
  },
  /** Replaces the store (tests); null returns to the platform's. */
  set(store: PreferenceStore | null): void {
    current = store;
  },
};
