import { createAppStore, type AppDispatch, type AppStore } from '../store/createAppStore';
import { setApiKey } from '../store/slices/apiKey';
import { ownKeyEntered } from '../store/keyEvents';
import { acquireKey, runKeyAcquisition, type StoreAccess } from './keyAcquisition';
import { RemoteConfig } from './RemoteConfig';
import { remoteConfigStandIns, settle } from '../testing/remoteConfigStandIns';
import { applySplashKey } from './splashKeyStep';

jest.mock('../platform/platformIdentity', () => require('../testing/remoteConfigStandIns').platformIdentityModule);
jest.mock('../platform/remoteParameters', () => require('../testing/remoteConfigStandIns').remoteParametersModule);
jest.mock('../settings', () => ({ settings: { standardKey: 'test-standard-key' } }));

const fake = remoteConfigStandIns.remoteParameters;

/**
 * Has to match the literal in the settings mock above, which the `runKeyAcquisition` cases read
 * through `settings`.
 */
const STANDARD = 'test-standard-key';
const OWN = 'test-own-key';
const ANDROID_KEY = 'test-android-key';
const IOS_KEY = 'test-ios-key';

type Scenario = {
  android: boolean;
  /** The user entered a key of their own before the routine began. */
  ownKey?: boolean;
  active?: Record<string, string>;
  /** Runs inside pause number `n` (from 1), as the app goes on meanwhile. */
  duringPause?: (n: number, store: AppStore) => void;
  /** After this many pauses the next one never ends, to stop a routine that polls for ever. */
  pauseLimit?: number;
  /** Runs on the store before the routine begins. */
  before?: (store: AppStore) => void;
};

/** Runs the routine over the real store and `RemoteConfig`, with pauses that end at once. */
async function run({ android, ownKey = false, active = {}, duringPause, pauseLimit = 20, before }: Scenario) {
  remoteConfigStandIns.followAndroid(android);
  fake.active = { ...active };
  const store = createAppStore(ownKey ? { hasOwnKey: true, apiKey: OWN } : undefined);
  before?.(store);
  // Forgets reads made while the store was prepared. `mockClear` drops recorded calls but keeps a
  // queued one-time implementation, which the failing-read case sets up before calling `run`.
  fake.getString.mockClear();

  // The keys the routine applies, in order; the test's own dispatches go to the store directly.
  const applied: string[] = [];
  const access: StoreAccess = {
    getState: store.getState,
    dispatch: ((action: Parameters<AppDispatch>[0]) => {
      // Every dispatch counts, even one that sets the key already current, so repeated passes show
      // up as repeated entries.
      if (setApiKey.match(action)) applied.push(action.payload);
      return store.dispatch(action);
    }) as AppDispatch,
  };
  const pauses: number[] = [];
  const log = { error: jest.fn() };
  const sleep = (ms: number) => {
    // Recorded before the limit is checked, so a routine stopped by `pauseLimit: 5` shows six
    // pauses, the sixth being the one that never ends.
    pauses.push(ms);
    if (pauses.length > pauseLimit) return new Promise<void>(() => {});
    // Runs before the pause resolves, so the next pass already sees the change.
    duringPause?.(pauses.length, store);
    return Promise.resolve();
  };

  let ended = false;
  // Not awaited, because a routine held in an endless pause would hang the test; `ended` tells
  // whether it finished.
  void acquireKey(access, {
    isAndroid: android,
    standardKey: STANDARD,
    remoteConfig: new RemoteConfig(),
    sleep,
    log,
  }).then(() => {
    ended = true;
  });
  await settle();
  const reads = fake.getString.mock.calls.map(([name]) => name);
  return { ended, applied, pauses, log, reads, apiKey: store.getState().apiKey };
}

const enterOwnKey = (store: AppStore) => {
  store.dispatch(ownKeyEntered(OWN));
};

beforeEach(() => remoteConfigStandIns.reset());

describe('on Android', () => {
  it('after the splash step applied keyIos, applies keyAndroid at its first read and ends', async () => {
    const result = await run({
      android: true,
      active: { keyAndroid: ANDROID_KEY, keyIos: IOS_KEY },
      // The splash step dispatches to the store itself, so its key is missing from `applied`, and
      // `keyAndroid` then replaces it because it is not the user's own.
      before: (store) => applySplashKey(fake.getAll(), false, store.dispatch),
    });

    expect(result).toMatchObject({ ended: true, applied: [ANDROID_KEY], pauses: [], apiKey: ANDROID_KEY });
    expect(result.reads).toEqual(['keyAndroid']);
  });

  it('with a key of the user’s, polls until keyAndroid arrives and then ends without any change', async () => {
    const result = await run({
      android: true,
      ownKey: true,
      // The first two reads find nothing and each asks for a pause. The key arrives in the second
      // pause, so the third read finds it: three reads, two pauses. On Android the user's own key
      // is checked only once a shared key has arrived, which is why the routine polls at all here.
      duringPause: (n) => {
        if (n === 2) fake.active = { keyAndroid: ANDROID_KEY };
      },
    });

    expect(result).toMatchObject({ ended: true, applied: [], pauses: [1000, 1000], apiKey: OWN });
    expect(result.reads).toEqual(['keyAndroid', 'keyAndroid', 'keyAndroid']);
  });

  it('with nothing ever active, polls every second for ever and keeps the initial key', async () => {
    const result = await run({ android: true, pauseLimit: 5 });

    // 0 is the store's initial `apiKey`; Android has no `standardKey` step that would replace it.
    expect(result).toMatchObject({ ended: false, applied: [], apiKey: 0 });
    expect(result.pauses).toEqual(Array(6).fill(1000));
    expect(result.log.error).not.toHaveBeenCalled();
  });

  it('logs a failing read, pauses and tries again', async () => {
    const failure = new Error('config unavailable');
    // Fails once only, so the second pass reads the active key normally.
    fake.getString.mockImplementationOnce(() => {
      throw failure;
    });
    const result = await run({ android: true, active: { keyAndroid: ANDROID_KEY } });

    expect(result.log.error.mock.calls).toEqual([['Error while loading:', failure]]);
    expect(result).toMatchObject({ ended: true, applied: [ANDROID_KEY], pauses: [1000] });
  });
});

describe('on iOS', () => {
  // `readsKeyIos` shows how far a pass got: `keyIos` is read only after the flag was found set and
  // off.
  it.each<[string, Scenario, { applied: string[]; pauses: number[]; apiKey: string; readsKeyIos: boolean }]>([
    [
      'no key of the user’s, flag true: standardKey becomes current and stays',
      { android: false, active: { inIosReview: 'true', keyIos: IOS_KEY } },
      { applied: [STANDARD], pauses: [], apiKey: STANDARD, readsKeyIos: false },
    ],
    [
      'no key of the user’s, flag false, keyIos active: standardKey, then keyIos',
      { android: false, active: { inIosReview: 'false', keyIos: IOS_KEY } },
      { applied: [STANDARD, IOS_KEY], pauses: [], apiKey: IOS_KEY, readsKeyIos: true },
    ],
    [
      'a key of the user’s, flag on: ends without any change',
      { android: false, ownKey: true, active: { inIosReview: 'true', keyIos: IOS_KEY } },
      { applied: [], pauses: [], apiKey: OWN, readsKeyIos: false },
    ],
    [
      'a key of the user’s, flag off, keyIos active: ends without any change',
      { android: false, ownKey: true, active: { inIosReview: 'false', keyIos: IOS_KEY } },
      { applied: [], pauses: [], apiKey: OWN, readsKeyIos: true },
    ],
    [
      'a key of the user’s, flag off, keyIos arriving later: polls, then ends without any change',
      {
        android: false,
        ownKey: true,
        active: { inIosReview: 'false' },
        duringPause: () => {
          fake.active = { inIosReview: 'false', keyIos: IOS_KEY };
        },
      },
      { applied: [], pauses: [1000], apiKey: OWN, readsKeyIos: true },
    ],
    [
      'flag not set (first start, nothing active): standardKey, one pause, end',
      { android: false },
      { applied: [STANDARD], pauses: [1000], apiKey: STANDARD, readsKeyIos: false },
    ],
    [
      'a key of the user’s, flag not set: one pause, end, no change',
      { android: false, ownKey: true, active: { keyIos: IOS_KEY } },
      { applied: [], pauses: [1000], apiKey: OWN, readsKeyIos: false },
    ],
    [
      'a key entered while waiting: no more standardKey, and keyIos arriving later changes nothing',
      {
        android: false,
        active: { inIosReview: 'false' },
        // The first pass applies `standardKey` and finds no `keyIos`. The second skips
        // `standardKey`, as the user's key is in by then. The third finds `keyIos` but leaves the
        // user's key in place.
        duringPause: (n, store) => {
          if (n === 1) enterOwnKey(store);
          if (n === 2) fake.active = { inIosReview: 'false', keyIos: IOS_KEY };
        },
      },
      { applied: [STANDARD], pauses: [1000, 1000], apiKey: OWN, readsKeyIos: true },
    ],
  ])('%s', async (_case, scenario, expected) => {
    const result = await run(scenario);

    expect(result).toMatchObject({
      ended: true,
      applied: expected.applied,
      pauses: expected.pauses,
      apiKey: expected.apiKey,
    });
    expect(result.reads.includes('keyIos')).toBe(expected.readsKeyIos);
    expect(result.reads).not.toContain('keyAndroid');
    expect(result.log.error).not.toHaveBeenCalled();
  });

  it('does not read the flag again after the pause that follows a flag not set', async () => {
    const result = await run({
      android: false,
      // The flag turns up during the pause, yet `pauseThenEnd` returns straight after it without
      // another pass, so `standardKey` stays.
      duringPause: () => {
        fake.active = { inIosReview: 'false', keyIos: IOS_KEY };
      },
    });

    expect(result.reads).toEqual(['inIosReview']);
    expect(result.apiKey).toBe(STANDARD);
  });

  it('writes one error line a second while the flag is not JSON, applying standardKey each time, until it is valid', async () => {
    const result = await run({
      android: false,
      active: { inIosReview: 'yes', keyIos: IOS_KEY },
      duringPause: (n) => {
        if (n === 3) fake.active = { inIosReview: 'false', keyIos: IOS_KEY };
      },
    });

    expect(result.log.error.mock.calls).toEqual(Array(3).fill(['Error while loading:', expect.any(SyntaxError)]));
    expect(result.pauses).toEqual([1000, 1000, 1000]);
    // `standardKey` is applied before the flag is read, so the three failing passes each apply it,
    // and so does the fourth, which then goes on to `keyIos`.
    expect(result.applied).toEqual([STANDARD, STANDARD, STANDARD, STANDARD, IOS_KEY]);
    expect(result.ended).toBe(true);
  });

  describe('review flag', () => {
    // The values are JSON texts: `1.0` parses to the number 1, while `" 1"` in quotes is a string
    // that `Number` turns into 1.
    it.each(['true', '1', '"1"', '" 1"', '"1.0"', '1.0'])('%s is on: keyIos is never read', async (flag) => {
      const result = await run({ android: false, active: { inIosReview: flag, keyIos: IOS_KEY } });
      expect(result).toMatchObject({ ended: true, apiKey: STANDARD });
      expect(result.reads).not.toContain('keyIos');
    });

    // `"1x"` is off because `Number` gives NaN for it, and `[1]` because only strings are
    // converted. `null` counts as a flag that is set and off, so the routine goes on to `keyIos`.
    it.each(['false', 'null', '0', '2', '-1', '"true"', '"0"', '""', '" "', '"yes"', '"1x"', '[1]', '{}'])(
      '%s is off: keyIos follows',
      async (flag) => {
        const result = await run({ android: false, active: { inIosReview: flag, keyIos: IOS_KEY } });
        expect(result).toMatchObject({ ended: true, applied: [STANDARD, IOS_KEY], apiKey: IOS_KEY });
      },
    );
  });
});

it('keeps a key entered while the Android routine waits, once keyAndroid arrives', async () => {
  const result = await run({
    android: true,
    duringPause: (n, store) => {
      if (n === 1) enterOwnKey(store);
      if (n === 2) fake.active = { keyAndroid: ANDROID_KEY };
    },
  });

  // Nothing was applied: the routine had dispatched no key before the user entered one, and the
  // late `keyAndroid` meets `hasOwnKey` already true.
  expect(result).toMatchObject({ ended: true, applied: [], pauses: [1000, 1000], apiKey: OWN });
});

describe('runKeyAcquisition', () => {
  it.each([
    [true, { keyAndroid: ANDROID_KEY, keyIos: IOS_KEY, inIosReview: 'false' }, ANDROID_KEY],
    [false, { keyAndroid: ANDROID_KEY, keyIos: IOS_KEY, inIosReview: 'true' }, STANDARD],
  ])(
    'with isAndroid %s starts the routine in the background with the platform and the build setting',
    async (android, active, key) => {
      // Must come before the call, as `runKeyAcquisition` reads `isAndroid` when it runs.
      remoteConfigStandIns.followAndroid(android);
      // Both sets let the first pass end the search. That matters because `runKeyAcquisition` uses
      // the real `pause`, not the instant one from `run`.
      fake.active = active;
      const store = createAppStore();

      // The caller gets no promise back, so the test needs `settle` before it looks at the key.
      expect(runKeyAcquisition(store)).toBeUndefined();
      await settle();

      expect(store.getState().apiKey).toBe(key);
    },
  );
});
