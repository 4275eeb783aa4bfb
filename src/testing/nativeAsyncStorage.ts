// A fake of @react-native-async-storage's native module (RNCAsyncStorage), installed in
// NativeModules on import: import it before the library. It answers as the module does,
// through callbacks: multiGet gives [key, value] pairs (null for a missing entry), the writes
// give no errors.
import { NativeModules } from 'react-native';

export function nativeAsyncStorage() {
  const rows = new Map<string, string>();
  type Done = (errors?: unknown) => void;
  const module = {
    multiGet: (keys: string[], done: (errors: unknown, result: [string, string | null][]) => void) =>
      done(
        null,
        keys.map((key) => [key, rows.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: Done) => {
      for (const [key, value] of pairs) rows.set(key, value);
      done(null);
    },
    multiRemove: (keys: string[], done: Done) => {
      for (const key of keys) rows.delete(key);
      done(null);
    },
    multiMerge: (_pairs: [string, string][], done: Done) => done(null),
    getAllKeys: (done: (error: unknown, keys: string[]) => void) => done(null, [...rows.keys()]),
    clear: (done: Done) => {
      rows.clear();
      done(null);
    },
  };
  return { rows, module };
}

export const nativeStorage = nativeAsyncStorage();
Object.assign(NativeModules, { RNCAsyncStorage: nativeStorage.module });
