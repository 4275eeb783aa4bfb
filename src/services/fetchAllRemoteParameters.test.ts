import { fetchAllRemoteParameters } from './fetchAllRemoteParameters';
import { remoteConfigStandIns, settle } from '../testing/remoteConfigStandIns';

jest.mock('../platform/remoteParameters', () => require('../testing/remoteConfigStandIns').remoteParametersModule);

const fake = remoteConfigStandIns.remoteParameters;

/**
 * Deps that record the pauses and lines. Pauses end at once, unless `duringPause` is given:
 * it runs inside each pause, and background work then gets a turn before the pause ends.
 */
function harness(duringPause?: () => void) {
  const pauses: number[] = [];
  const log = { log: jest.fn(), error: jest.fn() };
  const sleep = async (ms: number) => {
    pauses.push(ms);
    if (duringPause) {
      duringPause();
      // Without this turn the loop could read again before the chain in `init` has activated what
      // `duringPause` completed.
      await settle();
    }
  };
  return { pauses, log, deps: { sleep, log } };
}

beforeEach(() => remoteConfigStandIns.reset());

it('makes up to 9999 attempts when given no limit', async () => {
  const { pauses, log, deps } = harness();

  // An explicit `undefined` still selects the default limit, which leaves room to pass the deps.
  await expect(fetchAllRemoteParameters(undefined, deps)).resolves.toEqual({});

  expect(fake.fetchWithExpiry).toHaveBeenCalledTimes(9999);
  expect(fake.getAll).toHaveBeenCalledTimes(9999);
  // A pause follows the last attempt too, so this count equals the attempts instead of being one
  // less.
  expect(pauses).toHaveLength(9999);
  expect(log.log).toHaveBeenCalledTimes(9999);
});

it.each([0, -1])('with a limit of %p gives the empty set at once and starts no fetch', async (limit) => {
  // With a value active, an empty result proves that the loop was never entered, not that nothing
  // was there to find.
  fake.active = { key: 'test-key-123' };
  const { pauses, log, deps } = harness();

  await expect(fetchAllRemoteParameters(limit, deps)).resolves.toEqual({});

  expect(fake.fetchWithExpiry).not.toHaveBeenCalled();
  expect(fake.getAll).not.toHaveBeenCalled();
  expect(pauses).toEqual([]);
  expect(log.log).not.toHaveBeenCalled();
});

it('returns values already active at the first attempt, with no line and no pause', async () => {
  fake.active = { keyIos: 'test-ios-key', inIosReview: 'false' };
  const { pauses, log, deps } = harness();

  await expect(fetchAllRemoteParameters(2, deps)).resolves.toEqual({ keyIos: 'test-ios-key', inIosReview: 'false' });

  // `init` runs before the values are read, so even an immediate hit has started one fetch.
  expect(fake.fetchWithExpiry).toHaveBeenCalledTimes(1);
  expect(pauses).toEqual([]);
  expect(log.log).not.toHaveBeenCalled();
  expect(log.error).not.toHaveBeenCalled();
});

it('with nothing active and a limit of 2 writes two "gelmedi" lines, pauses twice, then gives the empty set', async () => {
  const { pauses, log, deps } = harness();

  await expect(fetchAllRemoteParameters(2, deps)).resolves.toEqual({});

  expect(log.log.mock.calls).toEqual([['gelmedi'], ['gelmedi']]);
  expect(pauses).toEqual([1000, 1000]);
  expect(fake.fetchWithExpiry).toHaveBeenCalledTimes(2);
  expect(log.error).not.toHaveBeenCalled();
});

it('sees at the second attempt the values that the first attempt fetched and activated', async () => {
  // Served values are not active yet: attempt one reads nothing and logs, the pause completes the
  // fetch and activates them, and attempt two returns them.
  fake.served = { keyIos: 'test-ios-key' };
  const { pauses, log, deps } = harness(() => fake.completeFetches());

  await expect(fetchAllRemoteParameters(2, deps)).resolves.toEqual({ keyIos: 'test-ios-key' });

  expect(log.log.mock.calls).toEqual([['gelmedi']]);
  expect(pauses).toEqual([1000]);
});

it('reports a failing attempt as an error line, counts it and pauses after it', async () => {
  const failure = new Error('config unavailable');
  // Only the first read throws; the second finds nothing, hence one error line and one "gelmedi"
  // for two attempts.
  fake.getAll.mockImplementationOnce(() => {
    throw failure;
  });
  const { pauses, log, deps } = harness();

  await expect(fetchAllRemoteParameters(2, deps)).resolves.toEqual({});

  expect(log.error.mock.calls).toEqual([['Error while loading:', failure]]);
  expect(log.log.mock.calls).toEqual([['gelmedi']]);
  expect(pauses).toEqual([1000, 1000]);
  expect(fake.getAll).toHaveBeenCalledTimes(2);
});

it('goes on after a failing attempt and returns values found later', async () => {
  fake.getAll.mockImplementationOnce(() => {
    throw new Error('config unavailable');
  });
  fake.active = { key: 'test-key-123' };
  const { pauses, log, deps } = harness();

  // Attempt one throws and pauses, attempt two returns, and the third allowed attempt is never
  // made.
  await expect(fetchAllRemoteParameters(3, deps)).resolves.toEqual({ key: 'test-key-123' });

  expect(log.error).toHaveBeenCalledTimes(1);
  expect(pauses).toEqual([1000]);
});

it('waits 1000 ms of real time per pause by default', async () => {
  jest.useFakeTimers();
  // The default deps hold the console object itself, so a spy put on its method later still
  // receives the lines.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    let settled = false;
    const result = fetchAllRemoteParameters(2).then((parameters) => {
      settled = true;
      return parameters;
    });
    // Two pauses of 1000 ms end at 2000, so at 1999 the second is still running. The async variant
    // lets promises run between timers, which the loop needs to set its second one.
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({});
    expect(log.mock.calls).toEqual([['gelmedi'], ['gelmedi']]);
  } finally {
    log.mockRestore();
    jest.useRealTimers();
  }
});
