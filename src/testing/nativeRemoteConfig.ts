// A fake of React Native Firebase's native side for Remote Config, installed in NativeModules
// on import (the library looks its native modules up as it loads): import it before the library.
import { NativeModules } from 'react-native';

type Source = 'remote' | 'default' | 'static';

/** One device's Remote Config as its native module answers. */
export function nativeRemoteConfig() {
  const device = {
    /** Values activated in an earlier run (or by this one). */
    active: {} as Record<string, string>,
    defaults: {} as Record<string, string>,
    /** What the service sends when a fetch completes. */
    served: {} as Record<string, string>,
    fetched: null as Record<string, string> | null,
    /** Pending native answers: `complete` settles them in the order they were asked. */
    pending: [] as { method: string; settle: () => void }[],
  };
  const constants = () => {
    const values: Record<string, { value: string; source: Source }> = {};
    for (const [name, value] of Object.entries(device.defaults)) values[name] = { value, source: 'default' };
    for (const [name, value] of Object.entries(device.active)) values[name] = { value, source: 'remote' };
    return { values, lastFetchTime: 0, lastFetchStatus: 'success', minimumFetchInterval: 43200, fetchTimeout: 60 };
  };
  const answerLater = (method: string, run: () => unknown) =>
    jest.fn(
      (_appName: string, ..._args: unknown[]) =>
        new Promise((resolve) => {
          device.pending.push({ method, settle: () => resolve({ result: run(), constants: constants() }) });
        }),
    );
  const module = {
    ensureInitialized: answerLater('ensureInitialized', () => null),
    fetch: answerLater('fetch', () => {
      device.fetched = { ...device.served };
      return null;
    }),
    activate: answerLater('activate', () => {
      if (device.fetched === null) return false;
      device.active = device.fetched;
      device.fetched = null;
      return true;
    }),
    setDefaults: jest.fn(async (_appName: string, defaults: Record<string, string>) => {
      device.defaults = { ...defaults };
      return { result: null, constants: constants() };
    }),
    onConfigUpdated: jest.fn(),
    removeConfigUpdateRegistration: jest.fn(),
  };
  /** Answers every pending call of the given methods (all when none are named). */
  const complete = (...methods: string[]) => {
    const due = device.pending.filter((call) => methods.length === 0 || methods.includes(call.method));
    device.pending = device.pending.filter((call) => !due.includes(call));
    due.forEach((call) => call.settle());
  };
  return { device, module, complete };
}

export const native = nativeRemoteConfig();
Object.assign(NativeModules, {
  RNFBAppModule: {
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { appId: 'test-app', projectId: 'test' } }],
    FIREBASE_RAW_JSON: '{}',
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
  },
  RNFBConfigModule: native.module,
});
