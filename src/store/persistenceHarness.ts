// Shared by the persistence tests: in-memory storages and a way to start the app on them.
import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { KeyValueStorage } from '../platform/keyValueStorage.types';
import type { ChatRecord } from '../types/chat';
import { createAppStore } from './createAppStore';
import { createPersistence } from './persistence';

/**
 * 'reject' fails through the returned promise, 'throw' fails during the call itself, and 'hang'
 * returns a promise that never settles. Reads answer under 'hang' as under 'ok'.
 */
export type Mode = 'ok' | 'reject' | 'hang' | 'throw';

/** An in-memory storage whose writes can be made to fail or never finish. */
export class FakeStorage implements KeyValueStorage, CredentialStorage {
  /**
   * The map is the caller's own, not a copy, so its contents outlive this instance and a later
   * storage on the same map finds them.
   */
  readonly entries: Map<string, string>;
  readonly writes: { key: string; value: string }[] = [];
  /**
   * Looked up on each call, so a test can let writes fail first and set 'ok' later on the same
   * storage.
   */
  writeMode: Mode = 'ok';
  readMode: Mode = 'ok';
  /** Failures mention the value they were given, as a careless storage might. */
  failureText = (value: string) => `disk is full while writing ${value}`;

  constructor(
    readonly name: string,
    readonly journal: string[],
    entries: Map<string, string> = new Map(),
  ) {
    this.entries = entries;
  }

  getItem(key: string): Promise<string | null> {
    if (this.readMode === 'throw') throw new Error('storage is locked');
    if (this.readMode === 'reject') return Promise.reject(new Error('storage is locked'));
    // `??` replaces only a missing entry by null; a stored empty text comes back as the empty
    // text.
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    // Noted before the mode is looked at, so failed and hanging attempts appear in the journal and
    // in `writes`, while `entries` changes only under 'ok'.
    this.journal.push(`${this.name}:${key}`);
    this.writes.push({ key, value });
    if (this.writeMode === 'hang') return new Promise(() => undefined);
    if (this.writeMode === 'reject') return Promise.reject(new Error(this.failureText(value)));
    if (this.writeMode === 'throw') throw new Error(this.failureText(value));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.journal.push(`${this.name}:remove:${key}`);
    this.entries.delete(key);
    return Promise.resolve();
  }
}

type Saved = { record?: string | object; credential?: string };

/** The device's storages, kept across restarts of the app. */
export function device(saved: Saved = {}) {
  const journal: string[] = [];
  const record = new Map<string, string>();
  const credential = new Map<string, string>();
  // Text is stored as it is, which lets a test save damaged JSON; an object is turned into JSON
  // first. Comparing with undefined keeps an empty text as a saved record.
  if (saved.record !== undefined)
    record.set('root', typeof saved.record === 'string' ? saved.record : JSON.stringify(saved.record));
  if (saved.credential !== undefined) credential.set('apiKey', saved.credential);
  return { journal, record, credential };
}

/**
 * Passing the `disk` of an earlier start acts as a restart: new storages and a new store on the
 * old maps. `prepare` runs before persistence is created, so modes set there already apply to the
 * first read.
 */
export async function start(disk = device(), prepare?: (kv: FakeStorage, cred: FakeStorage) => void) {
  const keyValue = new FakeStorage('keyValue', disk.journal, disk.record);
  const credentials = new FakeStorage('credentials', disk.journal, disk.credential);
  prepare?.(keyValue, credentials);
  const log = { warn: jest.fn(), error: jest.fn() };
  const store = createAppStore();
  const persistence = createPersistence(store, { keyValue, credentials, log });
  await persistence.restored;
  // Lists all warnings before all errors, whatever order they were logged in.
  const logLines = () => [...log.warn.mock.calls, ...log.error.mock.calls].map((args) => args.join(' '));
  return { disk, store, persistence, keyValue, credentials, log, logLines };
}

export const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Throws when there is no entry 'root', because JSON.parse is then given undefined.
 */
export const storedRecord = (disk: ReturnType<typeof device>): Record<string, unknown> => JSON.parse(disk.record.get('root')!);
export const storedKey = (disk: ReturnType<typeof device>): unknown => JSON.parse(disk.credential.get('apiKey')!);

export const picture = { uri: 'file:///cat.jpg', base64Image: 'QUJD', type: 'image/jpeg' };
export const chat = (timeStamp: number, ...messages: string[]): ChatRecord => ({
  timeStamp,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

/**
 * Has no apiKey member, as the key has its own credential entry; tests of the older form add one.
 */
export const fullRecord = {
  hasOwnKey: true,
  history: [chat(1, 'q1', 'a1'), chat(2, 'q2')],
  isReviewed: true,
  successfulResponseCount: 5,
  isDatabaseUpdated: true,
};

