/*
 * Exercises the slice reducers together through a whole store: a test builds one, often with
 * preloaded state, dispatches actions and reads the result through the selectors. Many checks use
 * `toBe` on purpose, since the reducers promise to hand back the same list, record or entry when
 * it has not changed, and an equal copy would break that promise unnoticed.
 */
import type { UnknownAction } from 'redux';
import { recordsOf } from '../../testing/historyRecords';

import type { ChatRecord } from '../../types/chat';
import { createAppStore, type RootState } from '../createAppStore';
import { selectApiKey, setApiKey } from './apiKey';
import { deleteHistory, selectHistory, setHistory } from './history';
import { selectHasOwnKey, setHasOwnKey } from './hasOwnKey';
import { selectIsDatabaseUpdated, setIsDatabaseUpdated } from './isDatabaseUpdated';
import { selectIsReviewed, setIsReviewed } from './isReviewed';
import { selectSuccessfulResponseCount, setSuccessfulResponseCount } from './successfulResponseCount';

/**
 * Entries carry `image: null`, the form `keptEntries` produces, so a record built here can be
 * compared directly with what the store holds after `setHistory`.
 */
const chat = (timeStamp: number, ...messages: string[]): ChatRecord => ({
  timeStamp,
  allChatMessages: messages.map((message) => ({ message, image: null })),
});

/**
 * Preloaded records do not pass through `upsertRecord`. The tests with twins need this:
 * dispatching a second record with timeStamp 100 would update the first instead of adding another.
 */
function storeWith(history: ChatRecord[]) {
  return createAppStore({ history });
}

describe('initial state', () => {
  it('holds exactly the initial values, members in order, apiKey the number 0', () => {
    const state = createAppStore().getState();
    expect(state).toStrictEqual({
      apiKey: 0,
      hasOwnKey: false,
      history: [],
      isReviewed: false,
      successfulResponseCount: 0,
      isDatabaseUpdated: false,
      isSharingAllowed: false,
    });
    // `toStrictEqual` ignores the order of members, so the order needs this check of its own.
    expect(Object.keys(state)).toEqual([
      'apiKey',
      'hasOwnKey',
      'history',
      'isReviewed',
      'successfulResponseCount',
      'isDatabaseUpdated',
      'isSharingAllowed',
    ]);
    expect(selectApiKey(state)).toBe(0);
  });
});

describe('setHistory', () => {
  const a = chat(100, 'a question', 'an answer');
  const b = chat(200, 'b');
  const c = chat(300, 'c');

  it('appends a record whose timeStamp is new', () => {
    const store = storeWith([a, b]);
    store.dispatch(setHistory(c));
    expect(selectHistory(store.getState())).toEqual([a, b, c]);
  });

  it.each([
    ['first', 0],
    ['middle', 1],
    ['last', 2],
  ])('replaces the entries of the %s record in place', (_where, index) => {
    const records = [a, b, c];
    const target = records[index]!;
    // Three entries replace one or two, so the update also has to lengthen the list, not just
    // overwrite texts at places already held.
    const update = chat(target.timeStamp, 'new question', 'new answer', 'follow-up');
    const store = storeWith(records);
    store.dispatch(setHistory(update));

    const history = selectHistory(store.getState());
    expect(history.map((record) => record.timeStamp)).toEqual([100, 200, 300]);
    expect(history[index]).toEqual({ timeStamp: target.timeStamp, allChatMessages: update.allChatMessages });
    // The other records are untouched.
    records.forEach((record, i) => i !== index && expect(history[i]).toBe(record));
  });

  it.each([
    ['a new record', 400],
    ['an update', 100],
  ])('never keeps a picture (%s)', (_case, timeStamp) => {
    const picture = { uri: 'file:///cat.jpg', base64Image: 'QUJD', type: 'image/jpeg' };
    const store = storeWith([a]);
    // With only `a` (100) in the store, 400 takes the append branch of `upsertRecord` and 100 the
    // in-place branch. The text differs from the first message of `a`, so in both cases the entry
    // is rebuilt without its picture.
    store.dispatch(setHistory({ timeStamp, allChatMessages: [{ message: 'what is this?', image: picture }] }));
    const stored = recordsOf(selectHistory(store.getState())).find((record) => record.timeStamp === timeStamp);
    expect(stored?.allChatMessages).toStrictEqual([{ message: 'what is this?', image: null }]);
  });

  it('keeps the entries it already holds, and takes the new ones', () => {
    const store = storeWith([a]);
    const held = recordsOf(selectHistory(store.getState()))[0]!.allChatMessages;
    // The screen hands over copies of the entries it started from, and the new one.
    const copies = held.map((entry) => ({ ...entry }));
    // The copies are new objects with equal text, so `keptEntries` gets past its identity check
    // and matches them by message, returning the stored objects. 'follow-up' sits at index 2,
    // where nothing is stored, and gets an entry of its own.
    store.dispatch(setHistory({ timeStamp: 100, allChatMessages: [...copies, { message: 'follow-up', image: null }] }));

    const entries = recordsOf(selectHistory(store.getState()))[0]!.allChatMessages;
    expect(entries).toStrictEqual([...held, { message: 'follow-up', image: null }]);
    held.forEach((entry, i) => expect(entries[i]).toBe(entry));
  });

  it('updates only the first of several records with the same timeStamp', () => {
    const twin = chat(100, 'twin');
    const store = storeWith([a, b, twin]);
    // `findIndex` stops at index 0, so the twin at index 2 keeps its text, whereas `deleteHistory`
    // removes both.
    store.dispatch(setHistory(chat(100, 'updated')));
    expect(selectHistory(store.getState())).toEqual([chat(100, 'updated'), b, twin]);
  });
});

describe('deleteHistory', () => {
  const a = chat(100, 'a');
  const b = chat(200, 'b');
  const twin = chat(100, 'twin');

  it.each([
    ['one match', [a, b], 200, [a]],
    ['several matches', [a, b, twin], 100, [b]],
    ['every record', [a, twin], 100, []],
  ])('removes every record with the timeStamp (%s), keeping the order', (_case, records, timeStamp, expected) => {
    const store = storeWith(records);
    store.dispatch(deleteHistory(chat(timeStamp, 'only the timeStamp counts')));
    expect(selectHistory(store.getState())).toEqual(expected);
  });

  it('leaves the list unchanged (same list) when nothing matches', () => {
    const store = storeWith([a, b]);
    const before = selectHistory(store.getState());
    store.dispatch(deleteHistory(chat(999, 'x')));
    // A bare `filter` would return an equal but new array, which code comparing by reference would
    // take for a change; `toBe` catches that, `toEqual` would not.
    expect(selectHistory(store.getState())).toBe(before);
  });
});

describe('setSuccessfulResponseCount', () => {
  it.each<[string, UnknownAction]>([
    ['no payload', setSuccessfulResponseCount()],
    ['a number', setSuccessfulResponseCount(41)],
    ['a text', setSuccessfulResponseCount('ten')],
    ['a raw action with a payload', { type: setSuccessfulResponseCount.type, payload: 10 }],
    ['a raw action with a negative payload', { type: setSuccessfulResponseCount.type, payload: -5 }],
  ])('adds exactly one whatever the payload (%s)', (_case, action) => {
    // Starting at 7 tells adding one from other uses of the payload: with 10, storing it would
    // give 10 and adding it 17, while the rule gives 8.
    const store = createAppStore({ successfulResponseCount: 7 });
    store.dispatch(action);
    expect(selectSuccessfulResponseCount(store.getState())).toBe(8);
  });
});

describe('setters', () => {
  // These setters touch one slice each, unlike the key events: `ownKeyEntered`, for one, is
  // handled by the `apiKey`, `hasOwnKey` and `isDatabaseUpdated` reducers alike. Each value must
  // differ from the initial one, or the count of changed slices below would be 0.
  it.each<[string, UnknownAction, (state: RootState) => unknown, unknown]>([
    ['setApiKey', setApiKey('test-key-123'), selectApiKey, 'test-key-123'],
    ['setApiKey (empty text)', setApiKey(''), selectApiKey, ''],
    ['setHasOwnKey', setHasOwnKey(true), selectHasOwnKey, true],
    ['setIsReviewed', setIsReviewed(true), selectIsReviewed, true],
    ['setIsDatabaseUpdated', setIsDatabaseUpdated(true), selectIsDatabaseUpdated, true],
  ])('%s sets its own slice and nothing else', (_name, action, select, value) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(select(after)).toBe(value);
    // Strict comparison also covers `history`: a reducer that returned a fresh empty array for an
    // action it does not handle would count as a second change.
    const changed = (Object.keys(after) as (keyof RootState)[]).filter((key) => after[key] !== before[key]);
    expect(changed).toHaveLength(1);
  });

  it('setIsDatabaseUpdated can set the flag back to false', () => {
    // The flag is preloaded as true because false is its initial value, and a setter that did
    // nothing would otherwise pass.
    const store = createAppStore({ isDatabaseUpdated: true });
    store.dispatch(setIsDatabaseUpdated(false));
    expect(selectIsDatabaseUpdated(store.getState())).toBe(false);
  });
});

describe('the flags', () => {
  it.each([
    ['hasOwnKey', setHasOwnKey, selectHasOwnKey, 'hasOwnKey/setHasOwnKey'],
    ['isReviewed', setIsReviewed, selectIsReviewed, 'isReviewed/setIsReviewed'],
    ['isDatabaseUpdated', setIsDatabaseUpdated, selectIsDatabaseUpdated, 'isDatabaseUpdated/setIsDatabaseUpdated'],
  ])('%s starts false, takes each payload in turn, and its action keeps its name', (_name, set, select, type) => {
    const store = createAppStore();
    expect(select(store.getState())).toBe(false);
    // The repeated true tells a setter from a toggle, which would be back at false on the second
    // step; the later false and true show that the flag can go both ways.
    for (const value of [true, true, false, true]) {
      store.dispatch(set(value));
      expect(select(store.getState())).toBe(value);
    }
    expect(set(true)).toEqual({ type, payload: true });
    // `match` has to accept a plain object by its type, here one that `set` did not create and
    // whose payload is false.
    expect(set.match({ type, payload: false })).toBe(true);
  });
});
