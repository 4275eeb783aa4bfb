// Shared by the browser's key-value storage (the .web variant): one object
// store of texts in IndexedDB, where the browser allows far more than the few
// megabytes of localStorage.

import type { KeyValueExchange, KeyValuePair, KeyValueStorage } from './keyValueStorage.types';

const DATABASE = 'kestrin';
const STORE = 'entries';
/** From this many keys on, a read takes the range from its first key to its last in two requests. */
const WHOLE_READ_FROM = 64;

const failure = (error: unknown, what: string): Error =>
  error instanceof Error ? error : new Error(`IndexedDB ${what} failed`);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(failure(req.error, 'request'));
  });
}

/** Why an exchange ended its transaction itself (a request that threw, such as a full disk's put). */
type Ending = { error?: unknown };

/** Settles when the transaction has committed (a write is then on disk) or failed. */
function done(transaction: IDBTransaction, ending: Ending = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(failure(ending.error ?? transaction.error, 'write'));
    transaction.onabort = () => reject(failure(ending.error ?? transaction.error, 'write'));
  });
}

/** Ends a transaction whose requests are all made, where the browser offers it: nothing then waits for the page. */
function commit(transaction: IDBTransaction): void {
  try {
    transaction.commit?.();
  } catch {
    // Already ending by itself.
  }
}

/**
 * Runs an exchange in one read-write transaction. The browser runs read-write
 * transactions on the store one at a time, across tabs, so no other tab's
 * write comes between its reads and its writes. Each step is decided in the
 * callback of the last read, while the transaction is still active.
 */
function runExchange(
  objects: IDBObjectStore,
  transaction: IDBTransaction,
  exchange: KeyValueExchange,
  ending: Ending,
): void {
  const values = new Map<string, string | null>();
  const step = (keys: readonly string[]) => {
    const toRead = keys.filter((key) => !values.has(key));
    if (toRead.length === 0) {
      decide();
      return;
    }
    let left = toRead.length;
    for (const key of toRead) {
      const get = objects.get(key) as IDBRequest<unknown>;
      get.onsuccess = () => {
        values.set(key, typeof get.result === 'string' ? get.result : null);
        left -= 1;
        if (left === 0) decide();
      };
    }
  };
  const decide = () => {
    try {
      const next = exchange.decide(values);
      if ('read' in next) {
        step(next.read);
        return;
      }
      for (const [key, value] of next.set) objects.put(value, key);
      for (const key of next.remove) objects.delete(key);
    } catch (error) {
      // Nothing of it is written (a full disk throws at the put): the transaction's end reports why.
      ending.error = error;
      try {
        transaction.abort();
      } catch {
        // Already ending.
      }
      return;
    }
    commit(transaction);
  };
  try {
    step(exchange.read);
  } catch (error) {
    ending.error = error;
    transaction.abort();
  }
}

/** Asks the browser to keep the site's storage under pressure; it may still be cleared by the user. */
function askToPersist(): void {
  try {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    void storage?.persist?.().catch(() => undefined);
  } catch {
    // Not offered here: the storage stays "best effort".
  }
}

/** A key-value storage in the database `name` (one store of texts). */
export function createIndexedDbStorage(name: string = DATABASE): KeyValueStorage {
  let opening: Promise<IDBDatabase> | null = null;
  /** The open connection, once there is one: a write then starts in the caller's own task. */
  let connection: IDBDatabase | null = null;
  let persistAsked = false;
  const lostListeners = new Set<() => void>();

  /** The connection has gone: the next call opens the database afresh, and the app writes its state again. */
  function lost(db: IDBDatabase): void {
    db.close();
    opening = null;
    if (connection === db) connection = null;
    for (const listener of [...lostListeners]) listener();
  }

  function database(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = globalThis.indexedDB;
      if (factory == null) throw new Error('IndexedDB is not available');
      const open = factory.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => {
        const db = open.result;
        // Another tab deleting or upgrading the database; or the browser closing it (clearing
        // the site's data, evicting it under storage pressure).
        db.onversionchange = () => lost(db);
        db.onclose = () => lost(db);
        connection = db;
        resolve(db);
      };
      open.onerror = () => reject(failure(open.error, 'open'));
      open.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  function begin(db: IDBDatabase, mode: IDBTransactionMode) {
    try {
      const transaction = db.transaction(STORE, mode);
      return { transaction, objects: transaction.objectStore(STORE) };
    } catch (error) {
      // A connection that closed without telling (InvalidStateError): the next call opens it again.
      if (connection === db) {
        connection = null;
        opening = null;
      }
      throw error;
    }
  }

  async function store(mode: IDBTransactionMode) {
    return begin(await database(), mode);
  }

  function exchange(exchange: KeyValueExchange): Promise<void> {
    if (!persistAsked) {
      persistAsked = true;
      askToPersist();
    }
    const run = (db: IDBDatabase) => {
      const { transaction, objects } = begin(db, 'readwrite');
      const ending: Ending = {};
      const finished = done(transaction, ending);
      runExchange(objects, transaction, exchange, ending);
      return finished;
    };
    try {
      // With the connection open, the transaction and its first requests are made now, in this task.
      if (connection !== null) return run(connection);
    } catch (error) {
      return Promise.reject(failure(error, 'write'));
    }
    return database().then(run);
  }

  async function multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    if (keys.length === 0) return [];
    const { objects } = await store('readonly');
    if (keys.length > WHOLE_READ_FROM) {
      // A long list (every conversation's head at start) is read in two requests rather than one per key,
      // over the range from its first key to its last: the heads, without the chunks that sort after them.
      let first = keys[0]!;
      let last = keys[0]!;
      for (const key of keys) {
        if (key < first) first = key;
        if (key > last) last = key;
      }
      const range = IDBKeyRange.bound(first, last);
      const [allKeys, allValues] = await Promise.all([
        request(objects.getAllKeys(range)),
        request(objects.getAll(range)),
      ]);
      const byKey = new Map<IDBValidKey, unknown>();
      allKeys.forEach((key, index) => byKey.set(key, allValues[index]));
      return keys.map((key) => {
        const value = byKey.get(key);
        return [key, typeof value === 'string' ? value : null] as const;
      });
    }
    const values = await Promise.all(keys.map((key) => request(objects.get(key) as IDBRequest<unknown>)));
    return keys.map((key, index) => {
      const value = values[index];
      return [key, typeof value === 'string' ? value : null] as const;
    });
  }

  async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    if (pairs.length === 0) return;
    if (!persistAsked) {
      persistAsked = true;
      askToPersist();
    }
    const { transaction, objects } = await store('readwrite');
    for (const [key, value] of pairs) objects.put(value, key);
    await done(transaction);
  }

  async function multiRemove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const { transaction, objects } = await store('readwrite');
    for (const key of keys) objects.delete(key);
    await done(transaction);
  }

  return {
    getItem: async (key) => (await multiGet([key]))[0]![1],
    setItem: (key, value) => multiSet([[key, value]]),
    removeItem: (key) => multiRemove([key]),
    async getAllKeys() {
      const { objects } = await store('readonly');
      const keys = await request(objects.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
    multiGet,
    multiSet,
    multiRemove,
    exchange,
    onLost(listener) {
      lostListeners.add(listener);
      return () => lostListeners.delete(listener);
    },
  };
}
