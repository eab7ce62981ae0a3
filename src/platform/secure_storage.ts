// In a plain browser MemorySecureStore stands in for the phone's key store: memory only, for this session.
import { Capacitor } from '@capacitor/core';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';

/** Storage for secrets (the signing password): the key store or key chain on a phone. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The system's Keystore (Android) or Keychain (iOS) through the Capacitor plugin. */
export class KeychainSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return NativeSecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return NativeSecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return NativeSecureStorage.removeItem(key);
  }
}

/**
 * Stands in for the phone's key store in a plain browser: values live in memory for this session
 * only and are never written to localStorage or IndexedDB. Also the store of tests.
 */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  has(key: string): boolean {
    return this.values.has(key);
  }
}

let current: SecureStore | null = null;

export const SecureStores = {
  get(): SecureStore {
    // The plugin's own web fallback writes to localStorage in the clear, so a browser never uses it.
    current ??= Capacitor.isNativePlatform() ? new KeychainSecureStore() : new MemorySecureStore();
    return current;
  },
  /** Replaces the store (tests); null returns to the platform's. */
  set(store: SecureStore | null): void {
    current = store;
  },
};
