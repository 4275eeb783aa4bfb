/*
 * Tests how the device record is gathered, written and guarded by the store flag. The platform
 * modules are replaced by mocks that append their name to the shared `calls` list, which makes the
 * order of reads, locale lookup and write checkable as one sequence. `updateDatabase` is awaited
 * directly, while `updateFbDatabase` returns before its work is done, so its tests use `settle` to
 * let the background part finish. The store is the real one, created with a partial state.
 */
import { deviceInfo } from '../platform/deviceInfo';
import type { DeviceInfo } from '../platform/deviceInfo.types';
import { getPreferredLocales } from '../platform/locales';
import type { PreferredLocale } from '../platform/locales.types';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import { createAppStore } from '../store/createAppStore';
import type { RootState } from '../store/rootReducer';
import { updateDatabase, updateFbDatabase } from './deviceRecord';

// The mocks start without any behaviour; `beforeEach` gives each of them its answer.
jest.mock('../platform/deviceInfo', () => ({
  deviceInfo: {
    getUniqueId: jest.fn(),
    getBrand: jest.fn(),
    getDeviceName: jest.fn(),
    getDevice: jest.fn(),
    getModel: jest.fn(),
    getSystemName: jest.fn(),
    getSystemVersion: jest.fn(),
    getApiLevel: jest.fn(),
    getVersion: jest.fn(),
    getCarrier: jest.fn(),
    getDeviceType: jest.fn(),
  },
}));
jest.mock('../platform/locales', () => ({ getPreferredLocales: jest.fn() }));
jest.mock('../platform/realtimeDatabase', () => ({ realtimeDatabase: { update: jest.fn() } }));

type Getter = keyof DeviceInfo;

/**
 * The mapped type demands a value for each getter, of the type its promise resolves to, so a
 * getter added to `DeviceInfo` stops this from compiling until it is answered here.
 */
const device: { [K in Getter]: Awaited<ReturnType<DeviceInfo[K]>> } = {
  getUniqueId: 'device-42',
  getBrand: 'Pixel',
  getDeviceName: "Ada's phone",
  getDevice: 'husky',
  getModel: 'Pixel 8 Pro',
  getSystemName: 'Android',
  getSystemVersion: '15',
  getApiLevel: 35,
  getVersion: '1.4.0',
  getCarrier: 'Kestrel Mobile',
  getDeviceType: 'Handset',
};

/**
 * The expected write order is spelled out because `toEqual` ignores the order of object keys.
 * `hasOwnKey` and the two locale fields have no getter of their own, so the list cannot be derived
 * from `device`.
 */
const recordFields = [
  'brand',
  'deviceName',
  'device',
  'model',
  'systemName',
  'systemVersion',
  'apiLevel',
  'deviceLanguage',
  'hasOwnKey',
  'locales',
  'version',
  'carrier',
  'deviceType',
];

const getters = Object.keys(device) as Getter[];
const fakeDevice = jest.mocked(deviceInfo);
const localesMock = jest.mocked(getPreferredLocales);
const updateMock = jest.mocked(realtimeDatabase.update);

/** What the fakes were asked, in order: getter names, "locales" and "update". */
let calls: string[];

function answer(getter: Getter, value: unknown) {
  // The cast is needed because the getters resolve to different types, and one implementation
  // taking `unknown` would not fit them all. The name is recorded when the getter is called, not
  // when its answer arrives.
  (fakeDevice[getter] as jest.Mock).mockImplementation(async () => {
    calls.push(getter);
    return value;
  });
}

/**
 * Called without arguments it gives an empty list, which the gathering treats as a value that
 * cannot be read.
 */
function useLocales(...codes: (string | null)[]) {
  localesMock.mockImplementation(() => {
    calls.push('locales');
    return codes.map((regionCode): PreferredLocale => ({ regionCode }));
  });
}

/**
 * Looks at the first write only; it is undefined when there was none.
 */
const writtenPath = () => updateMock.mock.calls[0]?.[0];
const writtenFields = () => updateMock.mock.calls[0]?.[1] as Record<string, unknown>;

/** Lets the background gathering run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  calls = [];
  // Tests replace answers for good with `mockRejectedValue` and the like, and `clearAllMocks` does
  // not undo that, so every default is installed anew before each test.
  getters.forEach((getter) => answer(getter, device[getter]));
  useLocales('US', 'DE');
  updateMock.mockImplementation(() => {
    calls.push('update');
  });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

describe('updateDatabase', () => {
  it('writes the thirteen fields, in order, at the device path', async () => {
    await updateDatabase(true);

    expect(updateMock).toHaveBeenCalledTimes(1);
    // The id stands between two slashes, so the update touches this device's node alone.
    expect(writtenPath()).toBe('/device-42/');
    // Compares the key order, which the object comparison below does not see.
    expect(Object.keys(writtenFields())).toEqual(recordFields);
    expect(writtenFields()).toEqual({
      brand: 'Pixel',
      deviceName: "Ada's phone",
      device: 'husky',
      model: 'Pixel 8 Pro',
      systemName: 'Android',
      systemVersion: '15',
      apiLevel: 35,
      deviceLanguage: 'US',
      hasOwnKey: true,
      locales: 'US,DE,',
      version: '1.4.0',
      carrier: 'Kestrel Mobile',
      deviceType: 'Handset',
    });
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('reads the id first, then the values in the order of the record', async () => {
    await updateDatabase(false);
    // The locales are read synchronously between the API level and the version; the update must
    // come last, once all values are there.
    expect(calls).toEqual([
      'getUniqueId',
      'getBrand',
      'getDeviceName',
      'getDevice',
      'getModel',
      'getSystemName',
      'getSystemVersion',
      'getApiLevel',
      'locales',
      'getVersion',
      'getCarrier',
      'getDeviceType',
      'update',
    ]);
  });

  // Each code is followed by a comma even when it is empty: [null, 'DE'] gives '' + ',' + 'DE' +
  // ',', so ',DE,'. The language is the first code alone and does not move on to a later one that
  // has a country.
  it.each([
    ['a bare language only', [null], '', ','],
    ['a bare language first', [null, 'DE'], '', ',DE,'],
    ['a bare language later', ['TR', null], 'TR', 'TR,,'],
  ])('writes a locale without country code as the empty text: %s', async (_case, codes, language, locales) => {
    useLocales(...codes);
    await updateDatabase(false);
    expect(writtenFields()).toMatchObject({ deviceLanguage: language, locales });
  });

  // The record is written whole or not at all. The device type is the last value read, so its
  // failure shows that the values already gathered are not written in part.
  it.each<[string, () => void]>([
    ['the unique id', () => fakeDevice.getUniqueId.mockRejectedValue(new Error('no id'))],
    ['the brand', () => fakeDevice.getBrand.mockRejectedValue(new Error('denied'))],
    ['the device type, read last', () => fakeDevice.getDeviceType.mockRejectedValue(new Error('denied'))],
    [
      'the locales',
      () =>
        localesMock.mockImplementation(() => {
          throw new Error('no locales');
        }),
    ],
    ['an empty list of locales', () => useLocales()],
  ])('writes nothing and says nothing when %s cannot be read', async (_case, breakIt) => {
    breakIt();
    await expect(updateDatabase(true)).resolves.toBeUndefined();
    expect(updateMock).not.toHaveBeenCalled();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  // A slash would lead to another place in the database, and the other characters are not allowed
  // in a key. The two dots fail because of the dot itself, and the line break counts as a control
  // character.
  it.each(['', '/', 'other/device', '..', 'a.b', 'a#b', 'a$b', 'a[0]', 'line\nbreak'])(
    'writes nothing for the id %j, which cannot stand as one path segment',
    async (id) => {
      answer('getUniqueId', id);
      await updateDatabase(false);
      expect(updateMock).not.toHaveBeenCalled();
      // The id is checked before anything else is read, so a bad one costs no further device
      // calls.
      expect(fakeDevice.getBrand).not.toHaveBeenCalled();
    },
  );

  it('writes the console line when the write cannot be started', async () => {
    const failure = new Error('not initialised');
    updateMock.mockImplementation(() => {
      throw failure;
    });
    await expect(updateDatabase(false)).resolves.toBeUndefined();
    // The error object itself is passed as a second argument, not joined into the text.
    expect(consoleLog).toHaveBeenCalledWith('database error: ', failure);
  });
});

describe('updateFbDatabase', () => {
  const makeStore = (state: Partial<RootState>) => createAppStore(state);

  it('sets the flag before any value is read, then writes with the current hasOwnKey', async () => {
    const store = makeStore({ isDatabaseUpdated: false, hasOwnKey: true, apiKey: 'test-key-123' });
    // Store changes go into the same list as the device reads, so their relative order can be
    // asserted.
    store.subscribe(() => calls.push(`flag ${store.getState().isDatabaseUpdated}`));
    // Keeps the resolver of the id promise, so the test can hold the gathering at its first step
    // and release it later.
    let giveId: (id: string) => void = () => {};
    fakeDevice.getUniqueId.mockImplementation(() => {
      calls.push('getUniqueId');
      return new Promise((resolve) => (giveId = resolve));
    });

    updateFbDatabase(store);

    // Checked with no await in between: the flag has to be set by the time the call returns.
    expect(store.getState().isDatabaseUpdated).toBe(true);
    await settle();
    expect(calls).toEqual(['flag true', 'getUniqueId']);
    expect(updateMock).not.toHaveBeenCalled();

    giveId('device-42');
    await settle();
    // The flag change is still the first entry, and the write comes after all reads.
    expect(calls[0]).toBe('flag true');
    expect(calls.at(-1)).toBe('update');
    expect(writtenFields()).toMatchObject({ hasOwnKey: true });
    // The store holds an API key; the record may tell only whether the user has one, never the
    // key.
    expect(JSON.stringify(writtenFields())).not.toContain('test-key-123');
  });

  it('does nothing while the flag is set', async () => {
    const store = makeStore({ isDatabaseUpdated: true });
    const before = store.getState();
    updateFbDatabase(store);
    await settle();
    expect(calls).toEqual([]);
    // The identity check shows that the state object was not replaced.
    expect(store.getState()).toBe(before);
  });

  it('starts one write for two quick sends', async () => {
    const store = makeStore({ isDatabaseUpdated: false, hasOwnKey: false });
    updateFbDatabase(store);
    // The second call comes while the first is still waiting for the id. It starts nothing because
    // the flag is already set, although no write has happened yet.
    updateFbDatabase(store);
    await settle();
    expect(updateMock).toHaveBeenCalledTimes(1);
    expect(writtenFields()).toMatchObject({ hasOwnKey: false });
  });

  // The last column tells whether a console line is expected: a failed read ends silently with no
  // record, while a failed write is logged.
  it.each<[string, () => void, boolean]>([
    ['a value cannot be read', () => fakeDevice.getModel.mockRejectedValue(new Error('denied')), false],
    [
      'the write cannot be started',
      () =>
        updateMock.mockImplementation(() => {
          throw new Error('offline');
        }),
      true,
    ],
  ])('keeps the flag set when %s', async (_case, breakIt, logs) => {
    breakIt();
    const store = makeStore({ isDatabaseUpdated: false });
    updateFbDatabase(store);
    await settle();
    // The flag marks an attempt, not a success, so a failure does not make the next send try
    // again.
    expect(store.getState().isDatabaseUpdated).toBe(true);
    expect(consoleLog).toHaveBeenCalledTimes(logs ? 1 : 0);
  });
});
