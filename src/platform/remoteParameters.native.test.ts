// The remote-parameter facility over React Native Firebase's real JavaScript; only the native
// modules are faked, answering as RNFBConfigModule does on Android and iOS: every call resolves
// `{ result, constants }`, and `constants.values` holds every value the device has, each as
// `{ value, source }`. The library's getters read only what the last answer brought.
// Installs the fake native modules: first, before the library loads.
import { native } from '../testing/nativeRemoteConfig';

import { Platform } from 'react-native';

import { fetchAllRemoteParameters } from '../services/fetchAllRemoteParameters';
import { ENSURE_INITIALIZED_LIMIT_MS, RemoteConfig } from '../services/RemoteConfig';
import { remoteParameters } from './remoteParameters.native';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/remote-config');
// The library reaches this module through its package exports, where Jest takes the file named
// there; the phone's bundler takes its Android/iOS variant, as here.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function harness(duringPause: () => Promise<void> | void = () => {}) {
  const pauses: number[] = [];
  const log = { log: jest.fn(), error: jest.fn() };
  const sleep = async (ms: number) => {
    pauses.push(ms);
    await duringPause();
    await flush();
  };
  return { pauses, log, deps: { sleep, log } };
}

beforeEach(async () => {
  // Answer whatever an earlier case left pending, then start from a fresh device.
  native.complete();
  await flush();
  Object.assign(native.device, { active: {}, defaults: {}, served: {}, fetched: null, pending: [] });
});

afterEach(() => jest.restoreAllMocks());

describe('remote parameters over the real library', () => {
  it('reads nothing before the first native answer, even values activated in an earlier run', async () => {
    native.device.active = { keyIos: 'test-ios-key' };
    // The library starts with no values; only an answer of its native module brings them.
    expect(remoteParameters.getAll()).toEqual({});
    const loading = remoteParameters.ensureInitialized();
    native.complete('ensureInitialized');
    await loading;
    expect(remoteParameters.getAll()).toEqual({ keyIos: 'test-ios-key' });
  });

  it('on iOS gives values activated in an earlier run at the first attempt, with no line and no pause', async () => {
    native.device.active = { keyIos: 'test-ios-key', inIosReview: 'false' };
    const { pauses, log, deps } = harness();

    const result = fetchAllRemoteParameters(2, deps);
    await flush();
    native.complete('ensureInitialized');

    await expect(result).resolves.toEqual({ keyIos: 'test-ios-key', inIosReview: 'false' });
    expect(pauses).toEqual([]);
    expect(log.log).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });

  it('on Android gives them at once too, without the initialisation that holds the native thread for a fetch', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    native.module.ensureInitialized.mockClear();
    native.device.active = { keyAndroid: 'test-android-key' };
    const { pauses, log, deps } = harness();

    await expect(fetchAllRemoteParameters(2, deps)).resolves.toEqual({ keyAndroid: 'test-android-key' });
    expect(pauses).toEqual([]);
    expect(log.log).not.toHaveBeenCalled();
    expect(native.module.ensureInitialized).not.toHaveBeenCalled();
  });

  it('on a fresh device misses once, then reads what the first fetch activated', async () => {
    native.device.served = { keyIos: 'test-ios-key' };
    // The first attempt's fetch and its activation complete during the pause.
    const { pauses, log, deps } = harness(async () => {
      native.complete('fetch');
      await flush();
      native.complete('activate');
    });

    const result = fetchAllRemoteParameters(2, deps);
    await flush();
    native.complete('ensureInitialized');

    await expect(result).resolves.toEqual({ keyIos: 'test-ios-key' });
    expect(log.log.mock.calls).toEqual([['gelmedi']]);
    expect(pauses).toEqual([1000]);
  });

  it('waits at most a second for an initialisation that does not answer, then reads what other answers brought', async () => {
    jest.useFakeTimers();
    try {
      native.device.active = { keyAndroid: 'test-android-key' };
      let settled = false;
      const loading = new RemoteConfig().ensureInitialized().then(() => (settled = true));
      // The in-app defaults' answer carries the active values too.
      await remoteParameters.setDefaults({});
      await jest.advanceTimersByTimeAsync(ENSURE_INITIALIZED_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await loading;
      expect(remoteParameters.getString('keyAndroid')).toBe('test-android-key');
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts neither in-app defaults nor unknown names as set', async () => {
    native.device.active = { keyIos: ' padded ' };
    await remoteParameters.setDefaults({ key: 'from-defaults' });

    expect(remoteParameters.getAll()).toEqual({ keyIos: ' padded ' });
    expect(['keyIos', 'key', 'inIosReview'].map((name) => remoteParameters.getString(name))).toEqual([
      ' padded ',
      '',
      '',
    ]);
  });

  it('hands the cache expiry to the native fetch and activates what it fetched', async () => {
    native.device.served = { key: 'test-default-key' };
    const fetching = remoteParameters.fetchWithExpiry(10);
    native.complete('fetch');
    await fetching;
    expect(native.module.fetch).toHaveBeenCalledWith('[DEFAULT]', 10);

    const activating = remoteParameters.activate();
    native.complete('activate');
    await expect(activating).resolves.toBe(true);
    expect(remoteParameters.getString('key')).toBe('test-default-key');
  });
});
