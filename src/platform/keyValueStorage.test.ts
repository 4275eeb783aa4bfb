import 'fake-indexeddb/auto';

import { createIndexedDbStorage } from './indexedDbStorage';
import { keyValueStorage as nativeKeyValue } from './keyValueStorage.native';
import type { KeyValueStorage } from './keyValueStorage.types';

let databases = 0;

describe.each<[string, () => KeyValueStorage]>([
  ['native (AsyncStorage)', () => nativeKeyValue],
  ['web (IndexedDB)', () => createIndexedDbStorage(`test-${databases++}`)],
])('key-value storage %s', (_name, make) => {
  let storage: KeyValueStorage;
  beforeEach(async () => {
    storage = make();
    await storage.multiRemove(await storage.getAllKeys());
  });

  it('writes, lists, reads and removes entries in batches; a missing one reads as null', async () => {
    await storage.multiSet([
      ['kestrin.chat.1', '{"a":1}'],
      ['kestrin.chat.2', '{"b":2}'],
      ['kestrin.state', '{}'],
    ]);
    expect([...(await storage.getAllKeys())].sort()).toEqual(['kestrin.chat.1', 'kestrin.chat.2', 'kestrin.state']);
    expect(await storage.multiGet(['kestrin.chat.2', 'missing', 'kestrin.chat.1'])).toEqual([
      ['kestrin.chat.2', '{"b":2}'],
      ['missing', null],
      ['kestrin.chat.1', '{"a":1}'],
    ]);
    await storage.multiRemove(['kestrin.chat.1', 'kestrin.state']);
    expect(await storage.getAllKeys()).toEqual(['kestrin.chat.2']);
    await expect(storage.getItem('kestrin.chat.2')).resolves.toBe('{"b":2}');
  });

  it('reads a long list of keys whole', async () => {
    const pairs = Array.from({ length: 1_200 }, (_, i) => [`k${i}`, `v${i}`] as const);
    await storage.multiSet(pairs);
    const read = await storage.multiGet(pairs.map(([key]) => key));
    expect(read).toEqual(pairs);
  });
});

describe('key-value storage web (IndexedDB)', () => {
  it('keeps its entries across openings of the database', async () => {
    await createIndexedDbStorage('test-reopen').setItem('kestrin.state', '{"isReviewed":true}');
    await expect(createIndexedDbStorage('test-reopen').getItem('kestrin.state')).resolves.toBe('{"isReviewed":true}');
  });

  it('rejects, instead of throwing, where the browser has no IndexedDB', async () => {
    const saved = globalThis.indexedDB;
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true, writable: true });
    try {
      const storage = createIndexedDbStorage('test-missing');
      await expect(storage.getAllKeys()).rejects.toThrow('IndexedDB is not available');
      await expect(storage.multiSet([['a', 'b']])).rejects.toBeInstanceOf(Error);
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { value: saved, configurable: true, writable: true });
    }
  });
});
