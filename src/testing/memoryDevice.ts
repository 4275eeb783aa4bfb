// The device's storages, kept in memory so that one test can restart the app
// on what the previous run of it left behind. They behave as the phone's do:
// an entry over 2 MB cannot be read back (as on Android), the key-value
// storage is capped, and a fault can make reads or writes fail or hang.

import type { CredentialStorage } from '../platform/credentialStorage.types';
import type { KeyValueExchange, KeyValuePair, KeyValueStorage } from '../platform/keyValueStorage.types';
import { LostSignal } from './lostSignal';

/** Android's storage cannot read back a row over about 2 MB ("Row too big to fit into CursorWindow"). */
export const ROW_READ_LIMIT_BYTES = 2 * 1024 * 1024;

export type Fault = 'none' | 'fail' | 'hang';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** A storage whose writes take effect at once, as seen by a later read. */
export class MemoryStorage implements KeyValueStorage, CredentialStorage {
  readonly entries = new Map<string, string>();
  /** The most bytes the storage holds, as the phone's database cap; a write past it fails whole. */
  capacityBytes = Infinity;
  readFault: Fault = 'none';
  writeFault: Fault = 'none';
  /** Reads that fail before the storage answers again. */
  failingReads = 0;
  /** Calls that hang until the storage is healed, and then fail (as a call that times out). */
  private readonly stalled: (() => void)[] = [];

  private stall<T>(): Promise<T> {
    return new Promise<T>((_resolve, reject) => this.stalled.push(() => reject(new Error('storage timed out'))));
  }

  private readonly lost = new LostSignal();

  onLost(listener: () => void): () => void {
    return this.lost.subscribe(listener);
  }

  /** Everything goes, as when the browser clears the site's data or another tab deletes the database; the app is told. */
  lose(): void {
    this.entries.clear();
    this.lost.fire();
  }

  /** Ends every fault: calls hanging so far fail, later ones work, and the cap goes. */
  heal(): void {
    this.readFault = 'none';
    this.writeFault = 'none';
    this.capacityBytes = Infinity;
    for (const fail of this.stalled.splice(0)) fail();
  }

  /** The bytes the storage holds now. */
  bytes(): number {
    let bytes = 0;
    for (const [key, value] of this.entries) bytes += utf8Bytes(key) + utf8Bytes(value);
    return bytes;
  }

  /** Why a read of `keys` fails now: 'hang', an error, or null when it works. */
  private readFailure(keys: readonly string[]): Error | 'hang' | null {
    if (this.failingReads > 0) {
      this.failingReads -= 1;
      return new Error('storage is busy');
    }
    if (this.readFault === 'hang') return 'hang';
    if (this.readFault === 'fail') return new Error('storage is locked');
    for (const key of keys) {
      const text = this.entries.get(key);
      if (text !== undefined && utf8Bytes(text) > ROW_READ_LIMIT_BYTES)
        return new Error('Row too big to fit into CursorWindow');
    }
    return null;
  }

  private read<T>(keys: readonly string[], value: () => T): Promise<T> {
    const failure = this.readFailure(keys);
    if (failure === 'hang') return this.stall();
    if (failure !== null) return Promise.reject(failure);
    return Promise.resolve(value());
  }

  /** Runs just before each exchange reads: another tab's write of that very moment. */
  beforeExchange: (() => void) | null = null;

  /**
   * As IndexedDB's read-write transaction: the reads, the decision and the
   * writes happen as one, with nothing in between.
   */
  exchange(exchange: KeyValueExchange): Promise<void> {
    const before = this.beforeExchange;
    this.beforeExchange = null;
    before?.();
    const values = new Map<string, string | null>();
    let keys = exchange.read;
    for (let round = 0; round < 8; round += 1) {
      const toRead = keys.filter((key) => !values.has(key));
      if (toRead.length > 0) {
        const failure = this.readFailure(toRead);
        if (failure === 'hang') return this.stall();
        if (failure !== null) return Promise.reject(failure);
      }
      for (const key of toRead) values.set(key, this.entries.get(key) ?? null);
      let step;
      try {
        step = exchange.decide(values);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      if ('read' in step) {
        keys = step.read;
        continue;
      }
      const { set, remove } = step;
      return this.write((next) => {
        for (const [key, value] of set) next.set(key, value);
        for (const key of remove) next.delete(key);
      });
    }
    return Promise.reject(new Error('An exchange kept asking for more'));
  }

  private write(apply: (next: Map<string, string>) => void): Promise<void> {
    if (this.writeFault === 'hang') return this.stall();
    if (this.writeFault === 'fail') return Promise.reject(new Error('storage is locked'));
    const next = new Map(this.entries);
    apply(next);
    let bytes = 0;
    for (const [key, value] of next) bytes += utf8Bytes(key) + utf8Bytes(value);
    if (bytes > this.capacityBytes) return Promise.reject(new Error('database or disk is full'));
    this.entries.clear();
    for (const [key, value] of next) this.entries.set(key, value);
    return Promise.resolve();
  }

  getItem(key: string): Promise<string | null> {
    return this.read([key], () => this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write((next) => next.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.write((next) => next.delete(key));
  }

  getAllKeys(): Promise<readonly string[]> {
    return this.read([], () => [...this.entries.keys()]);
  }

  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]> {
    return this.read(keys, () => keys.map((key) => [key, this.entries.get(key) ?? null] as const));
  }

  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    return this.write((next) => {
      for (const [key, value] of pairs) next.set(key, value);
    });
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    return this.write((next) => {
      for (const key of keys) next.delete(key);
    });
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
  getAllKeys() {
    return this.storage.getAllKeys();
  }
  multiGet(keys: readonly string[]) {
    return this.storage.multiGet(keys);
  }
  multiSet(pairs: readonly (readonly [string, string])[]) {
    return this.closed ? Promise.resolve() : this.storage.multiSet(pairs);
  }
  multiRemove(keys: readonly string[]) {
    return this.closed ? Promise.resolve() : this.storage.multiRemove(keys);
  }
  exchange(exchange: KeyValueExchange) {
    return this.closed ? Promise.resolve() : this.storage.exchange(exchange);
  }
  onLost(listener: () => void) {
    return this.storage.onLost(() => {
      if (!this.closed) listener();
    });
  }
}
