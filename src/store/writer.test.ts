/*
 * Runs the real store and writer against a simulated device and checks what ends up on it. A test
 * starts an app on a disk, dispatches changes, lets the writer work through `tick()` or `flush()`,
 * and then reads the disk, its journal of writes and removals, or the log. The disk outlives the
 * app: starting again on the same disk plays a reload, and two apps on one disk play two tabs.
 * Failures are set through the modes of the two storages, either in the callback of `start`,
 * before anything is read, or later on the running app.
 */
import { encodeApiKey } from './apiKeyEntry';
import {
  chat,
  device,
  fullRecord,
  start,
  storedKey,
  storedState,
  tick,
  type Mode,
} from '../testing/persistenceHarness';
import { setApiKey } from './slices/apiKey';
import { ownKeyEntered } from './keyEvents';
import { deleteHistory, setHistory } from './slices/history';
import { setIsDatabaseUpdated } from './slices/isDatabaseUpdated';
import { setIsReviewed } from './slices/isReviewed';
import { setSuccessfulResponseCount } from './slices/successfulResponseCount';
import { CHUNK_CHARS, PLAIN_ENTRY } from './storedLayout';
import { RETRY_MS } from './writer';

// The writer waits out its window on a timer; the tests move the clock on with tick().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A device already in the current layout, holding `fullRecord` and an own key. */
async function storedDevice() {
  const first = await start(device({ record: fullRecord, credential: JSON.stringify('test-key-own-1234567890') }));
  // The device begins with an old record; this flush completes its move to the current layout, so
  // the tests that use the disk see no writes of the move.
  await first.persistence.flush();
  // Emptied so that the journal afterwards holds just what the test itself causes.
  first.disk.journal.length = 0;
  return first.disk;
}

describe('writing', () => {
  it('writes a change of the history in the task that made it, with the plain slices changed alongside', async () => {
    const app = await start();
    const exchanges = jest.spyOn(app.keyValue, 'exchange');
    app.store.dispatch(setHistory(chat(1, 'question')));
    app.store.dispatch(setIsDatabaseUpdated(true));
    // Before any timer runs: the question is on its way in the press's own task.
    await Promise.resolve();
    // Two dispatches, one exchange: the second finds a write already queued, and the write reads
    // the state only when it runs.
    expect(exchanges).toHaveBeenCalledTimes(1);
    expect(app.keyValue.writeCalls).toBe(1);
    // The count alone would wait for the window; the history change right after it brings the
    // write forward and takes the count along.
    app.store.dispatch(setSuccessfulResponseCount());
    app.store.dispatch(setHistory(chat(1, 'question', 'answer')));
    await Promise.resolve();
    expect(exchanges).toHaveBeenCalledTimes(2);
    const journal = app.disk.journal.length;
    await tick();
    // The chunk replaced by the answer's write does not get a round of its own. It goes with the
    // next write or, as here, with a flush.
    await app.persistence.flush();

    // Afterwards only the chunk the answer's write replaced is removed.
    expect(app.disk.journal.slice(journal).every((entry) => entry.startsWith('keyValue:remove:'))).toBe(true);
    expect(app.credentials.writes).toHaveLength(0);
    expect(storedState(app.disk)).toStrictEqual({
      hasOwnKey: false,
      history: [chat(1, 'question', 'answer')],
      isReviewed: false,
      successfulResponseCount: 1,
      isDatabaseUpdated: true,
      isSharingAllowed: false,
    });
  });

  it('writes only the entry of the conversation that changed, however many there are', async () => {
    const history = Array.from({ length: 1000 }, (_, i) => chat(i, `question ${i}`, `answer ${i}`));
    // The history arrives in an old record, so its conversations are moved first and their entry
    // names carry `root.` before the timeStamp. The new conversation 5000 has no such prefix.
    const moved = await start(device({ record: { ...fullRecord, history } }));
    await moved.persistence.flush();
    // A second start on the moved disk, so that the writes counted below come from a session that
    // found everything stored.
    const app = await start(moved.disk);
    app.disk.journal.length = 0;
    app.store.dispatch(setHistory(chat(500, 'question 500', 'answer 500', 'one more')));
    app.store.dispatch(setHistory(chat(5000, 'a new one')));
    await app.persistence.flush();
    // The two conversations' heads and chunks, in one write, and the chunk the change replaced.
    expect(app.disk.journal.filter((entry) => entry.startsWith('keyValue:kestrin.chat.'))).toHaveLength(2);
    // The removal is in the journal as well and has to match too, so an entry of any of the other
    // 999 conversations would fail this.
    expect(app.disk.journal.every((entry) => /kestrin\.(chat|chunk)\.(root\.500|5000\.)/.test(entry))).toBe(true);
    expect(app.disk.journal.filter((entry) => entry.startsWith('keyValue:remove:'))).toHaveLength(1);
    const again = await start(app.disk);
    // Read back through a fresh start: the new conversation is last, and the changed one keeps its
    // place at index 500.
    expect(again.store.getState().history.slice(-1)).toStrictEqual([chat(5000, 'a new one')]);
    expect(again.store.getState().history[500]).toStrictEqual(chat(500, 'question 500', 'answer 500', 'one more'));
  });

  it('writes only the credential entry when only the key changes', async () => {
    const app = await start();
    app.store.dispatch(setApiKey('test-key-123'));
    await tick();
    await app.persistence.flush();
    // The whole journal is this one entry: a new key touches neither the plain entry nor a
    // conversation.
    expect(app.disk.journal).toEqual(['credentials:apiKey']);
    expect(storedKey(app.disk)).toBe('test-key-123');
  });

  it('writes nothing for an action that changes nothing', async () => {
    // A device in the current layout is needed here, since an old record would cause the writes of
    // its move. The stored `isReviewed` is already true, and no conversation has timeStamp 999.
    const app = await start(await storedDevice());
    app.store.dispatch(deleteHistory(chat(999, 'none')));
    app.store.dispatch(setIsReviewed(true));
    await tick();
    await app.persistence.flush();
    expect(app.disk.journal).toEqual([]);
  });

  it('flush writes a pending change at once', async () => {
    const app = await start();
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    expect(storedState(app.disk).isReviewed).toBe(true);
    await tick();
    // The change had also set the timer for its window. The flush calls that timer off, so moving
    // the clock on makes no second write.
    expect(app.keyValue.writeCalls).toBe(1);
  });

  it('removes the entries of a deleted conversation, its chunks included', async () => {
    // The text alone fills two chunks; the second message and the JSON around it spill into a
    // third.
    const long = 'x'.repeat(CHUNK_CHARS * 2);
    const app = await start();
    app.store.dispatch(setHistory(chat(1, long, 'answer')));
    app.store.dispatch(setHistory(chat(2, 'kept')));
    await app.persistence.flush();
    // The head and three chunks, and the other conversation's head and chunk.
    expect(app.disk.record.size).toBe(6);
    for (const value of app.disk.record.values()) expect(value.length).toBeLessThanOrEqual(CHUNK_CHARS + 8);
    // The pieces must join up to the exact text again across the chunk borders.
    expect((await start(app.disk)).store.getState().history[0]).toStrictEqual(chat(1, long, 'answer'));

    app.store.dispatch(deleteHistory({ timeStamp: 1 }));
    await app.persistence.flush();
    // Sorted, so that the order of writing does not matter; `chat` sorts before `chunk`.
    expect([...app.disk.record.keys()].sort()).toEqual([
      expect.stringMatching(/^kestrin\.chat\.2\./),
      expect.stringMatching(/^kestrin\.chunk\.2\./),
    ]);
    expect(storedState(app.disk).history).toStrictEqual([chat(2, 'kept')]);
  });

  it('stores a conversation deleted and stored again at its new place, the end', async () => {
    const app = await start(await storedDevice());
    // Deleted and stored again before any write, so the writer meets both in one round. It must
    // not treat this as a plain change of the old conversation, which would keep the first place.
    app.store.dispatch(deleteHistory({ timeStamp: 1 }));
    app.store.dispatch(setHistory(chat(1, 'back again')));
    await app.persistence.flush();
    const expected = [fullRecord.history[1], chat(1, 'back again')];
    expect(app.store.getState().history).toStrictEqual(expected);
    expect((await start(app.disk)).store.getState().history).toStrictEqual(expected);
  });
});

describe('a write that fails', () => {
  it.each<[string, Mode]>([
    ['rejects', 'reject'],
    ['throws', 'throw'],
  ])('%s: logged, the user told, nothing stored lost; written again with the next change', async (_case, mode) => {
    const app = await start(await storedDevice());
    app.keyValue.writeMode = mode;
    app.store.dispatch(setHistory(chat(3, 'lost?')));
    // The flush settles normally even when the storage throws before it returns a promise: the
    // failure becomes an outcome that is logged, and does not reach the caller.
    await expect(app.persistence.flush()).resolves.toBeUndefined();

    expect(app.log.error).toHaveBeenCalledTimes(1);
    const [line] = app.logLines();
    expect(line).toContain('key-value storage');
    expect(line).toContain('disk is full');
    // A storage may quote what it was given, so the text of the conversation is kept out of the
    // line while the reason stays in.
    expect(line).not.toContain('lost?');
    expect(app.persistence.saveStatus.failing()).toBe('conversations');
    expect(storedState(app.disk).history).toStrictEqual(fullRecord.history);

    app.keyValue.writeMode = 'ok';
    // An unrelated change on purpose: conversation 3 must go along with it because its write is
    // still pending.
    app.store.dispatch(setIsReviewed(false));
    await app.persistence.flush();
    expect(storedState(app.disk)).toStrictEqual({
      ...fullRecord,
      history: [...fullRecord.history, chat(3, 'lost?')],
      isReviewed: false,
    });
    expect(app.persistence.saveStatus.failing()).toBe('none');
  });

  it('is tried again on a timer when nothing else changes', async () => {
    const app = await start();
    const told = jest.fn();
    app.persistence.saveStatus.subscribe(told);
    app.keyValue.writeMode = 'reject';
    app.store.dispatch(setHistory(chat(3, 'question')));
    await tick();
    // Subscribers hear of a change of the status, not of each attempt: once when saving starts to
    // fail and once more when it works again.
    expect(told).toHaveBeenCalledTimes(1);
    app.keyValue.writeMode = 'ok';
    // The first wait after a failure is RETRY_MS, so the attempt falls due within this step. The
    // async variant also lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(storedState(app.disk).history).toStrictEqual([chat(3, 'question')]);
    expect(told).toHaveBeenCalledTimes(2);
    expect(app.persistence.saveStatus.failing()).toBe('none');
  });

  it('of one conversation that does not fit keeps the others that do', async () => {
    const app = await start();
    const huge = 'y'.repeat(CHUNK_CHARS * 3);
    app.keyValue.failureText = () => 'database or disk is full';
    // Bound before the method is replaced below, so that the replacement can pass on what it does
    // not refuse.
    const write = app.keyValue.multiSet.bind(app.keyValue);
    // Refuses a call as a whole when any pair in it belongs to the huge conversation. Conversation
    // 2 is therefore stored only if it is also written without conversation 1.
    app.keyValue.multiSet = (pairs) =>
      pairs.some(([, value]) => value.includes('yyyy'))
        ? Promise.reject(new Error('database or disk is full'))
        : write(pairs);
    app.store.dispatch(setHistory(chat(1, huge)));
    app.store.dispatch(setHistory(chat(2, 'small')));
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    expect(storedState(app.disk)).toMatchObject({ history: [chat(2, 'small')], isReviewed: true });
    // Conversation 1 is still unwritten, so the status goes on failing although the rest was
    // stored.
    expect(app.persistence.saveStatus.failing()).toBe('conversations');
  });

  it('retries a failed credential write on the next change', async () => {
    const app = await start();
    app.credentials.writeMode = 'reject';
    app.store.dispatch(setApiKey('test-key-123'));
    await app.persistence.flush();
    expect(app.logLines()).toEqual([expect.stringContaining('credential storage')]);
    app.credentials.writeMode = 'ok';
    // This change does not concern the key. The key is written because each round also makes a
    // credential write that is still pending.
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    expect(storedKey(app.disk)).toBe('test-key-123');
  });

  it('goes on writing after a write that never completes', async () => {
    const app = await start();
    app.keyValue.writeMode = 'hang';
    app.store.dispatch(setIsReviewed(true));
    await tick();
    app.keyValue.writeMode = 'ok';
    app.store.dispatch(setSuccessfulResponseCount());
    // Ticks instead of a flush, which would wait for the hung write as well.
    await tick();
    await tick();
    // The hung write counts as the first call. The second carries `isReviewed` again, because a
    // write that never reported leaves its slices marked as unwritten.
    expect(app.keyValue.writeCalls).toBe(2);
    expect(storedState(app.disk)).toMatchObject({ isReviewed: true, successfulResponseCount: 1 });
  });

  it('never puts the key into the key-value storage or a log line', async () => {
    const canary = 'test-canary-key-5f3a';
    // The key starts inside the old record, so the move itself has to keep it out of the new
    // entries.
    const app = await start(device({ record: { ...fullRecord, apiKey: canary } }));
    await app.persistence.flush();
    app.store.dispatch(setApiKey(`${canary}-2`));
    app.store.dispatch(setHistory(chat(9, 'question')));
    await app.persistence.flush();

    app.keyValue.writeMode = 'reject';
    app.credentials.writeMode = 'reject';
    app.store.dispatch(setApiKey(`${canary}-3`));
    app.store.dispatch(setIsReviewed(false));
    await app.persistence.flush();

    // One line for each storage. The later keys begin with the same text, so one search covers all
    // three.
    expect(app.log.error).toHaveBeenCalledTimes(2);
    expect(app.logLines().join('\n')).not.toContain(canary);
    for (const value of app.disk.record.values()) expect(value).not.toContain(canary);
  });
});

describe('what could not be read', () => {
  it('is never overwritten or removed: the plain entry and a conversation whose read fails', async () => {
    const disk = await storedDevice();
    // A copy, because `disk.record` itself goes on changing with the app's writes.
    const before = new Map(disk.record);
    const [conversationKey] = [...disk.record.keys()].filter((key) => key.startsWith('kestrin.chat.'));
    const app = await start(disk, (kv) => {
      kv.unreadable.add(PLAIN_ENTRY);
      kv.unreadable.add(conversationKey!);
    });
    // One of the two stored conversations is missing from the state; its entry must survive all
    // the same.
    expect(app.store.getState().history).toHaveLength(1);
    expect(app.logLines()).toEqual([expect.stringContaining('key-value storage')]);
    app.store.dispatch(setIsReviewed(false));
    app.store.dispatch(setHistory(chat(7, 'new')));
    app.store.dispatch(deleteHistory({ timeStamp: app.store.getState().history[0]!.timeStamp }));
    await app.persistence.flush();
    // `isReviewed` did change, but the entry that could not be read may hold values this session
    // never saw, so it keeps its old text.
    expect(disk.record.get(PLAIN_ENTRY)).toBe(before.get(PLAIN_ENTRY));
    expect(disk.record.get(conversationKey!)).toBe(before.get(conversationKey!));
  });

  it('is read again when a read fails once', async () => {
    const disk = await storedDevice();
    const app = await start(disk, (kv, cred) => {
      // These reads fail and the following ones work, so the retry has to hide the failures
      // completely: full state, no log line.
      kv.failingReads = 2;
      cred.failingReads = 1;
    });
    expect(app.store.getState()).toStrictEqual({ apiKey: 'test-key-own-1234567890', ...fullRecord });
    expect(app.logLines()).toEqual([]);
  });
});

describe('the own key', () => {
  it('is stored with its flag: a backup that brings back the settings without the key gives no own key', async () => {
    const disk = await storedDevice();
    // Just the credential entry goes. The flag is kept in that entry with the key, so no own-key
    // claim is left without a key.
    disk.credential.clear();
    const app = await start(disk);
    expect(app.store.getState()).toMatchObject({ apiKey: 0, hasOwnKey: false });
  });

  it('is never replaced by a shared key when its entry could not be read', async () => {
    const disk = await storedDevice();
    const own = disk.credential.get('apiKey');
    const app = await start(disk, (_kv, cred) => (cred.readMode = 'reject'));
    expect(app.store.getState()).toMatchObject({ apiKey: 0, hasOwnKey: false });
    app.credentials.readMode = 'ok';
    // A key from `setApiKey` is not taken as the user's own. The entry not read at the start may
    // hold the user's key, so it stays, even though the storage can be read again by now.
    app.store.dispatch(setApiKey('test-key-shared'));
    await app.persistence.flush();
    expect(disk.credential.get('apiKey')).toBe(own);
    // The user's own decision still counts: a key entered on the Key screen is stored.
    app.store.dispatch(ownKeyEntered('test-key-own-entered-here'));
    await app.persistence.flush();
    expect(disk.credential.get('apiKey')).toBe(encodeApiKey('test-key-own-entered-here', true));
  });

  it('entered in another tab is not replaced by the shared key of the first', async () => {
    const first = await start();
    first.store.dispatch(setApiKey('test-key-shared'));
    await first.persistence.flush();
    const second = await start(first.disk);
    second.store.dispatch(ownKeyEntered('test-key-own-second-tab'));
    await second.persistence.flush();
    // The first tab's state knows nothing of the key stored by the second, so what is on the
    // device has to decide, not what this tab last wrote.
    first.store.dispatch(setApiKey('test-key-shared-newer'));
    await first.persistence.flush();
    expect(first.disk.credential.get('apiKey')).toBe(encodeApiKey('test-key-own-second-tab', true));
    expect((await start(first.disk)).store.getState()).toMatchObject({
      apiKey: 'test-key-own-second-tab',
      hasOwnKey: true,
    });
  });
});

describe('two tabs', () => {
  it('never erase each other’s conversations; each sees the other’s after a reload', async () => {
    const disk = await storedDevice();
    const first = await start(disk);
    // Both tabs start before either writes, so neither has the other's conversation in its state.
    const second = await start(disk);
    first.store.dispatch(setHistory(chat(10, 'from the first tab')));
    second.store.dispatch(setHistory(chat(20, 'from the second tab')));
    second.store.dispatch(setIsReviewed(false));
    await first.persistence.flush();
    await second.persistence.flush();
    // Written after the second tab stored its conversation: a write of the first tab's whole
    // history would erase conversation 20.
    first.store.dispatch(setHistory(chat(10, 'from the first tab', 'answer')));
    await first.persistence.flush();
    const reloaded = await start(disk);
    expect(reloaded.store.getState().history).toStrictEqual([
      ...fullRecord.history,
      chat(10, 'from the first tab', 'answer'),
      chat(20, 'from the second tab'),
    ]);
  });

  it('list the conversations both stored by when each joined the history', async () => {
    const disk = await storedDevice();
    const first = await start(disk);
    const second = await start(disk);
    second.store.dispatch(setHistory(chat(20, 'second tab, first')));
    await second.persistence.flush();
    jest.advanceTimersByTime(1_000);
    // Its timeStamp 10 is lower than 20, but it joined the history a second later, so the order
    // after a reload is 20, 10, 30 and not the order of the timeStamps.
    first.store.dispatch(setHistory(chat(10, 'first tab, begun earlier, stored later')));
    first.store.dispatch(setHistory(chat(30, 'first tab, next')));
    await first.persistence.flush();
    expect((await start(disk)).store.getState().history.slice(fullRecord.history.length)).toStrictEqual([
      chat(20, 'second tab, first'),
      chat(10, 'first tab, begun earlier, stored later'),
      chat(30, 'first tab, next'),
    ]);
  });
});
