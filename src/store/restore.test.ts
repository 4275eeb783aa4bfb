/*
 * Puts contents on a fake device, starts the app on it and checks both sides: the state that
 * reaches the store, and what the device holds afterwards. Writes happen in the background, so a
 * test awaits `flush()` before it looks at the disk or its journal, which lists the writes in
 * order. Starting again on the same disk plays a restart, where only what was written can come
 * back. The later groups follow the move of an old record "root": it may go only once its
 * conversations, settings and key are stored elsewhere, and it stays whenever a read or write on
 * the way fails.
 */
import { encodeApiKey } from './apiKeyEntry';
import {
  chat,
  device,
  fullRecord,
  picture,
  start,
  storedKey,
  storedRecord,
  storedState,
  tick,
  type Mode,
} from '../testing/persistenceHarness';
import { initialRootState } from './rootReducer';
import { setApiKey } from './slices/apiKey';
import { ownKeyEntered } from './keyEvents';
import { setHistory } from './slices/history';
import { setIsDatabaseUpdated } from './slices/isDatabaseUpdated';
import { setIsReviewed } from './slices/isReviewed';
import { setSuccessfulResponseCount } from './slices/successfulResponseCount';

// The writer waits out its window on a timer; the tests move the clock on with tick().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('restoring', () => {
  it('starts a new installation with exactly the initial values and writes nothing', async () => {
    const app = await start();
    await app.persistence.flush();
    expect(app.store.getState()).toStrictEqual(initialRootState);
    // Pins the literal 0: the comparison above would still pass if the initial value itself
    // changed. 0 means no key, which is different from the empty text ''.
    expect(app.store.getState().apiKey).toBe(0);
    // A flush with no change pending must not touch the storage, so an empty device stays empty.
    expect(app.disk.journal).toEqual([]);
    expect(app.logLines()).toEqual([]);
  });

  // The empty text is a stored key value too: it must come back as '' and not turn into the
  // initial 0.
  it.each([['test-key-123'], ['']])(
    'restores every slice after a restart (apiKey %j), without pictures',
    async (key) => {
      const first = await start();
      first.store.dispatch(ownKeyEntered(key));
      first.store.dispatch(
        setHistory({
          timeStamp: 10,
          allChatMessages: [
            { message: 'what is this?', image: picture },
            { message: 'a cat', image: null },
          ],
        }),
      );
      // A conversation whose only message is empty is still a conversation, and must survive the
      // restart.
      first.store.dispatch(setHistory(chat(20, '')));
      first.store.dispatch(setIsReviewed(true));
      // The action carries no number: each dispatch adds one, so these two give the 2 expected
      // below.
      first.store.dispatch(setSuccessfulResponseCount());
      first.store.dispatch(setSuccessfulResponseCount());
      first.store.dispatch(setIsDatabaseUpdated(true));
      await first.persistence.flush();

      const second = await start(first.disk);
      expect(second.store.getState()).toStrictEqual({
        apiKey: key,
        // An own-key flag counts only beside a key.
        hasOwnKey: key !== '',
        history: [chat(10, 'what is this?', 'a cat'), chat(20, '')],
        isReviewed: true,
        successfulResponseCount: 2,
        isDatabaseUpdated: true,
        isSharingAllowed: false,
      });
      // Looks at the raw stored text, because restoring sets `image` to null anyway: picture data
      // left on the device would not show in the state compared above.
      for (const value of first.disk.record.values()) expect(value).not.toContain('QUJD');
    },
  );

  // The entry may hold JSON text or the bare key. '12345' is also valid JSON for a number, yet the
  // key must come back as the text '12345', since a key in the state is either text or 0.
  it.each([
    ['JSON text of a key', JSON.stringify('test-key-123'), 'test-key-123'],
    ['a raw key', 'test-key-raw', 'test-key-raw'],
    ['raw text that parses as a number', '12345', '12345'],
  ])('takes the API key from the credential entry (%s)', async (_case, credential, expected) => {
    const app = await start(device({ credential }));
    expect(app.store.getState().apiKey).toBe(expected);
  });

  describe('an unusable record counts as absent', () => {
    // All but the first case are valid JSON, so a successful parse is not enough: the value must
    // also be an object of slices.
    it.each([
      ['truncated JSON', '{"hasOwnKey":true,"histo'],
      ['a list', '[1,2,3]'],
      ['a text', '"root"'],
      ['null', 'null'],
      ['a number', '42'],
    ])('%s', async (_case, record) => {
      const app = await start(device({ record, credential: JSON.stringify('test-key-123') }));
      expect(app.store.getState()).toStrictEqual({ ...initialRootState, apiKey: 'test-key-123' });
      expect(app.log.warn).toHaveBeenCalled();
      // The message of a JSON.parse error can quote the text it failed on, so logging it
      // unfiltered could put part of the record in the log. Only the truncated case contains this
      // fragment.
      expect(app.logLines().join('\n')).not.toContain('histo');
    });

    // `readWithRetry` both calls and awaits the read inside one try, so a synchronous throw and a
    // rejected promise must end the same way.
    it.each<[string, Mode]>([
      ['throws', 'throw'],
      ['rejects', 'reject'],
    ])('the key-value storage %s on reading', async (_case, mode) => {
      const disk = device({ record: fullRecord, credential: JSON.stringify('test-key-123') });
      const app = await start(disk, (kv) => (kv.readMode = mode));
      // The key lives in the other storage, so it is restored although every slice falls back to
      // its initial value.
      expect(app.store.getState()).toStrictEqual({ ...initialRootState, apiKey: 'test-key-123' });
      // The old record sits in the same storage.
      expect(app.logLines()).toEqual([
        expect.stringContaining('Reading the saved state failed (old record)'),
        expect.stringContaining('Reading the saved state failed (key-value storage)'),
      ]);
    });

    it('the credential storage fails on reading: the record is still restored, without an own key', async () => {
      const app = await start(device({ record: fullRecord }), (_kv, cred) => (cred.readMode = 'reject'));
      // `hasOwnKey` comes after the spread on purpose, to override the record's true: without a
      // key that was read, the flag does not count.
      expect(app.store.getState()).toStrictEqual({ apiKey: 0, ...fullRecord, hasOwnKey: false });
      expect(app.logLines()).toEqual([expect.stringContaining('credential storage')]);
    });
  });

  it.each<[string, string, unknown]>([
    ['hasOwnKey', 'hasOwnKey', 'true'],
    ['history (not a list)', 'history', { 1: chat(1, 'q') }],
    ['isReviewed', 'isReviewed', 1],
    ['successfulResponseCount (negative)', 'successfulResponseCount', -1],
    ['successfulResponseCount (fraction)', 'successfulResponseCount', 2.5],
    ['successfulResponseCount (text)', 'successfulResponseCount', '5'],
    ['isDatabaseUpdated', 'isDatabaseUpdated', null],
  ])('a slice of the wrong type (%s) keeps its initial value, the others are restored', async (_case, slice, bad) => {
    // The key is needed for the other slices' sake: without one, `hasOwnKey` would be false in
    // every case, whatever the record says.
    const credential = JSON.stringify('test-key-123');
    // Replaces one slice of a good record with the bad value. The unknown member beside it must
    // neither reach the state nor spoil the rest.
    const app = await start(device({ record: { ...fullRecord, [slice]: bad, somethingElse: { x: 1 } }, credential }));
    const initial = initialRootState as unknown as Record<string, unknown>;
    expect(app.store.getState()).toStrictEqual({ apiKey: 'test-key-123', ...fullRecord, [slice]: initial[slice] });
  });

  it('keeps the conversations in order, mends a bad entry beside good ones as the empty text, and drops what is no conversation', async () => {
    // The list mixes two kinds of damage. A bad message beside a good one becomes '' (timeStamp
    // 4), so the order of question and answer holds. A conversation goes altogether when its
    // timeStamp is missing or no number, or when it has no usable message (3, 5 and 6).
    const history = [
      chat(1, 'kept'),
      { timeStamp: '2', allChatMessages: [{ message: 'timeStamp is text', image: null }] },
      { allChatMessages: [{ message: 'no timeStamp', image: null }] },
      { timeStamp: 3, allChatMessages: [] },
      {
        timeStamp: 4,
        allChatMessages: [
          { message: 'fine', image: null },
          { message: 7, image: null },
        ],
      },
      { timeStamp: 5, allChatMessages: [{ image: null }] },
      { timeStamp: 6, allChatMessages: 'not a list' },
      null,
      'text',
      {
        timeStamp: 7,
        allChatMessages: [{ message: 'no image member' }, { message: 'picture', image: picture }],
        extra: true,
      },
      chat(1, 'same timeStamp, kept too'),
    ];
    const app = await start(device({ record: { ...fullRecord, history } }));
    // The last conversation had timeStamp 1, which the first one keeps. It gets 2, which is free
    // because the conversation with the text '2' was dropped.
    expect(app.store.getState().history).toStrictEqual([
      chat(1, 'kept'),
      chat(4, 'fine', ''),
      chat(7, 'no image member', 'picture'),
      // Two conversations with one timeStamp: the later gets a free one, so that both can be opened and deleted.
      chat(2, 'same timeStamp, kept too'),
    ]);
    await app.persistence.flush();
    // The mended history must be stable: a second start may not hand out other timeStamps or drop
    // anything more.
    expect((await start(app.disk)).store.getState().history).toStrictEqual(app.store.getState().history);
  });

  it('a timeStamp beyond the number range (1e999) drops its conversation', async () => {
    // Written by hand because JSON.stringify would turn the value into null. JSON.parse reads
    // 1e999 as Infinity, which is a number but not a finite one.
    const record = `{"history":[{"timeStamp":1e999,"allChatMessages":[{"message":"x","image":null}]},${JSON.stringify(chat(8, 'y'))}]}`;
    const app = await start(device({ record }));
    expect(app.store.getState().history).toStrictEqual([chat(8, 'y')]);
  });

  it('restores a huge history quickly', async () => {
    const history = Array.from({ length: 50_000 }, (_, i) => chat(i, `question ${i}`, `answer ${i}`));
    const disk = device({ record: { ...fullRecord, history } });
    const startedAt = Date.now();
    const app = await start(disk);
    expect(Date.now() - startedAt).toBeLessThan(2000);
    // The timeStamps run from 0 to 49,999 without a repeat, so none may be dropped, not even the
    // one at 0.
    expect(app.store.getState().history).toHaveLength(50_000);
  });
});

describe('a record of an older version ("root")', () => {
  it('moves to the current layout and is removed once that holds all of it', async () => {
    const disk = device({ record: fullRecord, credential: JSON.stringify('test-key-123') });
    const app = await start(disk);
    await app.persistence.flush();
    expect(disk.record.has('root')).toBe(false);
    // The removal has to be the last write: if the app stops at any earlier point, "root" is still
    // there to move again at the next start.
    expect(disk.journal[disk.journal.length - 1]).toBe('keyValue:remove:root');
    // The flag moved in beside the key.
    expect(disk.credential.get('apiKey')).toBe(encodeApiKey('test-key-123', true));
    expect(storedState(disk)).toStrictEqual(fullRecord);
    // "root" is gone by now, so this state can come from the current layout and the credential
    // entry alone.
    const restarted = await start(disk);
    expect(restarted.store.getState()).toStrictEqual({ apiKey: 'test-key-123', ...fullRecord });
  });

  it('keeps two of its conversations that share a timeStamp, even when they read the same', async () => {
    // The same object stands in the list twice, so neither timeStamp nor content tells the two
    // apart. Treating equal conversations as one would lose the second.
    const twin = { timeStamp: 1798191402782, allChatMessages: [{ message: '', image: null }] };
    const disk = device({ record: { ...fullRecord, history: [twin, twin] } });
    const app = await start(disk);
    await app.persistence.flush();
    const history = app.store.getState().history;
    expect(history.map((record) => record.allChatMessages)).toEqual([twin.allChatMessages, twin.allChatMessages]);
    expect(history[0]!.timeStamp).toBe(twin.timeStamp);
    expect(history[1]!.timeStamp).not.toBe(twin.timeStamp);
    expect(disk.record.has('root')).toBe(false);
    // The timeStamp given to the second twin must be the stored one, or the conversation would
    // change its identity with each start.
    expect((await start(disk)).store.getState().history).toEqual(history);
  });

  it('stays while the new layout cannot be written, and moves at a later change', async () => {
    const disk = device({ record: fullRecord, credential: JSON.stringify('test-key-123') });
    const app = await start(disk, (kv) => (kv.writeMode = 'reject'));
    await app.persistence.flush();
    // Compares the exact text: a failed move may not leave "root" partly rewritten.
    expect(disk.record.get('root')).toBe(JSON.stringify(fullRecord));
    app.keyValue.writeMode = 'ok';
    // The retry needs no restart: the next change brings the pending move along, and the new
    // layout then holds the changed value, not the one from "root".
    app.store.dispatch(setIsReviewed(false));
    await app.persistence.flush();
    expect(disk.record.has('root')).toBe(false);
    expect(storedState(disk)).toStrictEqual({ ...fullRecord, isReviewed: false });
  });

  it('stays, untouched, when it cannot be read; the app starts without it', async () => {
    const disk = device({ record: fullRecord, credential: JSON.stringify('test-key-own-1234567890') });
    const app = await start(disk, (kv) => kv.unreadable.add('root'));
    // The flag sits in "root", so it is unknown here and starts as false, while the key from the
    // credential entry is still used.
    expect(app.store.getState()).toMatchObject({ history: [], hasOwnKey: false, apiKey: 'test-key-own-1234567890' });
    app.store.dispatch(setApiKey('test-key-shared'));
    app.store.dispatch(setHistory(chat(9, 'new')));
    await app.persistence.flush();
    expect(disk.record.get('root')).toBe(JSON.stringify(fullRecord));
    // Its flag may have said the key was the user's own: the entry is left as it was.
    expect(disk.credential.get('apiKey')).toBe(JSON.stringify('test-key-own-1234567890'));
    // This start can read "root" again, so the move left undone happens now: its conversations
    // come first, then the one added in between, and its flag joins the untouched key.
    const later = await start(disk);
    expect(later.store.getState()).toMatchObject({ hasOwnKey: true, apiKey: 'test-key-own-1234567890' });
    expect(later.store.getState().history).toStrictEqual([...fullRecord.history, chat(9, 'new')]);
  });

  it('over 2 MB (unreadable on Android) is left as it is, and never overwritten', async () => {
    // Three questions of 800,000 characters make 2,400,000, past the 2 MB. The fake storage fails
    // only because "root" is marked unreadable below.
    const history = Array.from({ length: 3 }, (_, i) => chat(i, 'q'.repeat(800_000), 'a'));
    const disk = device({ record: { ...fullRecord, history } });
    const app = await start(disk, (kv) => kv.unreadable.add('root'));
    app.store.dispatch(setHistory(chat(9, 'new')));
    await app.persistence.flush();
    expect(storedRecord(disk).history).toStrictEqual(history);
  });
});

describe('a record that still holds apiKey', () => {
  it('moves a text key to the credential entry before the record is removed', async () => {
    const disk = device({
      record: { ...fullRecord, apiKey: 'test-legacy-key' },
      credential: JSON.stringify('test-older-key'),
    });
    const app = await start(disk);
    // With a text key in both places, the record's key wins over the one in the credential entry.
    expect(app.store.getState()).toStrictEqual({ apiKey: 'test-legacy-key', ...fullRecord });
    await app.persistence.flush();

    // The key is in the credential entry before the record that held it goes, last.
    expect(disk.journal.indexOf('credentials:apiKey')).toBeGreaterThanOrEqual(0);
    // `indexOf` gives -1 for a write that never happened, which would pass as "earlier"; the check
    // for at least 0 above rules that out.
    expect(disk.journal.indexOf('credentials:apiKey')).toBeLessThan(disk.journal.indexOf('keyValue:remove:root'));
    expect(disk.journal[disk.journal.length - 1]).toBe('keyValue:remove:root');
    expect(storedKey(disk)).toBe('test-legacy-key');
    expect(storedState(disk)).toStrictEqual(fullRecord);

    const restarted = await start(disk);
    // A start on a device already moved must write nothing, so the journal may not grow from here
    // on.
    const written = disk.journal.length;
    await restarted.persistence.flush();
    expect(restarted.store.getState()).toStrictEqual({ apiKey: 'test-legacy-key', ...fullRecord });
    expect(disk.journal).toHaveLength(written);
  });

  it.each([[0], [null], [42], [{ key: 'test-key-123' }]])(
    'drops a member that is not text (%j) without moving it',
    async (member) => {
      const disk = device({ record: { ...fullRecord, apiKey: member }, credential: JSON.stringify('test-key-123') });
      const app = await start(disk);
      await app.persistence.flush();
      expect(app.store.getState().apiKey).toBe('test-key-123');
      expect(storedKey(disk)).toBe('test-key-123');
      // A member that is not text holds no key to bring over, so it does not hold back the removal
      // either.
      expect(disk.record.has('root')).toBe(false);
      expect(storedState(disk)).toStrictEqual(fullRecord);
    },
  );

  it('keeps the record while the credential write fails, and moves the key on a later change', async () => {
    const disk = device({ record: { ...fullRecord, apiKey: 'test-legacy-key' } });
    const app = await start(disk, (_kv, cred) => (cred.writeMode = 'reject'));
    expect(app.store.getState().apiKey).toBe('test-legacy-key');
    await app.persistence.flush();

    // The record is now the only place on the device that holds the key, so it must stay although
    // the rest could be written.
    expect(storedRecord(disk).apiKey).toBe('test-legacy-key');
    expect(disk.credential.has('apiKey')).toBe(false);
    expect(app.log.error).toHaveBeenCalledTimes(1);
    expect(app.logLines().join('\n')).not.toContain('test-legacy-key');

    // A second change while the credential storage still fails: the record must outlast repeated
    // failures, not just the first.
    app.store.dispatch(setIsReviewed(false));
    await app.persistence.flush();
    expect(storedRecord(disk).apiKey).toBe('test-legacy-key');

    app.credentials.writeMode = 'ok';
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    expect(storedKey(disk)).toBe('test-legacy-key');
    expect(disk.record.has('root')).toBe(false);
    // The key is in the credential entry before the record that held it goes, last.
    expect(disk.journal.indexOf('credentials:apiKey')).toBeGreaterThanOrEqual(0);
    expect(disk.journal.indexOf('credentials:apiKey')).toBeLessThan(disk.journal.indexOf('keyValue:remove:root'));
    expect(disk.journal[disk.journal.length - 1]).toBe('keyValue:remove:root');
  });

  it('opens the gate even when the credential write never completes', async () => {
    const disk = device({ record: { ...fullRecord, apiKey: 'test-legacy-key' } });
    const app = await start(disk, (_kv, cred) => (cred.writeMode = 'hang'));
    // Moves the clock instead of awaiting `flush()`, which settles only when the started writes
    // have and so would never return here. `restored` does not wait for the writer's writes, so
    // the start itself completes.
    await tick();
    expect(app.store.getState().apiKey).toBe('test-legacy-key');
    expect(storedRecord(disk).apiKey).toBe('test-legacy-key');
  });
});
