// A fake of React Native Firebase's native side for the Realtime Database, installed in
// NativeModules on import (the library looks its native modules up as it loads): import it
// before the library. The reference module answers `set` as RNFBDatabaseReferenceModule does:
// it resolves once the server has the value, or rejects with the database's code in `userInfo`.
import { NativeModules } from 'react-native';

type Answer = { path: string; value: unknown; resolve: () => void; reject: (code: string) => void };

export function nativeDatabase() {
  /** `set` calls not answered yet, in the order they came. */
  const pending: Answer[] = [];
  const set = jest.fn(
    (_app: string, _url: string | null, path: string, props: { value: unknown }) =>
      new Promise<null>((resolve, reject) => {
        pending.push({
          path,
          value: props.value,
          resolve: () => resolve(null),
          reject: (code) =>
            reject(Object.assign(new Error(code), { code, userInfo: { code, message: `the database says ${code}` } })),
        });
      }),
  );
  const update = jest.fn(async () => null);
  return { pending, set, update };
}

export const native = nativeDatabase();

const listeners = { addListener: jest.fn(), removeListeners: jest.fn() };
Object.assign(NativeModules, {
  RNFBAppModule: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]' },
        options: { appId: 'test-app', projectId: 'test', databaseURL: 'https://test-project.firebaseio.test' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
    ...listeners,
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
  },
  RNFBDatabaseModule: { ...listeners },
  RNFBDatabaseReferenceModule: { ...listeners, set: native.set, update: native.update },
  RNFBDatabaseQueryModule: { ...listeners, on: jest.fn(), off: jest.fn() },
  RNFBDatabaseOnDisconnectModule: { ...listeners },
  RNFBDatabaseTransactionModule: { ...listeners },
});
