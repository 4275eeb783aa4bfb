// The device's storages, kept in memory so that one test can restart the app
// on what the previous run of it left behind.

import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';

/** A storage whose writes take effect at once, as seen by a later read. */
export class MemoryStorage implements KeyValueStorage, CredentialStorage {
  readonly entries = new Map<string, string>();

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

export type MemoryDevice = { keyValue: MemoryStorage; credentials: MemoryStorage };

export function createMemoryDevice(): MemoryDevice {
  return { keyValue: new MemoryStorage(), credentials: new MemoryStorage() };
}

/** A device storage as one run of the app sees it: once the app is closed, its late writes go nowhere. */
export class ProcessStorage implements KeyValueStorage, CredentialStorage {
  closed = false;
  constructor(private readonly storage: MemoryStorage) {}
  getItem(key: string) {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string) {
    return this.closed ? Promise.resolve() : this.storage.setItem(key, value);
  }
  removeItem(key: string) {
    return this.closed ? Promise.resolve() : this.storage.removeItem(key);
  }
}

