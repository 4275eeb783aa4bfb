// Shared by the persistence tests: in-memory storages and a way to start the app on them.
import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { KeyValueExchange, KeyValueStorage, KeyValueWrites } from '../platform/keyValueStorage.types';
import { isChatRecord, type ChatRecord } from '../types/chat';
import { createAppStore } from '../store/createAppStore';
import { createPersistence, type PersistenceDeps } from '../store/persistence';
import { decodeApiKey } from '../store/apiKeyEntry';
import { initialRootState, type RootState } from '../store/rootReducer';
import { decodeConversation, idOfChatKey, PLAIN_ENTRY, pickPlainSlices, readHead } from '../store/storedLayout';
import { WRITE_DELAY_MS } from '../store/writer';
import { LostSignal } from './lostSignal';

export type Mode = 'ok' | 'reject' | 'hang' | 'throw';

/**
 * A rejected promise that knows whether anyone took it up: it leaves
 * `untaken` as soon as a handler is attached (by `then`, `catch`, `await` or
 * resolving another promise with it). One still in the set after the app had
 * its chance would surface as an unhandled rejection.
 */
function watchedRejection(error: Error, untaken: Set<Promise<void>>): Promise<void> {
  class Watched extends Promise<void> {
    static get [Symbol.species]() {
      return Promise;
    }

    then<A = void, B = never>(
      onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
      onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): Promise<A | B> {
      untaken.delete(this);
      return super.then(onFulfilled, onRejected);
    }
  }
  const rejection = new Watched((_resolve, reject) => reject(error));
  untaken.add(rejection);
  return rejection;
}

/** An in-memory storage whose writes can be made to fail or never finish. */
export class FakeStorage implements KeyValueStorage, CredentialStorage {
  readonly entries: Map<string, string>;
  readonly writes: { key: string; value: string }[] = [];
  /** Write calls made (one batch counts once). */
  writeCalls = 0;
  writeMode: Mode = 'ok';
  readMode: Mode = 'ok';
  /** Rejections this storage handed out that nobody has taken up yet. */
  readonly untakenRejections = new Set<Promise<void>>();
  /** Failures mention the value they were given, as a careless storage might. */
  failureText = (value: string) => `disk is full while writing ${value}`;

  constructor(
    readonly name: string,
    readonly journal: string[],
    entries: Map<string, string> = new Map(),
  ) {
    this.entries = entries;
  }

  /** Reads that fail before the storage answers again (after them, `readMode` holds). */
  failingReads = 0;
  /** Entries whose reads fail, as an entry over 2 MB does on Android. */
  readonly unreadable = new Set<string>();

  private read<T>(keys: readonly string[], value: () => T): Promise<T> {
    if (this.failingReads > 0) {
      this.failingReads -= 1;
      return watchedRejection(new Error('storage is busy'), this.untakenRejections) as Promise<never>;
    }
    if (this.readMode === 'throw') throw new Error('storage is locked');
    if (this.readMode === 'hang') return new Promise(() => undefined);
    if (this.readMode === 'reject' || keys.some((key) => this.unreadable.has(key)))
      return watchedRejection(new Error('storage is locked'), this.untakenRejections) as Promise<never>;
    return Promise.resolve(value());
  }

  getItem(key: string): Promise<string | null> {
    return this.read([key], () => this.entries.get(key) ?? null);
  }

  getAllKeys(): Promise<readonly string[]> {
    return this.read([], () => [...this.entries.keys()]);
  }

  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return this.read(keys, () => keys.map((key) => [key, this.entries.get(key) ?? null] as const));
  }

  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    this.writeCalls += 1;
    for (const [key, value] of pairs) {
      this.journal.push(`${this.name}:${key}`);
      this.writes.push({ key, value });
    }
    return this.write(pairs.map(([, value]) => value).join(''), () => {
      for (const [key, value] of pairs) this.entries.set(key, value);
    });
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.journal.push(`${this.name}:remove:${key}`);
    return this.write(keys.join(), () => {
      for (const key of keys) this.entries.delete(key);
    });
  }

  /**
   * Reads what the exchange asks for, then writes what it decides: one write
   * call, and one removal when it removes. While reads work it runs as one
   * (no other storage call between its reads and its write, as IndexedDB's
   * transaction); otherwise its reads meet the storage's faults as `multiGet`'s do.
   */
  exchange(exchange: KeyValueExchange): Promise<void> {
    const values = new Map<string, string | null>();
    const healthy = (keys: readonly string[]) =>
      this.failingReads === 0 && this.readMode === 'ok' && !keys.some((key) => this.unreadable.has(key));
    const write = (step: KeyValueWrites) => {
      const set = step.set.length > 0 ? this.multiSet(step.set) : Promise.resolve();
      return step.remove.length > 0 ? set.then(() => this.multiRemove(step.remove)) : set;
    };
    const run = async (keys: readonly string[], round: number): Promise<void> => {
      if (round > 8) throw new Error('An exchange kept asking for more');
      const toRead = keys.filter((key) => !values.has(key));
      if (healthy(toRead)) for (const key of toRead) values.set(key, this.entries.get(key) ?? null);
      else for (const [key, value] of await this.multiGet(toRead)) values.set(key, value);
      const step = exchange.decide(values);
      return 'read' in step ? run(step.read, round + 1) : write(step);
    };
    return run(exchange.read, 0);
  }

  setItem(key: string, value: string): Promise<void> {
    this.writeCalls += 1;
    this.journal.push(`${this.name}:${key}`);
    this.writes.push({ key, value });
    return this.write(value, () => this.entries.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    this.journal.push(`${this.name}:remove:${key}`);
    return this.write(key, () => this.entries.delete(key));
  }

  private readonly lost = new LostSignal();

  onLost(listener: () => void): () => void {
    return this.lost.subscribe(listener);
  }

  /** The browser clears the database (or another tab deletes it): every entry goes, and the app is told. */
  lose(): void {
    this.entries.clear();
    this.lost.fire();
  }

  private write(value: string, apply: () => void): Promise<void> {
    if (this.writeMode === 'hang') return new Promise(() => undefined);
    if (this.writeMode === 'reject')
      return watchedRejection(new Error(this.failureText(value)), this.untakenRejections);
    if (this.writeMode === 'throw') throw new Error(this.failureText(value));
    apply();
    return Promise.resolve();
  }
}

type Saved = { record?: string | object; credential?: string };

/** The device's storages, kept across restarts of the app. */
export function device(saved: Saved = {}) {
  const journal: string[] = [];
  const record = new Map<string, string>();
  const credential = new Map<string, string>();
  if (saved.record !== undefined)
    record.set('root', typeof saved.record === 'string' ? saved.record : JSON.stringify(saved.record));
  if (saved.credential !== undefined) credential.set('apiKey', saved.credential);
  return { journal, record, credential };
}

/** The store of an app whose every conversation was read (as the user reopening each would). */
type ReadStore = Omit<ReturnType<typeof createAppStore>, 'getState'> & {
  getState(): Omit<RootState, 'history'> & { history: ChatRecord[] };
};

/**
 * Starts the app on `disk`. A start reads the conversations' heads alone; unless
 * `lazy`, every conversation is then read (as reopening it does), so that the
 * history holds the messages a test compares.
 */
export async function start(
  disk = device(),
  prepare?: (kv: FakeStorage, cred: FakeStorage) => void,
  tabs?: PersistenceDeps['tabs'],
  { lazy = false }: { lazy?: boolean } = {},
) {
  const keyValue = new FakeStorage('keyValue', disk.journal, disk.record);
  const credentials = new FakeStorage('credentials', disk.journal, disk.credential);
  prepare?.(keyValue, credentials);
  const log = { warn: jest.fn(), error: jest.fn() };
  const appStore = createAppStore();
  const persistence = createPersistence(appStore, { keyValue, credentials, legacyRecord: keyValue, log, tabs });
  await persistence.restored;
  if (!lazy)
    for (const item of appStore.getState().history)
      if (!isChatRecord(item)) await persistence.openConversation(item.timeStamp);
  const store = appStore as unknown as ReadStore;
  const logLines = () => [...log.warn.mock.calls, ...log.error.mock.calls].map((args) => args.join(' '));
  return { disk, store, persistence, keyValue, credentials, log, logLines };
}

/**
 * Lets the writer's window run out, so that a pending write starts, and lets
 * the storages' promises settle. Needs Jest's fake timers.
 */
export const tick = () => jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
/** The old record "root" still on the device. */
export const storedRecord = (disk: ReturnType<typeof device>): Record<string, unknown> =>
  JSON.parse(disk.record.get('root')!);
/** The key in the credential entry. */
export const storedKey = (disk: ReturnType<typeof device>): unknown =>
  decodeApiKey(disk.credential.get('apiKey')!).apiKey;

/**
 * What the device holds in the app's layout, in the shape of an old record:
 * the plain slices, the conversations in their order, and the own-key flag
 * from the credential entry.
 */
export function storedState(disk: ReturnType<typeof device>): Record<string, unknown> {
  const conversations: { order: number; id: string; record: ChatRecord }[] = [];
  for (const [key, head] of disk.record) {
    const id = idOfChatKey(key);
    if (id === null) continue;
    const parsed = readHead(id, head);
    const stored =
      parsed === null
        ? null
        : decodeConversation(
            parsed,
            parsed.parts.map((part) => disk.record.get(part) ?? ''),
          );
    if (stored !== null) conversations.push({ id, record: stored.record, order: stored.order });
  }
  conversations.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : 1));
  const plainText = disk.record.get(PLAIN_ENTRY);
  const credential = disk.credential.get('apiKey');
  return {
    hasOwnKey: credential === undefined ? false : decodeApiKey(credential).own === true,
    history: conversations.map(({ record }) => record),
    // A plain entry without `isSharingAllowed` says sharing was not allowed.
    ...(plainText === undefined
      ? pickPlainSlices(initialRootState)
      : { isSharingAllowed: initialRootState.isSharingAllowed, ...JSON.parse(plainText) }),
  };
}

export const picture = { uri: 'file:///cat.jpg', base64Image: 'QUJD', type: 'image/jpeg' };
export const chat = (timeStamp: number, ...messages: string[]): ChatRecord => ({
  timeStamp,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

export const fullRecord = {
  hasOwnKey: true,
  history: [chat(1, 'q1', 'a1'), chat(2, 'q2')],
  isReviewed: true,
  successfulResponseCount: 5,
  isDatabaseUpdated: true,
  // Not a member of an older version's record: what the restored state holds without it.
  isSharingAllowed: false,
};
