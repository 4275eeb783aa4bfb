// The phone's key-value storage over AsyncStorage's own JavaScript; only its native module is faked,
// with the behaviour read in its native code: calls run one after another in the order they came (a
// serial executor on Android, a serial queue on iOS), each batch in one database transaction, and
// the answer comes back through a callback.
import { NativeModules, TurboModuleRegistry } from 'react-native';

type Callback = (errors?: { message: string }[] | null, result?: unknown) => void;

const calls: string[] = [];
const rows = new Map<string, string>();
const pending: (() => void)[] = [];
const nativeModule = {
  multiGet(keys: string[], callback: Callback) {
    calls.push(`multiGet ${keys.join(',')}`);
    pending.push(() =>
      callback(
        null,
        keys.map((key) => [key, rows.get(key) ?? null]),
      ),
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    calls.push(`multiSet ${pairs.map(([key]) => key).join(',')}`);
    pending.push(() => {
      for (const [key, value] of pairs) rows.set(key, value);
      callback(null);
    });
  },
  multiRemove(keys: string[], callback: Callback) {
    calls.push(`multiRemove ${keys.join(',')}`);
    pending.push(() => {
      for (const key of keys) rows.delete(key);
      callback(null);
    });
  },
};

jest.unmock('@react-native-async-storage/async-storage');
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation((name: string) => (name === 'RNCAsyncStorage' ? (nativeModule as never) : null));
NativeModules.RNCAsyncStorage = nativeModule;

const { keyValueStorage } = require('./keyValueStorage.native') as typeof import('./keyValueStorage.native');

/** The native module answers its calls, in order. */
const answer = () => {
  for (const run of pending.splice(0)) run();
};

it('an exchange reads nothing and hands its writes to the native module before it returns', async () => {
  rows.set('kestrin.chunk.1#0.a', 'old');
  const written = keyValueStorage.exchange({
    read: ['kestrin.chat.1'],
    decide: (values) => {
      expect(values).toBeNull();
      return { set: [['kestrin.chat.1', '{"rev":"b"}']], remove: ['kestrin.chunk.1#0.a'] };
    },
  });
  // In the caller's own task: the press of Send has its write on the way.
  expect(calls).toEqual(['multiSet kestrin.chat.1', 'multiRemove kestrin.chunk.1#0.a']);
  answer();
  await written;
  expect([...rows]).toEqual([['kestrin.chat.1', '{"rev":"b"}']]);
});
