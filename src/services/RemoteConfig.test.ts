import { RemoteConfig } from './RemoteConfig';
import { remoteConfigStandIns, settle } from '../testing/remoteConfigStandIns';

// The factories call require because Jest hoists them above the imports. They get the same module
// instance as the import, so the tests steer the very objects that RemoteConfig uses.
jest.mock('../platform/platformIdentity', () => require('../testing/remoteConfigStandIns').platformIdentityModule);
jest.mock('../platform/remoteParameters', () => require('../testing/remoteConfigStandIns').remoteParametersModule);

const fake = remoteConfigStandIns.remoteParameters;

beforeEach(() => remoteConfigStandIns.reset());

describe('init', () => {
  it('starts a fetch with a 10 s expiry, sets empty defaults at once, and activates only when the fetch completes', async () => {
    fake.served = { key: 'test-key-123' };
    new RemoteConfig().init();

    expect(fake.fetchWithExpiry).toHaveBeenCalledWith(10);
    expect(fake.setDefaults).toHaveBeenCalledWith({});
    // Pending promise callbacks run first; otherwise the next check would pass merely because
    // activation had not had its turn yet.
    await settle();
    expect(fake.activate).not.toHaveBeenCalled();
    expect(new RemoteConfig().getAll()).toEqual({});

    // Until this call the served key stays unread: getAll above still gives an empty object.
    fake.completeFetches();
    await settle();
    expect(fake.activate).toHaveBeenCalledTimes(1);
    // Another instance reads what this one activated.
    expect(new RemoteConfig().getAll()).toEqual({ key: 'test-key-123' });
  });

  describe('drops failures without a message or an unhandled rejection', () => {
    const unhandled = jest.fn();
    let consoleSpies: jest.SpyInstance[];
    beforeEach(() => {
      unhandled.mockClear();
      // A rejection nobody handles does not make init throw, so it can only be noticed on the
      // process.
      process.on('unhandledRejection', unhandled);
      consoleSpies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    });
    afterEach(() => {
      // The process outlives the test, and removal works only with the same function that was
      // added.
      process.off('unhandledRejection', unhandled);
      consoleSpies.forEach((spy) => spy.mockRestore());
    });

    // Rejecting and throwing at once are separate cases: a catch on the returned promise handles
    // the first, but a synchronous throw would escape init before any promise exists.
    it.each([
      ['the fetch rejects', () => fake.fetchWithExpiry.mockRejectedValueOnce(new Error('offline'))],
      [
        'the fetch throws at once',
        () =>
          fake.fetchWithExpiry.mockImplementationOnce(() => {
            throw new Error('not ready');
          }),
      ],
      [
        'the activation rejects',
        () => {
          // The fetch has to succeed here, or the failing activation would never be reached.
          fake.fetchWithExpiry.mockResolvedValueOnce(undefined);
          fake.activate.mockRejectedValueOnce(new Error('busy'));
        },
      ],
      ['setting the defaults rejects', () => fake.setDefaults.mockRejectedValueOnce(new Error('busy'))],
      [
        'setting the defaults throws at once',
        () =>
          fake.setDefaults.mockImplementationOnce(() => {
            throw new Error('busy');
          }),
      ],
    ])('when %s', async (_case, arrange) => {
      arrange();
      expect(() => new RemoteConfig().init()).not.toThrow();
      // Settling twice leaves time for a failure further down the chain, such as an activation
      // that rejects after its fetch.
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    });
  });
});

describe('getGoogleKey', () => {
  it.each([
    [true, 'keyAndroid', 'keyIos'],
    [false, 'keyIos', 'keyAndroid'],
  ])('with isAndroid %s reads only %s', (android, own, other) => {
    remoteConfigStandIns.followAndroid(android);
    // Both parameters are filled, so reading the wrong one would show up as "test-other-key". The
    // blanks around the right one must survive.
    fake.active = { [own]: ' test-own-key ', [other]: 'test-other-key' };

    expect(new RemoteConfig().getGoogleKey()).toBe(' test-own-key ');
    // Comparing the full list of calls proves that the other platform's parameter is not even
    // read.
    expect(fake.getString.mock.calls).toEqual([[own]]);
  });

  it('is empty when the parameter is not active', () => {
    expect(new RemoteConfig().getGoogleKey()).toBe('');
  });
});

describe('getKey', () => {
  it.each([
    [{ key: '  test-key-123\t' }, '  test-key-123\t'],
    [{}, ''],
  ])('reads the text of key as it stands (%p)', (active, expected) => {
    fake.active = active;
    expect(new RemoteConfig().getKey()).toBe(expected);
  });
});

describe('getTextModel and getVisionModel', () => {
  it('read the text of textModel and visionModel as they stand, empty while not active', () => {
    const remoteConfig = new RemoteConfig();
    expect([remoteConfig.getTextModel(), remoteConfig.getVisionModel()]).toEqual(['', '']);

    // The same instance is read before and after this change, so a value remembered from the first
    // read would fail.
    fake.active = { textModel: ' gemini-3.8-flash ', visionModel: 'gemini-3.7-flash' };
    expect([remoteConfig.getTextModel(), remoteConfig.getVisionModel()]).toEqual([
      ' gemini-3.8-flash ',
      'gemini-3.7-flash',
    ]);
  });
});

describe('getInIosReview', () => {
  // The type follows the JSON text: 1 gives a number, "1" in quotes a string, and null comes
  // through as null, not as "problem". Blanks around true are allowed by JSON.
  it.each([
    ['', 'problem'],
    ['true', true],
    ['false', false],
    ['1', 1],
    [' true ', true],
    ['"1"', '1'],
    ['null', null],
  ])('%p gives %p', (text, expected) => {
    fake.active = { inIosReview: text };
    expect(new RemoteConfig().getInIosReview()).toBe(expected);
  });

  it('gives "problem" when the flag is not active at all', () => {
    expect(new RemoteConfig().getInIosReview()).toBe('problem');
  });

  // None of these is valid JSON: a bare word, a capitalised True and an unclosed brace. Callers
  // must expect the SyntaxError, as "problem" does not cover malformed text.
  it.each(['yes', 'True', '{'])('throws the parse error for %p', (text) => {
    fake.active = { inIosReview: text };
    expect(() => new RemoteConfig().getInIosReview()).toThrow(SyntaxError);
  });
});
