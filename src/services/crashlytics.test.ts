/*
 * Drives the crash reporting helpers down to the mocked Firebase and device info libraries, with
 * the platform wrappers in between taking part. A fake navigation handle stands for a screen:
 * registering stores a listener, and the test fires it to produce a breadcrumb. The identifier
 * tests settle the device id first and then the call that sets it, since a failure of the first
 * ends silently and a failure of the second writes a console line.
 */
import { log, setUserId } from '@react-native-firebase/crashlytics';
import { getUniqueId } from 'react-native-device-info';

import { setParamsToCrashlytics, setScreenParamToCrashlytics, setUserIdToCrashlytics } from './crashlytics';

/**
 * `jest.mocked` changes only the type; it mocks nothing itself, so these imports must already be
 * mock functions.
 */
const logMock = jest.mocked(log);
const setUserIdMock = jest.mocked(setUserId);
const getUniqueIdMock = jest.mocked(getUniqueId);

/** A navigation handle whose focus events the test fires by hand. */
function fakeNavigation() {
  const listeners: (() => void)[] = [];
  return {
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      listeners.push(listener);
      // Stands for the unsubscribe function; the code under test makes no use of it.
      return () => {};
    }),
    focus: () => listeners.forEach((listener) => listener()),
  };
}

/**
 * The text is the second argument of the library call, so the first is skipped.
 */
const loggedLines = () => logMock.mock.calls.map(([, line]) => line);

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place.
  jest.clearAllMocks();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

describe('screen breadcrumbs', () => {
  it('adds one line per focus of each registered screen, in order', () => {
    const main = fakeNavigation();
    const key = fakeNavigation();
    setScreenParamToCrashlytics(main, 'Main');
    expect(main.addListener).toHaveBeenCalledWith('focus', expect.any(Function));
    expect(logMock).not.toHaveBeenCalled();

    // The first screen gains the focus before the second is registered, and later gets it back
    // twice. Repeats are expected in the log: no line is dropped for being equal to the one
    // before.
    main.focus();
    setScreenParamToCrashlytics(key, 'Key');
    key.focus();
    main.focus();
    main.focus();

    expect(loggedLines()).toEqual(['Screen Name: Main', 'Screen Name: Key', 'Screen Name: Main', 'Screen Name: Main']);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('writes the console line and carries on when the log call fails', () => {
    // Fails one call only, so the direct call further down goes through and shows that logging
    // works again.
    logMock.mockImplementationOnce(() => {
      throw new Error('not initialised');
    });
    const history = fakeNavigation();
    setScreenParamToCrashlytics(history, 'History');

    expect(() => history.focus()).not.toThrow();
    expect(consoleLog).toHaveBeenCalledWith('An error occurred in Crashlytics (History): Error: not initialised');

    setParamsToCrashlytics('History');
    // Jest records a call even when it throws, so the failed line counts too and two equal lines
    // are expected.
    expect(loggedLines()).toEqual(['Screen Name: History', 'Screen Name: History']);
  });
});

describe('setUserIdToCrashlytics', () => {
  it("sets the device's unique identifier as the user identifier", async () => {
    getUniqueIdMock.mockResolvedValueOnce('device-42');
    await setUserIdToCrashlytics();
    expect(setUserIdMock).toHaveBeenCalledTimes(1);
    // As with the log call, the value is the second argument.
    expect(setUserIdMock.mock.calls[0]?.[1]).toBe('device-42');
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('ends silently when the identifier cannot be read', async () => {
    // The rejection comes before there is an id, so the helper returns without reaching
    // `setUserId`.
    getUniqueIdMock.mockRejectedValueOnce(new Error('no id'));
    await expect(setUserIdToCrashlytics()).resolves.toBeUndefined();
    expect(setUserIdMock).not.toHaveBeenCalled();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  // The call is awaited inside a `try`, so a rejected promise and a synchronous throw must end in
  // the same catch and give the same line.
  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws at once',
      () => {
        throw new Error('refused');
      },
    ],
  ])('writes the console line when setting the identifier %s', async (_case, failure) => {
    getUniqueIdMock.mockResolvedValueOnce('device-42');
    setUserIdMock.mockImplementationOnce(failure);
    await expect(setUserIdToCrashlytics()).resolves.toBeUndefined();
    expect(consoleLog).toHaveBeenCalledWith('crashlytics().setUserId: Error: refused');
  });
});
