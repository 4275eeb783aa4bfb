/*
 * Tests how changes to the store's history reach the harness's disk as chunks and heads, and what
 * a later start reads back. The usual path is that `start` builds an app over a disk, dispatched
 * actions change its store, `flush` saves what is pending, and another `start` on the same disk
 * shows what was really stored. Two apps started on one disk play two tabs, so the order of their
 * starts and flushes decides which copy each one knows. Failures come from write modes, a replaced
 * `multiSet` or entries set directly on the disk.
 */
import { chat, device, fullRecord, start, storedState, tick } from '../testing/persistenceHarness';
import { ownKeyEntered } from './keyEvents';
import { deleteHistory, setHistory } from './slices/history';
import { CHUNK_CHARS, CHUNK_PREFIX, chatKey, idOfChatKey, readHead } from './storedLayout';
import { encodeApiKey } from './apiKeyEntry';

// Delayed saves run on a clock the tests move themselves, so the waits of 5 and 10 seconds below
// take no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A conversation of about `megabytes` MB: questions and answers of 1,000 characters. */
function longChat(timeStamp: number, megabytes: number, ...more: string[]) {
  // For 3 MB this gives 3,000 messages, even indexes being questions and odd ones answers. `q0 `
  // and 994 letters make 997 characters; `a2999 ` and 994 letters make exactly 1,000.
  const count = Math.ceil((megabytes * 1_000_000) / 1_000);
  const messages = Array.from({ length: count }, (_, i) => `${i % 2 === 0 ? 'q' : 'a'}${i} ${'é'.repeat(994)}`);
  return chat(timeStamp, ...messages, ...more);
}

const chunkWrites = (writes: { key: string }[]) => writes.filter(({ key }) => key.startsWith(CHUNK_PREFIX));

describe('a long conversation', () => {
  it('a question writes the head and at most two chunks; the answer the same; a restart reads it whole', async () => {
    const app = await start();
    const long = longChat(1, 3);
    app.store.dispatch(setHistory(long));
    await app.persistence.flush();
    expect(chunkWrites(app.keyValue.writes).length).toBeGreaterThanOrEqual(12);

    for (const step of ['question', 'answer']) {
      // Emptied in place before each step, so that the counts below cover that step alone and not
      // the first save of the whole conversation.
      app.keyValue.writes.length = 0;
      const previous = app.store.getState().history[0]!;
      app.store.dispatch(
        setHistory({ ...previous, allChatMessages: [...previous.allChatMessages, { message: step, image: null }] }),
      );
      await app.persistence.flush();
      expect(chunkWrites(app.keyValue.writes).length).toBeLessThanOrEqual(2);
      // The last write must be the head. Cutting the first 13 characters of its key leaves the id,
      // which `chatKey` turns back into the same key; a chunk's key would not come out the same,
      // and the count would be 0 instead of 1.
      expect(
        app.keyValue.writes.filter(({ key }) => key === chatKey(app.keyValue.writes.at(-1)!.key.slice(13))),
      ).toHaveLength(1);
      // Two full chunks and 4,000 characters for the head are the limit, so one added message
      // cannot cost a rewrite of the 3 MB.
      expect(app.keyValue.writes.reduce((sum, { value }) => sum + value.length, 0)).toBeLessThan(
        2 * CHUNK_CHARS + 4_000,
      );
    }
    expect((await start(app.disk)).store.getState().history).toStrictEqual(app.store.getState().history);
  });

  it('a question and its answer cost one write each: the chunks they replace go with the next write, the rest at a flush', async () => {
    const app = await start();
    app.store.dispatch(setHistory(chat(1, 'q1', 'a1')));
    await app.persistence.flush();
    // Bound before the method is replaced, so that the counting version calls the real one and not
    // itself.
    const exchange = app.keyValue.exchange.bind(app.keyValue);
    let exchanges = 0;
    app.keyValue.exchange = (step) => {
      exchanges += 1;
      return exchange(step);
    };
    for (const message of ['q2', 'a2']) {
      const previous = app.store.getState().history[0]!;
      app.store.dispatch(
        setHistory({ ...previous, allChatMessages: [...previous.allChatMessages, { message, image: null }] }),
      );
      // The wait lets the delayed save run before the next message is added; otherwise both
      // messages could go out in one write.
      await jest.advanceTimersByTimeAsync(10_000);
    }
    // Counted before the flush, which may write once more to remove chunks that are still left
    // over.
    expect(exchanges).toBe(2);
    await app.persistence.flush();
    const stored = [...app.disk.record.keys()];
    const head = readHead(
      idOfChatKey(stored.find((key) => idOfChatKey(key) !== null)!)!,
      app.disk.record.get(stored.find((key) => idOfChatKey(key) !== null)!)!,
    )!;
    // Equal lists rule out both a leftover chunk that the head does not name and a named chunk
    // that is gone. Both are sorted because only membership matters here.
    expect(stored.filter((key) => key.startsWith(CHUNK_PREFIX)).sort()).toEqual([...head.parts].sort());
    expect((await start(app.disk)).store.getState().history[0]?.allChatMessages.map((entry) => entry.message)).toEqual([
      'q1',
      'a1',
      'q2',
      'a2',
    ]);
  });

  it('reopened unchanged (new objects, the same texts), writes nothing', async () => {
    // The first start takes the conversations from an old record and the flush moves them, so the
    // second start reads them as heads and chunks.
    const app = await start(device({ record: { ...fullRecord, history: [longChat(1, 1), chat(2, 'short')] } }));
    await app.persistence.flush();
    const again = await start(app.disk);
    again.disk.journal.length = 0;
    // Each record and entry is a new object, so a comparison by identity would find changes
    // everywhere. The journal stays empty only if the texts decide.
    for (const record of again.store.getState().history)
      again.store.dispatch(
        setHistory({ ...record, allChatMessages: record.allChatMessages.map((entry) => ({ ...entry })) }),
      );
    await again.persistence.flush();
    expect(again.disk.journal).toEqual([]);
  });

  it.each([
    [
      'shrunk to one entry',
      (app: Awaited<ReturnType<typeof start>>) => app.store.dispatch(setHistory(chat(1, 'short now'))),
    ],
    ['deleted', (app: Awaited<ReturnType<typeof start>>) => app.store.dispatch(deleteHistory({ timeStamp: 1 }))],
  ])('%s, leaves no chunk behind', async (_case, change) => {
    const app = await start();
    app.store.dispatch(setHistory(longChat(1, 2)));
    app.store.dispatch(setHistory(chat(2, 'other')));
    await app.persistence.flush();
    change(app);
    await app.persistence.flush();
    // Only the chunks a head names stay: the short conversations' own.
    const named = [...app.disk.record]
      .filter(([key]) => idOfChatKey(key) !== null)
      .flatMap(([key, text]) => readHead(idOfChatKey(key)!, text)!.parts);
    expect([...app.disk.record.keys()].filter((key) => key.startsWith(CHUNK_PREFIX)).sort()).toEqual(named.sort());
    // Each short conversation has one chunk: two remain after the shrink, one after the deletion.
    expect(named).toHaveLength(app.store.getState().history.length);
  });

  it('a write cut between its chunks and its head still reads back the old conversation whole; the next start removes the cut-off chunks', async () => {
    const app = await start();
    const old = longChat(1, 1);
    app.store.dispatch(setHistory(old));
    await app.persistence.flush();
    // The device stops after the new chunks, before the head: as a crash between two writes.
    const real = app.keyValue.multiSet.bind(app.keyValue);
    // The chunks are stored, the head's pair is dropped, and then the call fails. The replacement
    // stays in place for later calls, so a retry by this app cannot complete the write either.
    jest
      .spyOn(app.keyValue, 'multiSet')
      .mockImplementation((pairs) =>
        real(pairs.filter(([key]) => key.startsWith(CHUNK_PREFIX))).then(() => Promise.reject(new Error('power lost'))),
      );
    app.store.dispatch(
      setHistory({ ...old, allChatMessages: [...old.allChatMessages, { message: 'new', image: null }] }),
    );
    await app.persistence.flush();
    const chunksBefore = [...app.disk.record.keys()].filter((key) => key.startsWith(CHUNK_PREFIX)).length;

    const after = await start(app.disk);
    // The head on the disk is still the old one and names the old chunks, so only the message
    // `new` is lost. This needs changed chunks to be stored under new keys, never over the old
    // ones.
    expect(after.store.getState().history).toStrictEqual([old]);
    await after.persistence.flush();
    const chunksAfter = [...after.disk.record.keys()].filter((key) => key.startsWith(CHUNK_PREFIX)).length;
    // A lower count shows that the cut-off chunks went; the start after it shows that none of the
    // old conversation's chunks went with them.
    expect(chunksAfter).toBeLessThan(chunksBefore);
    expect((await start(after.disk)).store.getState().history).toStrictEqual([old]);
  });

  it('stored by an earlier version (its head holding the first piece) still reads, and moves to the new form when changed', async () => {
    const text = JSON.stringify({ timeStamp: 7, order: 0, messages: ['x'.repeat(CHUNK_CHARS), 'answer'] });
    // The JSON has 38 characters before the first `x`, so this piece ends inside the first
    // message, and the second piece begins with that message's last 38 characters.
    const first = text.slice(0, CHUNK_CHARS);
    const app = await start();
    // The head holds the number of pieces, a line break and the first piece itself; only the
    // second piece has its own key, ending in `.1`.
    app.disk.record.set(chatKey('7.old'), `2\n${first}`);
    app.disk.record.set(`${CHUNK_PREFIX}7.old.1`, text.slice(CHUNK_CHARS));
    const restored = await start(app.disk);
    expect(restored.store.getState().history).toStrictEqual([chat(7, 'x'.repeat(CHUNK_CHARS), 'answer')]);
    restored.store.dispatch(setHistory(chat(7, 'x'.repeat(CHUNK_CHARS), 'answer', 'more')));
    await restored.persistence.flush();
    // The changed conversation is stored in the new form, so the old second piece has no head left
    // that needs it and must go.
    expect(restored.disk.record.has(`${CHUNK_PREFIX}7.old.1`)).toBe(false);
    expect((await start(restored.disk)).store.getState().history).toStrictEqual([
      chat(7, 'x'.repeat(CHUNK_CHARS), 'answer', 'more'),
    ]);
  });
});

describe('two tabs continuing one conversation', () => {
  it.each([
    ['short', () => chat(1, 'q1', 'a1')],
    ['long', () => longChat(1, 1)],
  ])(
    '%s: neither loses what it added; the later one becomes a conversation of its own, after the other',
    async (_case, make) => {
      const base = make();
      const disk = await (async () => {
        const app = await start();
        app.store.dispatch(setHistory(base));
        await app.persistence.flush();
        return app.disk;
      })();
      // Both tabs start before either one writes, so each knows the base conversation and nothing
      // of the other's messages.
      const tabA = await start(disk);
      const tabB = await start(disk);
      const more = (record: typeof base, text: string) => ({
        ...record,
        allChatMessages: [...record.allChatMessages, { message: text, image: null }],
      });
      tabA.store.dispatch(setHistory(more(more(base, 'A asks'), 'A is answered')));
      await tabA.persistence.flush();
      // The lists part right after the base: with the short one, tab B has `B asks` third where
      // the disk has `A asks`. Neither contains the other, so replacing the stored copy would lose
      // tab A's messages.
      tabB.store.dispatch(setHistory(more(base, 'B asks')));
      await tabB.persistence.flush();
      // Tab A continues again: its copy is still its own.
      tabA.store.dispatch(setHistory(more(more(more(base, 'A asks'), 'A is answered'), 'A again')));
      await tabA.persistence.flush();

      // Cutting off as many messages as the base has (2 or 1,000) leaves what each tab added.
      const history = (await start(disk)).store
        .getState()
        .history.map((record) =>
          record.allChatMessages.slice(base.allChatMessages.length).map((entry) => entry.message),
        );
      expect(history).toEqual([['A asks', 'A is answered', 'A again'], ['B asks']]);
    },
  );

  it('a tab whose copy holds all of the stored one and more replaces it', async () => {
    const disk = device();
    const tabA = await start(disk);
    tabA.store.dispatch(setHistory(chat(1, 'q1')));
    await tabA.persistence.flush();
    const tabB = await start(disk);
    tabB.store.dispatch(setHistory(chat(1, 'q1', 'a1')));
    await tabB.persistence.flush();
    // The stored list is `q1`, `a1`, and tab A's begins with exactly these, so replacing it loses
    // nothing and no second conversation is made.
    tabA.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q2')));
    await tabA.persistence.flush();
    expect((await start(disk)).store.getState().history).toStrictEqual([chat(1, 'q1', 'a1', 'q2')]);
  });
});

describe('a database that is cleared or deleted under the app', () => {
  it('is written again whole: every conversation on screen, the settings and the key', async () => {
    const app = await start(device({ record: fullRecord, credential: encodeApiKey('test-key-own-1234567890', true) }));
    await app.persistence.flush();
    app.store.dispatch(setHistory(chat(3, 'new one')));
    await tick();
    // The new conversation has not been flushed when the data goes, and the credential entry goes
    // as well, so what is written next has to come from the store in memory.
    app.keyValue.lose();
    app.credentials.entries.clear();
    await app.persistence.flush();
    const restarted = await start(app.disk);
    expect(restarted.store.getState().history).toStrictEqual([...fullRecord.history, chat(3, 'new one')]);
    expect(storedState(app.disk)).toMatchObject({ isReviewed: true, successfulResponseCount: 5, hasOwnKey: true });
    expect(restarted.store.getState().apiKey).toBe('test-key-own-1234567890');
  });

  it('that cannot be written again says so, and writes it once it can', async () => {
    const app = await start(device({ record: fullRecord }));
    await app.persistence.flush();
    // Set before the loss, so that writing everything again fails too. The flush still resolves,
    // and the failure is read from `saveStatus`.
    app.keyValue.writeMode = 'reject';
    app.keyValue.lose();
    await app.persistence.flush();
    expect(app.persistence.saveStatus.failing()).toBe('conversations');
    app.keyValue.writeMode = 'ok';
    await jest.advanceTimersByTimeAsync(5_000);
    await app.persistence.flush();
    expect(app.persistence.saveStatus.failing()).toBe('none');
    expect((await start(app.disk)).store.getState().history).toStrictEqual(fullRecord.history);
  });
});

describe('a damaged head', () => {
  it.each([[130_000], [20_000_000]])(
    'claiming %i chunks hides its own conversation alone, at once, and the key still applies',
    async (count) => {
      const disk = device({ credential: encodeApiKey('test-key-own-1234567890', true) });
      const app = await start(disk);
      app.store.dispatch(setHistory(chat(1, 'good')));
      await app.persistence.flush();
      // An entry in the earlier form: no stored piece backs the number it claims, and its JSON
      // stops inside a message.
      disk.record.set(chatKey('2.bad'), `${count}\n{"timeStamp":2,"messages":["x`);
      // An entry in the form with `parts`: it repeats one name 10 times when `count` is 130,000
      // and 5,000 times when it is 20,000,000.
      disk.record.set(
        chatKey('3.bad'),
        JSON.stringify({ timeStamp: 3, order: 1, parts: Array(count > 200_000 ? 5000 : 10).fill('n') }),
      );
      const began = Date.now();
      const restored = await start(disk);
      expect(Date.now() - began).toBeLessThan(1_000);
      expect(restored.store.getState().history).toStrictEqual([chat(1, 'good')]);
      expect(restored.store.getState()).toMatchObject({ apiKey: 'test-key-own-1234567890', hasOwnKey: true });
      restored.store.dispatch(ownKeyEntered('test-key-own-1234567890'));
      await restored.persistence.flush();
      // A head that cannot be read is hidden but stays on the disk, even after a later flush.
      expect(disk.record.has(chatKey('2.bad'))).toBe(true);
    },
  );
});

describe('deleting a conversation another tab went on with', () => {
  it('removes this tab’s copy only: the other tab’s stays', async () => {
    const disk = device();
    const tabA = await start(disk);
    tabA.store.dispatch(setHistory(chat(1, 'q1', 'a1')));
    await tabA.persistence.flush();
    const tabB = await start(disk);
    tabB.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'B asks', 'B is answered')));
    await tabB.persistence.flush();
    // Tab A knows only `q1` and `a1`, while the stored copy has two messages more, so the deletion
    // must not reach it.
    tabA.store.dispatch(deleteHistory({ timeStamp: 1 }));
    await tabA.persistence.flush();
    expect((await start(disk)).store.getState().history).toStrictEqual([
      chat(1, 'q1', 'a1', 'B asks', 'B is answered'),
    ]);
  });
});

describe('an older version that writes "root" again after the move', () => {
  const record = (history: ReturnType<typeof chat>[]) => ({ ...fullRecord, history });

  it('brings in what it added and the entries it appended; a deleted one stays deleted; nothing twice, at any start', async () => {
    const disk = device({ record: record([chat(1, 'A'), chat(2, 'B'), chat(3, 'C')]) });
    const app = await start(disk);
    await app.persistence.flush();
    // The old record is removed once everything in it has been moved, so a `root` found later was
    // written after the move.
    expect(disk.record.has('root')).toBe(false);
    app.store.dispatch(deleteHistory({ timeStamp: 3 }));
    app.store.dispatch(setHistory(chat(1, 'A', 'A went on here')));
    await app.persistence.flush();

    // The older version, open since before the move, writes all it holds again.
    disk.record.set(
      'root',
      JSON.stringify(
        record([chat(1, 'A', 'A went on there'), chat(2, 'B', 'B answered there'), chat(3, 'C'), chat(4, 'D')]),
      ),
    );
    // A went on in both places, so both copies stay, the record's under 5 because the record
    // itself holds 1 to 4. B went on only in the record, so its longer copy is taken. C is
    // unchanged there and was deleted here, so it stays deleted. D is new and comes in.
    const expected = [
      chat(1, 'A', 'A went on here'),
      chat(2, 'B', 'B answered there'),
      // Both went on with A: the old record's copy is one of its own, after the others, with a timeStamp
      // the old record never held.
      chat(5, 'A', 'A went on there'),
      chat(4, 'D'),
    ];
    const next = await start(disk);
    expect(next.store.getState().history).toStrictEqual(expected);
    await next.persistence.flush();
    expect(disk.record.has('root')).toBe(false);
    expect((await start(disk)).store.getState().history).toStrictEqual(expected);

    // Written once more, unchanged: nothing comes twice.
    disk.record.set('root', JSON.stringify(record([chat(1, 'A'), chat(2, 'B'), chat(3, 'C'), chat(4, 'D')])));
    // The record's A and B are now shorter than the stored copies, D is equal and C is still
    // deleted, so nothing in it is news.
    const again = await start(disk);
    expect(again.store.getState().history).toStrictEqual(expected);
  });

  it('while this start is moving it: the new record is not removed, and is moved at the next start', async () => {
    const disk = device({ record: record([chat(1, 'A')]) });
    const app = await start(disk, (kv) => (kv.writeMode = 'reject'));
    await app.persistence.flush();
    // Replaces the record after the app has read it but before its move could be written.
    disk.record.set('root', JSON.stringify(record([chat(1, 'A'), chat(2, 'added meanwhile')])));
    app.keyValue.writeMode = 'ok';
    await app.persistence.flush();
    // The app may remove only the record it read. This one has a conversation the app has never
    // seen, and removing it would lose that.
    expect(disk.record.has('root')).toBe(true);
    expect((await start(disk)).store.getState().history).toStrictEqual([chat(1, 'A'), chat(2, 'added meanwhile')]);
  });

  it('with a member that does not decode, stays where it is; what decoded moves', async () => {
    const disk = device({
      record: { ...fullRecord, history: [chat(1, 'A'), { timeStamp: 'two', allChatMessages: [] }] },
    });
    const app = await start(disk);
    await app.persistence.flush();
    expect(disk.record.has('root')).toBe(true);
    // The record and the moved copy of A are both on the disk now, yet A appears once.
    expect((await start(disk)).store.getState().history).toStrictEqual([chat(1, 'A')]);
  });

  it('that cannot finish moving (its key cannot be written), never brings a deleted conversation back', async () => {
    const disk = device({ record: { ...record([chat(1, 'A'), chat(2, 'B')]), apiKey: 'test-key-legacy' } });
    const app = await start(disk, (_kv, cred) => (cred.writeMode = 'reject'));
    await app.persistence.flush();
    app.store.dispatch(deleteHistory({ timeStamp: 1 }));
    await app.persistence.flush();
    // The record still holds the only stored copy of the key, so it cannot be removed yet.
    expect(disk.record.has('root')).toBe(true);
    const next = await start(disk, (_kv, cred) => (cred.writeMode = 'reject'));
    // The record lists A at this start too, so the deletion must have been stored apart from it.
    expect(next.store.getState().history).toStrictEqual([chat(2, 'B')]);
  });
});
