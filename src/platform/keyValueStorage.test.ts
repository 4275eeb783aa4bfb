/*
 * Holds the AsyncStorage storage and the IndexedDB storage to one set of checks, then tests what
 * the shared checks leave out: ranged reads, a lost database, and exchanges. The first import puts
 * an in-memory IndexedDB on the globals, and its databases outlive a single test, so tests keep
 * apart by database name. Two storages made with one name share one database, which is how a test
 * plays two tabs or a second opening.
 */
import 'fake-indexeddb/auto';

import { createIndexedDbStorage } from './indexedDbStorage';
import { keyValueStorage as nativeKeyValue } from './keyValueStorage.native';
import type { KeyValueExchange, KeyValueStorage } from './keyValueStorage.types';

/**
 * Numbers the databases of the shared checks, so each web test starts on its own: test-0, then
 * test-1.
 */
let databases = 0;

describe.each<[string, () => KeyValueStorage]>([
  ['native (AsyncStorage)', () => nativeKeyValue],
  ['web (IndexedDB)', () => createIndexedDbStorage(`test-${databases++}`)],
])('key-value storage %s', (_name, make) => {
  let storage: KeyValueStorage;
  beforeEach(async () => {
    storage = make();
    // The native storage is one object for the whole file, so entries of an earlier test have to
    // go first; on a new web database this removes an empty list.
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
    // More than two of the native storage's read batches of 500: the keys go as 500, 500 and 200,
    // and the pairs must join up in order.
    const pairs = Array.from({ length: 1_200 }, (_, i) => [`k${i}`, `v${i}`] as const);
    await storage.multiSet(pairs);
    const read = await storage.multiGet(pairs.map(([key]) => key));
    expect(read).toEqual(pairs);
  });
});

describe('key-value storage web (IndexedDB)', () => {
  it('reads a long list of heads as their range of keys, without the chunks that sort after them', async () => {
    const storage = createIndexedDbStorage('test-heads');
    // Four digits throughout (1000 to 1099) make text order equal number order, so the heads are
    // asked for in the order the database sorts them.
    const heads = Array.from({ length: 100 }, (_, i) => [`kestrin.chat.${1000 + i}`, `head ${i}`] as const);
    // Gives kestrin.chunk.1000#0 and so on, which sort between the heads and kestrin.state,
    // because "cha" comes before "chu".
    const chunks = heads.map(([key], i) => [key.replace('chat', 'chunk') + '#0', `messages ${i}`] as const);
    await storage.multiSet([...chunks, ...heads, ['kestrin.state', '{}']]);
    const getAll = jest.spyOn(IDBObjectStore.prototype, 'getAll');
    try {
      expect(await storage.multiGet(heads.map(([key]) => key))).toEqual(heads);
      // The spy lets the real getAll run and only records its range; the right result alone would
      // not show whether chunks were read and then dropped.
      const ranges = getAll.mock.calls.map(([range]) => range as IDBKeyRange);
      expect(ranges).toHaveLength(1);
      expect(chunks.some(([key]) => ranges[0]!.includes(key))).toBe(false);
      expect(ranges[0]!.includes('kestrin.state')).toBe(false);
    } finally {
      getAll.mockRestore();
    }
  });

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

describe('key-value storage web (IndexedDB) when its database goes', () => {
  /** The connection the storage holds, caught as it opens. */
  async function openedConnection(storage: KeyValueStorage, name: string): Promise<IDBDatabase> {
    await storage.setItem('kestrin.state', '{}');
    return new Promise((resolve) => {
      const open = indexedDB.open(name, 1);
      open.onsuccess = () => {
        // Closed at once, since a connection left open here would hold up the deletion in the
        // test.
        open.result.close();
        resolve(open.result);
      };
    });
  }

  it('another tab deletes it: the storage says so, and its next write opens it afresh', async () => {
    const storage = createIndexedDbStorage('test-deleted');
    const lost = jest.fn();
    storage.onLost!(lost);
    await openedConnection(storage, 'test-deleted');
    await new Promise<void>((resolve, reject) => {
      // A deletion waits for open connections to close, so its success also shows that the storage
      // gave up its own; otherwise this promise would stay unsettled until the test times out.
      const deletion = indexedDB.deleteDatabase('test-deleted');
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => reject(deletion.error);
    });
    expect(lost).toHaveBeenCalledTimes(1);
    expect(await storage.getAllKeys()).toEqual([]);
    await storage.setItem('kestrin.chat.1', 'again');
    await expect(storage.getItem('kestrin.chat.1')).resolves.toBe('again');
  });

  it('the browser closes it (site data cleared, eviction): the storage says so and opens it again', async () => {
    const storage = createIndexedDbStorage('test-closed');
    const lost = jest.fn();
    storage.onLost!(lost);
    await storage.setItem('kestrin.state', '{}');
    // The connection the storage holds gets the browser's close event.
    const connections: IDBDatabase[] = [];
    const realOpen = indexedDB.open.bind(indexedDB);
    // Put in place after the first storage has opened, so connections[0] is the one that fresh
    // opens in getAllKeys.
    jest.spyOn(indexedDB, 'open').mockImplementation((...args: Parameters<IDBFactory['open']>) => {
      const request = realOpen(...args);
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    });
    const fresh = createIndexedDbStorage('test-closed');
    fresh.onLost!(lost);
    await fresh.getAllKeys();
    connections[0]!.onclose?.(new Event('close'));
    // Both storages share the listener, but only the connection of fresh got the event, hence one
    // call.
    expect(lost).toHaveBeenCalledTimes(1);
    await fresh.setItem('kestrin.chat.2', 'written after');
    await expect(fresh.getItem('kestrin.chat.2')).resolves.toBe('written after');
    // One opening for getAllKeys and one for the write after the close; the read that follows uses
    // the second again.
    expect(connections).toHaveLength(2);
    jest.restoreAllMocks();
  });

  it('asks the browser once, at the first write, to keep the storage', async () => {
    const persist = jest.fn(() => Promise.resolve(true));
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { storage: { persist } }, configurable: true });
    try {
      const storage = createIndexedDbStorage('test-persist');
      await storage.getAllKeys();
      expect(persist).not.toHaveBeenCalled();
      await storage.setItem('a', 'b');
      await storage.setItem('c', 'd');
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('an exchange (a compare-and-write)', () => {
  /** Appends `item` to the list under "list", as read in the same exchange. */
  const append = (item: string): KeyValueExchange => ({
    read: ['list'],
    decide: (values) => {
      // A missing entry, like null values, counts as an empty list, so appending "one" to it
      // writes ["one"].
      const list = JSON.parse(values?.get('list') ?? '[]') as string[];
      return { set: [['list', JSON.stringify([...list, item])]], remove: [] };
    },
  });

  it('in two tabs at once on one entry: each sees the other’s write, nothing is lost', async () => {
    const tabs = [createIndexedDbStorage('test-race'), createIndexedDbStorage('test-race')];
    await tabs[0]!.setItem('list', '[]');
    await tabs[1]!.getAllKeys();
    await Promise.all([
      tabs[0]!.exchange(append('one')),
      tabs[1]!.exchange(append('two')),
      tabs[0]!.exchange(append('three')),
    ]);
    // The list grows to ["one"], then ["one","two"], then all three, in call order; had "two" read
    // the list before "one" was written, it would have overwritten it.
    expect(JSON.parse((await tabs[1]!.getItem('list'))!)).toEqual(['one', 'two', 'three']);
  });

  it('reads more in a later step, and writes and removes together', async () => {
    const storage = createIndexedDbStorage('test-steps');
    await storage.multiSet([
      ['head', '{"parts":["a","b"]}'],
      ['a', 'first '],
      ['b', 'second'],
      ['old', 'x'],
    ]);
    const seen: string[][] = [];
    await storage.exchange({
      read: ['head'],
      decide: (values) => {
        seen.push([...values!.keys()]);
        const parts = (JSON.parse(values!.get('head')!) as { parts: string[] }).parts;
        // First call: only head is known, so a and b are asked for. Second call: both are there
        // and the writes follow. Testing with has also counts an entry read as null, so a missing
        // part would not be asked for forever.
        if (parts.some((part) => !values!.has(part))) return { read: parts };
        return { set: [['whole', parts.map((part) => values!.get(part)).join('')]], remove: ['old'] };
      },
    });
    expect(seen).toEqual([['head'], ['head', 'a', 'b']]);
    expect(await storage.multiGet(['whole', 'old'])).toEqual([
      ['whole', 'first second'],
      ['old', null],
    ]);
  });

  it('that fails (its decision throws, or a put is refused) writes nothing and rejects', async () => {
    const storage = createIndexedDbStorage('test-refused');
    await storage.setItem('kept', 'as it was');
    await expect(
      storage.exchange({
        read: ['kept'],
        decide: () => {
          throw new Error('cannot decide');
        },
      }),
    ).rejects.toThrow();
    // The put throws at the call itself, so the exchange must turn a thrown error into a
    // rejection.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The same key is written and removed, so a removal that went through after the refused put
    // would show below as null.
    await expect(
      storage.exchange({ read: ['kept'], decide: () => ({ set: [['kept', 'changed']], remove: ['kept'] }) }),
    ).rejects.toThrow('quota');
    await expect(storage.exchange({ read: [], decide: () => ({ set: [['new', 'x']], remove: [] }) })).rejects.toThrow(
      'quota',
    );
    put.mockRestore();
    expect(await storage.multiGet(['kept', 'new'])).toEqual([
      ['kept', 'as it was'],
      ['new', null],
    ]);
  });

  it('on the phone reads nothing and hands its writes to the native module at once', async () => {
    await nativeKeyValue.setItem('gone', 'x');
    const decide = jest.fn(() => ({ set: [['kestrin.chat.1', 'q']] as [string, string][], remove: ['gone'] }));
    const written = nativeKeyValue.exchange({ read: ['kestrin.chat.1'], decide });
    // Checked before the await: decide has already run inside the call, and gets null although
    // read names an entry.
    expect(decide).toHaveBeenCalledWith(null);
    await written;
    expect(await nativeKeyValue.multiGet(['kestrin.chat.1', 'gone'])).toEqual([
      ['kestrin.chat.1', 'q'],
      ['gone', null],
    ]);
  });
});
