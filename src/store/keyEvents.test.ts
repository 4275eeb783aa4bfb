/*
 * Dispatches the actions that touch the key into real stores and checks the state they leave and
 * whether the reset listeners hear of them. The first table compares the whole state, so a slice
 * that answers an action it should ignore fails a case just as one that misses its own does. The
 * other tests go through `store.onKeyReset`, counting calls and then reading the state from inside
 * a listener. Each case creates its own store, so no state or listener carries over.
 */
import type { UnknownAction } from 'redux';

import { createAppStore, type RootState } from './createAppStore';
import { keyFieldLeft, keyReset, ownKeyEntered } from './keyEvents';
import { setApiKey } from './slices/apiKey';
import { setIsDatabaseUpdated } from './slices/isDatabaseUpdated';

const SHARED = 'test-key-shared';
const OWN = 'test-key-own-1234567890';
const sharedKey = { apiKey: SHARED, hasOwnKey: false, isDatabaseUpdated: true };
const ownKey = { apiKey: OWN, hasOwnKey: true, isDatabaseUpdated: true };

describe("the Key screen's events", () => {
  it.each<[string, Partial<RootState>, UnknownAction, Partial<RootState>]>([
    ['an own key entered over the shared one', sharedKey, ownKeyEntered(OWN), { ...ownKey, isDatabaseUpdated: false }],
    [
      'an own key entered over another',
      ownKey,
      ownKeyEntered(`${OWN}-2`),
      { apiKey: `${OWN}-2`, hasOwnKey: true, isDatabaseUpdated: false },
    ],
    ['the field left without a key, own key current', ownKey, keyFieldLeft(), { ...ownKey, isDatabaseUpdated: false }],
    [
      'the field left without a key, shared key current',
      sharedKey,
      keyFieldLeft(),
      { ...sharedKey, isDatabaseUpdated: false },
    ],
    [
      'a reset to the default key',
      ownKey,
      keyReset('test-key-default'),
      { apiKey: 'test-key-default', hasOwnKey: false, isDatabaseUpdated: false },
    ],
    [
      'a reset before a default key was found',
      ownKey,
      keyReset(''),
      { apiKey: '', hasOwnKey: false, isDatabaseUpdated: false },
    ],
    [
      'a reset without an own key',
      sharedKey,
      keyReset('test-key-default'),
      { ...sharedKey, apiKey: 'test-key-default', isDatabaseUpdated: false },
    ],
  ])('%s: one action changes every slice it concerns, and no other', (_case, before, action, after) => {
    const store = createAppStore({ ...before, isReviewed: true, successfulResponseCount: 3 });
    // Read before the dispatch: these four slices must come out equal to this, while `after` gives
    // the three that follow the key.
    const { history, isReviewed, successfulResponseCount, isSharingAllowed } = store.getState();
    store.dispatch(action);
    expect(store.getState()).toEqual({ history, isReviewed, successfulResponseCount, isSharingAllowed, ...after });
  });

  // `keyReset(SHARED)` on `sharedKey` leaves `apiKey` and `hasOwnKey` as they were and must still
  // count 1, so the listeners have to follow the action, not a difference in the state.
  it.each<[string, UnknownAction, number]>([
    ['a reset', keyReset('test-key-default'), 1],
    ['a reset to the key already current', keyReset(SHARED), 1],
    ['an own key entered', ownKeyEntered(OWN), 0],
    ['the field left without a key', keyFieldLeft(), 0],
    ['a shared key applied', setApiKey('test-key-shared-2'), 0],
    ['the device record sent', setIsDatabaseUpdated(true), 0],
  ])('%s tells the reset listeners %i time(s)', (_case, action, times) => {
    const store = createAppStore(sharedKey);
    const heard = jest.fn();
    store.onKeyReset(heard);
    store.dispatch(action);
    expect(heard).toHaveBeenCalledTimes(times);
  });

  it('tells a reset after the slices have taken it', () => {
    const store = createAppStore(ownKey);
    const seen: unknown[] = [];
    // Runs while `dispatch` is still under way: a middleware that called its listeners before
    // `next(action)` would record the own key and `hasOwnKey` true here.
    store.onKeyReset(() => seen.push({ apiKey: store.getState().apiKey, hasOwnKey: store.getState().hasOwnKey }));
    store.dispatch(keyReset('test-key-default'));
    expect(seen).toEqual([{ apiKey: 'test-key-default', hasOwnKey: false }]);
  });
});
