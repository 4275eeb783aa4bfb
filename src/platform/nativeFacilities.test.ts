/*
 * Runs the native wrappers against mocked libraries, so the assertions are about which library
 * call is made, with which arguments, and how its answer or failure comes back. A table covers the
 * calls that are simply handed on; separate cases cover reading parameters, starting a database
 * update and asking for an in-app review. The library mocks are shared by all cases, so a case
 * sets the answers it needs before it calls the wrapper.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as database from '@react-native-firebase/database';
import * as remoteConfig from '@react-native-firebase/remote-config';
import Review from 'react-native-in-app-review';

import { crashReporter } from './crashReporter.native';
import { inAppReview } from './inAppReview.native';
import { realtimeDatabase } from './realtimeDatabase.native';
import { remoteParameters } from './remoteParameters.native';

// The Jest stand-in's helper for building library config values.
const { configValue } = jest.requireMock<{
  configValue(
    value: string,
    source?: 'remote' | 'default' | 'static',
  ): remoteConfig.FirebaseRemoteConfigTypes.ConfigValue;
}>('@react-native-firebase/remote-config');

// Clears recorded calls only; implementations set with mockReturnValue or mockImplementation stay
// in place for later cases. The exact call counts below depend on it.
beforeEach(() => jest.clearAllMocks());

describe('the Firebase wrappers', () => {
  // Fetched while the suite is being collected, because the table below is built then, before any
  // beforeEach has run.
  const crashlyticsInstance = crashlytics.getCrashlytics();
  const configInstance = remoteConfig.getRemoteConfig();

  // Each row holds a name, the wrapper call, the library function it must reach and that
  // function's full argument list, with the library instance first where it takes one.
  it.each<[string, () => unknown, jest.Mock, unknown[]]>([
    [
      'crash log line',
      () => crashReporter.log('Screen Name: Key'),
      jest.mocked(crashlytics.log),
      [crashlyticsInstance, 'Screen Name: Key'],
    ],
    [
      'crash user id',
      () => crashReporter.setUserId('device-1'),
      jest.mocked(crashlytics.setUserId),
      [crashlyticsInstance, 'device-1'],
    ],
    [
      'fetch with cache expiry',
      () => remoteParameters.fetchWithExpiry(10),
      jest.mocked(remoteConfig.fetch),
      [configInstance, 10],
    ],
    ['activation', () => remoteParameters.activate(), jest.mocked(remoteConfig.activate), [configInstance]],
    [
      'in-app defaults',
      () => remoteParameters.setDefaults({}),
      jest.mocked(remoteConfig.setDefaults),
      [configInstance, {}],
    ],
  ])('hand the %s to the library', async (_case, call, libraryFunction, args) => {
    // Awaiting works for wrappers that return a promise and for those that return nothing.
    await call();
    expect(libraryFunction).toHaveBeenCalledTimes(1);
    expect(libraryFunction).toHaveBeenCalledWith(...args);
  });

  it('read only activated remote parameters', () => {
    // "key" carries a value whose source is the in-app defaults, so it must be absent from getAll
    // and read as an empty string. The spaces around the Android value must survive.
    const values: Record<string, remoteConfig.FirebaseRemoteConfigTypes.ConfigValue> = {
      keyIos: configValue('ios-key-1'),
      keyAndroid: configValue(' android key '),
      key: configValue('from-defaults', 'default'),
    };
    jest.mocked(remoteConfig.getAll).mockReturnValue(values);
    // A name outside the map, such as "inIosReview", gets an empty value with source "static".
    jest.mocked(remoteConfig.getValue).mockImplementation((_config, name) => values[name] ?? configValue('', 'static'));

    expect(remoteParameters.getAll()).toEqual({ keyIos: 'ios-key-1', keyAndroid: ' android key ' });
    expect(['keyAndroid', 'key', 'inIosReview'].map((name) => remoteParameters.getString(name))).toEqual([
      ' android key ',
      '',
      '',
    ]);
  });

  it('start a partial update at the path without letting its failure go unhandled', async () => {
    // Jest fails the test by itself if the rejection goes unhandled.
    jest.mocked(database.update).mockRejectedValueOnce(new Error('permission denied'));

    realtimeDatabase.update('/device-1/', { brand: 'Pixel', apiLevel: 34 });
    // The wrapper returns nothing to await, so one turn of the event loop lets the rejection
    // arrive while this case is still running.
    await new Promise((resolve) => setImmediate(resolve));

    expect(database.ref).toHaveBeenCalledWith(database.getDatabase(), '/device-1/');
    expect(database.update).toHaveBeenCalledWith({ path: '/device-1/' }, { brand: 'Pixel', apiLevel: 34 });
  });

  it('let a database update that cannot start throw to the caller', () => {
    // The throw happens while the reference is being made, before there is a promise to attach a
    // catch to, so it reaches the caller directly.
    jest.mocked(database.ref).mockImplementationOnce(() => {
      throw new Error('no database');
    });
    expect(() => realtimeDatabase.update('/device-1/', {})).toThrow('no database');
  });
});

describe('the in-app review wrapper', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
  ])('reports the outcome %p as %p', async (outcome, expected) => {
    // The cast lets the string row past the type checker; the wrapper must turn 'true' into a real
    // boolean.
    jest.mocked(Review.RequestInAppReview).mockResolvedValueOnce(outcome as boolean);
    await expect(inAppReview.requestReview()).resolves.toBe(expected);
  });

  it('passes availability and failures through', async () => {
    jest.mocked(Review.isAvailable).mockReturnValueOnce(false);
    expect(inAppReview.isAvailable()).toBe(false);
    jest.mocked(Review.RequestInAppReview).mockRejectedValueOnce(new Error('no store'));
    await expect(inAppReview.requestReview()).rejects.toThrow('no store');
  });
});
