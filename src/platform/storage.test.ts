/*
 * Holds the phone's and the browser's storages to one shared set of expectations, then checks what
 * is particular to some of them: the secure store behind the phone's credentials, the browser's
 * own entry names, and the old record's read and removal. An in-memory IndexedDB is imported
 * first, so it is global before the storage modules load. Tests that need localStorage install one
 * on globalThis after those modules were imported, and it is deleted after each test. The last
 * group installs broken versions of it and expects rejected promises.
 */
import 'fake-indexeddb/auto';
import * as SecureStore from 'expo-secure-store';

import { credentialStorage as nativeCredentials } from './credentialStorage.native';
import type { CredentialStorage } from './credentialStorage.types';
import { credentialStorage as webCredentials } from './credentialStorage.web';
import { keyValueStorage as nativeKeyValue } from './keyValueStorage.native';
import type { KeyValueStorage } from './keyValueStorage.types';
import { keyValueStorage as webKeyValue } from './keyValueStorage.web';
import type { LegacyRecordStorage } from './legacyRecordStorage.types';
import { legacyRecordStorage as webLegacyRecord } from './legacyRecordStorage.web';

/** A minimal stand-in for the browser's localStorage. */
function memoryLocalStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    // A missing entry has to read as null, as in a browser, where the Map gives undefined. `??`
    // still lets a stored empty text through.
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    // Browsers store text only, so any value is converted first; `void` drops the Map that `set`
    // returns.
    setItem: (key, value) => void entries.set(key, String(value)),
  };
}

function setLocalStorage(value: unknown) {
  // Defining the property also replaces an accessor left there, which an assignment would call
  // instead. `configurable` is what lets the clean-up delete it.
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true });
}

afterEach(() => {
  // Without this, a localStorage that throws would still be in place for the tests that follow.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe.each<[string, KeyValueStorage | CredentialStorage]>([
  ['key-value storage (native)', nativeKeyValue],
  ['key-value storage (web)', webKeyValue],
  ['credential storage (native)', nativeCredentials],
  ['credential storage (web)', webCredentials],
])('%s', (_name, storage) => {
  beforeEach(() => setLocalStorage(memoryLocalStorage()));

  // Persistence never stores an empty text (it writes JSON), so that case is not asked of them.
  it('keeps a text until it is replaced or removed', async () => {
    await expect(storage.getItem('entry')).resolves.toBeNull();
    await storage.setItem('entry', '"test-key-123"');
    await expect(storage.getItem('entry')).resolves.toBe('"test-key-123"');
    // The JSON form of an empty text is two characters long, so it must come back as it is and not
    // count as nothing stored.
    await storage.setItem('entry', '""');
    await expect(storage.getItem('entry')).resolves.toBe('""');
    await storage.removeItem('entry');
    await expect(storage.getItem('entry')).resolves.toBeNull();
  });
});

describe('credential storage (native)', () => {
  it('uses the secure store', async () => {
    await nativeCredentials.setItem('apiKey', '"test-key-123"');
    // The whole argument list is compared: name and text arrive unchanged.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('apiKey', '"test-key-123"');
  });
});

describe('the old record (web)', () => {
  // Where older versions kept the saved state: it stays readable until moved.
  it('is read from and removed from localStorage', async () => {
    const storage = memoryLocalStorage();
    setLocalStorage(storage);
    storage.setItem('root', '{"hasOwnKey":true}');
    await expect(webLegacyRecord.getItem('root')).resolves.toBe('{"hasOwnKey":true}');
    await webLegacyRecord.removeItem('root');
    expect(storage.getItem('root')).toBeNull();
  });
});

describe('credential storage (web)', () => {
  it('keeps its entries under names of their own', async () => {
    const storage = memoryLocalStorage();
    setLocalStorage(storage);
    await webCredentials.setItem('apiKey', '"test-key-123"');
    expect(storage.getItem('kestrin.credentials.apiKey')).toBe('"test-key-123"');
    // The credential must not appear under its bare name as well.
    expect(storage.getItem('apiKey')).toBeNull();
  });
});

describe.each<[string, LegacyRecordStorage | CredentialStorage]>([
  ['old record (web)', webLegacyRecord],
  ['credential storage (web)', webCredentials],
])('%s', (_name, storage) => {
  const throwing = {
    getItem: () => {
      throw new Error('blocked');
    },
    setItem: () => {
      throw new Error('blocked');
    },
    removeItem: () => {
      throw new Error('blocked');
    },
  };

  it.each<[string, () => void]>([
    ['missing', () => setLocalStorage(undefined)],
    ['throwing on every call', () => setLocalStorage(throwing)],
    [
      'throwing on access',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // Here reading the property is what throws, so even a `typeof localStorage` check fails
          // unless it is guarded.
          get() {
            throw new Error('SecurityError');
          },
        }),
    ],
  ])('rejects instead of throwing when localStorage is %s', async (_case, install) => {
    install();
    // A storage without `setItem` is asked for a second removal in its place.
    const calls = [
      () => storage.getItem('apiKey'),
      () => ('setItem' in storage ? storage.setItem('apiKey', 'x') : storage.removeItem('apiKey')),
      () => storage.removeItem('apiKey'),
    ];
    for (const call of calls) {
      let result: Promise<unknown> | undefined;
      // Two separate demands: the call returns normally, and the promise it returned then rejects.
      // A synchronous throw would bypass a caller that only handles rejections.
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toBeInstanceOf(Error);
    }
  });
});
