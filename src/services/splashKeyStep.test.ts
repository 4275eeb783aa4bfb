/*
 * Runs the splash step on a real store and reads `apiKey` back, to show which parameter sets give
 * a first key and which leave the store alone.
 */
import { createAppStore } from '../store/createAppStore';
import { applySplashKey } from './splashKeyStep';

describe('applySplashKey', () => {
  // An expected 0 is the store's initial key and stands for "nothing applied"; an empty text is a
  // key that was applied.
  it.each<[string, Record<string, string>, boolean, 0 | string]>([
    ['applies keyIos', { keyIos: 'test-ios-key', keyAndroid: 'test-android-key' }, false, 'test-ios-key'],
    ['applies keyIos as it stands, blanks included', { keyIos: ' test-ios-key ' }, false, ' test-ios-key '],
    ['applies an empty keyIos as the empty key', { keyIos: '', key: 'test-key-123' }, false, ''],
    ['applies nothing from an empty set', {}, false, 0],
    [
      'applies nothing without keyIos, keyAndroid included',
      { keyAndroid: 'test-android-key', key: 'test-key-123' },
      false,
      0,
    ],
    ['applies nothing for a user with a key of their own', { keyIos: 'test-ios-key' }, true, 0],
  ])('%s', (_case, parameters, hasOwnKey, expected) => {
    const store = createAppStore();
    const dispatched = jest.fn();
    store.subscribe(dispatched);

    applySplashKey(parameters, hasOwnKey, store.dispatch);

    expect(store.getState().apiKey).toBe(expected);
    // Subscribers run on each dispatch, so this also catches one that leaves the key unchanged.
    expect(dispatched).toHaveBeenCalledTimes(expected === 0 ? 0 : 1);
  });

  it('keeps the private key of a user who has one', () => {
    const store = createAppStore({ hasOwnKey: true, apiKey: 'test-own-key' });
    applySplashKey({ keyIos: 'test-ios-key' }, true, store.dispatch);
    expect(store.getState().apiKey).toBe('test-own-key');
  });
});
