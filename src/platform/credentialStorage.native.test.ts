// The credential storage over expo-secure-store's real JavaScript; only its native module is
// faked. On Android each call runs in a coroutine of its own, so the native side completes
// calls in whatever order their work ends: this fake completes them when the test says.
import { fakeNativeModules } from '../testing/fakeExpoNativeModules';
import { credentialStorage } from './credentialStorage.native';

// Jest lifts this call above the imports, so the factory has to fetch the fakes with its own
// require; an imported name would not be set yet.
jest.mock('expo-modules-core', () => require('../testing/fakeExpoNativeModules').expoModulesCoreWithFakes());
// The package's own JavaScript has to run here, because the "Invalid key" refusal tested below
// comes from it and not from the faked native side.
jest.unmock('expo-secure-store');

type Call = { method: string; key: string; value?: string; finish(failure?: Error): void };

/**
 * A call is only recorded when it starts. The map changes when the test calls `finish`, so the
 * order of finishing, not of starting, decides which value is left.
 */
function concurrentSecureStore() {
  const entries = new Map<string, string>();
  const started: Call[] = [];
  const later = (method: string, key: string, work: () => unknown, value?: string) =>
    new Promise((resolve, reject) => {
      started.push({
        method,
        key,
        value,
        // A failed call skips `work`, so it leaves the entries as they were.
        finish: (failure) => (failure ? reject(failure) : resolve(work())),
      });
    });
  fakeNativeModules.ExpoSecureStore = {
    // The native function takes the value before the key, the reverse of `setItemAsync`.
    setValueWithKeyAsync: (value: string, key: string) => later('set', key, () => void entries.set(key, value), value),
    getValueWithKeyAsync: (key: string) => later('get', key, () => entries.get(key) ?? null),
    deleteValueWithKeyAsync: (key: string) => later('delete', key, () => void entries.delete(key)),
  };
  return { entries, started };
}

/**
 * setImmediate fires after the pending promise callbacks have run, which gives the queue time to
 * hand its next call to the native side.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The queue's `previous` promise belongs to the module and outlives a test, so a call left
// unfinished in one test would block the calls of the next.
describe('credential storage over the real expo-secure-store', () => {
  it('keeps the newer key although the native side finishes the later of two writes first', async () => {
    const native = concurrentSecureStore();
    const writes = [
      credentialStorage.setItem('apiKey', '"test-key-older"'),
      credentialStorage.setItem('apiKey', '"test-key-newer"'),
    ];
    // Whatever has reached the native side finishes newest first.
    let finished = 0;
    // With the queue, the first pass finds only the older write and the second only the newer.
    // Were both started together, the reversed order would finish the newer first and the older
    // would overwrite it.
    while (finished < writes.length) {
      await flush();
      const due = native.started.slice(finished).reverse();
      due.forEach((call) => call.finish());
      finished += due.length;
    }
    await Promise.all(writes);

    expect(native.entries.get('apiKey')).toBe('"test-key-newer"');
    expect(native.started.map((call) => call.value)).toEqual(['"test-key-older"', '"test-key-newer"']);
  });

  it('goes on after a failed write, and reads what the writes before it left', async () => {
    const native = concurrentSecureStore();
    const failing = credentialStorage.setItem('apiKey', '"test-key-1"');
    const removing = credentialStorage.removeItem('apiKey');
    const writing = credentialStorage.setItem('apiKey', '"test-key-2"');
    const reading = credentialStorage.getItem('apiKey');

    // One call is open at a time, so the last one started is the one to finish. The early
    // rejection of `failing` is not reported as unhandled, since `inTurn` has already attached a
    // catch to it.
    for (const failure of [new Error('keystore unavailable'), undefined, undefined, undefined]) {
      await flush();
      native.started.at(-1)!.finish(failure);
    }

    await expect(failing).rejects.toThrow('keystore unavailable');
    await expect(removing).resolves.toBeUndefined();
    await expect(writing).resolves.toBeUndefined();
    await expect(reading).resolves.toBe('"test-key-2"');
    expect(native.started.map((call) => call.method)).toEqual(['set', 'delete', 'set', 'get']);
  });

  it('rejects an entry name the secure store cannot hold, without blocking the calls after it', async () => {
    const native = concurrentSecureStore();
    // The space makes the name invalid. The refusal comes before the native side is reached, so
    // `started[0]` below is the valid write.
    await expect(credentialStorage.setItem('api key', '"test-key-1"')).rejects.toThrow('Invalid key');
    const writing = credentialStorage.setItem('apiKey', '"test-key-1"');
    await flush();
    native.started[0]!.finish();
    await expect(writing).resolves.toBeUndefined();
  });
});
