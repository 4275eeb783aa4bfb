/*
 * Runs several apps on one fake device, as tabs of a browser would, and checks whose copy of a
 * conversation or of the key the disk holds in the end. `browserTabs` links them where a test
 * needs it: a message reaches the other tabs at once, and jobs from all tabs wait in one queue.
 * Elsewhere the apps share nothing but the disk. Losses and failures are played through `lose`,
 * the read and write modes or by emptying a storage, and `flush` or the fake clock then lets the
 * apps settle before the disk is examined.
 */
import type { Tabs } from '../platform/tabs.types';
import { encodeApiKey } from './apiKeyEntry';
import { chat, device, fullRecord, start, storedKey, storedState, tick } from '../testing/persistenceHarness';
import { setApiKey } from './slices/apiKey';
import { keyReset, ownKeyEntered } from './keyEvents';
import { deleteHistory, setHistory } from './slices/history';
import { setSuccessfulResponseCount } from './slices/successfulResponseCount';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Tabs that pass messages between each other at once, and run jobs one at a time, as the browser does. */
function browserTabs() {
  const members: { hear: Set<(message: unknown) => void> }[] = [];
  // Shared by all tabs and blind to the job's name, so two jobs never overlap, even when they come
  // from different tabs.
  let queue: Promise<void> = Promise.resolve();
  const told: unknown[] = [];
  const open = (): Tabs => {
    const me = { hear: new Set<(message: unknown) => void>() };
    members.push(me);
    return {
      tell(message) {
        told.push(message);
        // The sender is skipped, and the listeners have run by the time `tell` returns, so a test
        // needs no waiting between telling and hearing.
        for (const other of members) if (other !== me) for (const listener of other.hear) listener(message);
      },
      hear(listener) {
        me.hear.add(listener);
        return () => me.hear.delete(listener);
      },
      oneAtATime(_name, job) {
        const run = queue.then(job);
        // The caller gets `run` with its failure, while the queue goes on from a promise that
        // swallows it. Without the `catch`, one rejected job would make every later
        // `queue.then(job)` reject without running its job.
        queue = run.catch(() => undefined);
        return run;
      },
      onShown: () => () => undefined,
    };
  };
  return { open, told };
}

describe('two tabs on one device', () => {
  it('the database cleared while both hold a conversation: the newer copy stays, whichever writes back first', async () => {
    for (const newerFirst of [true, false]) {
      const disk = device();
      const tabs = browserTabs();
      const newer = await start(disk, undefined, tabs.open());
      newer.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q2', 'a2')));
      await newer.persistence.flush();
      // Started between the two writes, this tab reads four messages, while `newer` goes on to
      // six.
      const older = await start(disk, undefined, tabs.open());
      newer.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q2', 'a2', 'q3', 'a3')));
      await newer.persistence.flush();

      // Both hear the same loss; the browser runs their write-backs one after the other.
      disk.record.clear();
      // Each order tests another rule. With `newer` first, the four messages must not replace the
      // six already written back; with `older` first, the six must replace the four.
      const [first, second] = newerFirst ? [newer, older] : [older, newer];
      first.keyValue.lose();
      second.keyValue.lose();
      await tick();
      await Promise.all([first.persistence.flush(), second.persistence.flush()]);

      expect(storedState(disk).history).toStrictEqual([chat(1, 'q1', 'a1', 'q2', 'a2', 'q3', 'a3')]);
    }
  });

  it('a conversation deleted in one tab is not written back by the other after the database is cleared', async () => {
    const disk = device();
    const tabs = browserTabs();
    const deleting = await start(disk, undefined, tabs.open());
    deleting.store.dispatch(setHistory(chat(1, 'deleted')));
    deleting.store.dispatch(setHistory(chat(2, 'kept')));
    await deleting.persistence.flush();
    const other = await start(disk, undefined, tabs.open());

    deleting.store.dispatch(deleteHistory(chat(1)));
    await deleting.persistence.flush();
    // Compares everything told so far, so it also shows that storing the two conversations told
    // the other tab nothing. The id is made when the conversation is stored, hence any text will
    // do.
    expect(tabs.told).toEqual([{ kind: 'kestrin.deleted', id: expect.any(String) }]);
    // Conversation 1 is still in this tab's state, so only the message it heard can keep it from
    // being written back.
    other.keyValue.lose();
    await other.persistence.flush();
    expect(storedState(disk).history).toStrictEqual([chat(2, 'kept')]);

    // Changed again in the tab that still shows it, it is the user's again: written whole.
    other.store.dispatch(setHistory(chat(1, 'deleted', 'answered here')));
    await other.persistence.flush();
    // The conversation returns to its place ahead of 2 and is not added at the end as a new one.
    expect(storedState(disk).history).toStrictEqual([chat(1, 'deleted', 'answered here'), chat(2, 'kept')]);
  });

  /** Two tabs open on one device, both holding the conversation "shared", "answer". */
  async function twoTabsOnOneConversation() {
    const disk = device();
    const tabs = browserTabs();
    const one = await start(disk, undefined, tabs.open());
    one.store.dispatch(setHistory(chat(1, 'shared', 'answer')));
    await one.persistence.flush();
    // Starts only after the flush, so both tabs go on from the same stored copy.
    const two = await start(disk, undefined, tabs.open());
    return { disk, one, two };
  }

  /** The messages of every conversation stored, in a fixed order. */
  const storedMessages = (disk: ReturnType<typeof device>) =>
    (storedState(disk).history as ReturnType<typeof chat>[])
      .map((record) => record.allChatMessages.map((entry) => entry.message))
      .sort();

  it('press Send in the same moment on one conversation: both questions are kept', async () => {
    const { disk, one, two } = await twoTabsOnOneConversation();

    // Both states change before either flush begins, so each tab continues from "shared",
    // "answer". The copies part at the third message and neither is the beginning of the other, so
    // keeping just one would lose a question.
    one.store.dispatch(setHistory(chat(1, 'shared', 'answer', 'from one')));
    two.store.dispatch(setHistory(chat(1, 'shared', 'answer', 'from two')));
    await Promise.all([one.persistence.flush(), two.persistence.flush()]);

    expect(storedMessages(disk)).toEqual([
      ['shared', 'answer', 'from one'],
      ['shared', 'answer', 'from two'],
    ]);
  });

  it("a question that parts from the other tab's copy is kept when its first write fails on a full storage", async () => {
    const { disk, one, two } = await twoTabsOnOneConversation();
    two.store.dispatch(setHistory(chat(1, 'shared', 'answer', 'from two')));
    // The disk already holds "from two" when the other tab comes to write, and that tab has not
    // read it.
    await two.persistence.flush();

    // This tab's question and its count go out together; that write does not fit, each then on its own.
    jest
      .spyOn(one.keyValue, 'multiSet')
      .mockImplementationOnce(() => Promise.reject(new Error('database or disk is full')));
    // Both changes are made before the flush so that they meet in the one `multiSet` that fails;
    // later calls reach the real method again.
    one.store.dispatch(setHistory(chat(1, 'shared', 'answer', 'from one')));
    one.store.dispatch(setSuccessfulResponseCount());
    await one.persistence.flush();
    await tick();

    // The second attempt must still treat this copy as one that parted from the stored one.
    // Written over it as an ordinary retry, it would cost "from two".
    expect(storedMessages(disk)).toEqual([
      ['shared', 'answer', 'from one'],
      ['shared', 'answer', 'from two'],
    ]);
    expect(storedState(disk).successfulResponseCount).toBe(1);
  });
});

describe('the key', () => {
  const OWN = encodeApiKey('test-key-own-1234567890', true);

  it('whose entry was removed alone is written again at the next write of the settings, and at a flush', async () => {
    for (const when of ['settings', 'flush'] as const) {
      const app = await start(device({ record: fullRecord, credential: OWN }));
      // The key counts as saved after this flush, so the app has no change of its own waiting when
      // the entry disappears.
      await app.persistence.flush();
      app.disk.credential.clear();
      if (when === 'settings') {
        app.store.dispatch(setSuccessfulResponseCount());
        // There is no flush in this branch: the ordinary write that the new count starts has to
        // bring the key back.
        await tick();
        await tick();
      } else await app.persistence.flush();
      expect(app.disk.credential.get('apiKey')).toBe(OWN);
    }
  });

  it('whose entry cannot be written again says so: the key notice', async () => {
    const app = await start(device({ record: fullRecord, credential: OWN }));
    await app.persistence.flush();
    app.disk.credential.clear();
    app.credentials.writeMode = 'reject';
    await app.persistence.flush();
    expect(app.persistence.saveStatus.failing()).toBe('key');
    app.credentials.writeMode = 'ok';
    // Nothing is dispatched or flushed after the storage recovers, so the app has to try again by
    // itself within these two seconds and then take the notice back.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(app.disk.credential.get('apiKey')).toBe(OWN);
    expect(app.persistence.saveStatus.failing()).toBe('none');
  });

  it('reset in a tab that never read the key another tab entered: the default key is what the next start has', async () => {
    const disk = device({ credential: encodeApiKey('test-key-shared', false) });
    const resetting = await start(disk);
    resetting.store.dispatch(setApiKey('test-key-shared'));
    await resetting.persistence.flush();
    const entering = await start(disk);
    // `resetting` read the device before this, so its state still has the shared key while the
    // entry on the disk now holds an own one.
    entering.store.dispatch(ownKeyEntered('test-key-own-1234567890'));
    await entering.persistence.flush();
    // A shared key applied in the first tab keeps the other tab's own key…
    resetting.store.dispatch(setApiKey('test-key-shared-2'));
    await resetting.persistence.flush();
    expect(storedKey(disk)).toBe('test-key-own-1234567890');

    // …while "Reset Key", asked for on this device, replaces it, as the screen says.
    resetting.store.dispatch(keyReset('test-key-shared-2'));
    await resetting.persistence.flush();
    // A fresh start shows what the device kept; the state of `resetting` would have the default
    // key even if the write had been held back.
    const next = await start(disk);
    expect(next.store.getState()).toMatchObject({ apiKey: 'test-key-shared-2', hasOwnKey: false });
  });
});

describe('deleting a conversation another tab wrote back', () => {
  // The deleted copy has four messages. Two of them written back are its beginning and hold
  // nothing new, so nothing may be left; six hold two that this tab never showed, so the
  // conversation with `timeStamp` 1 must stay.
  it.each([
    ['an older copy (it holds nothing more): it goes', ['q1', 'a1'], []],
    ['a copy it went on with: it stays', ['q1', 'a1', 'q2', 'a2', 'there', 'answer there'], [1]],
  ])('%s', async (_case, theirs, left) => {
    const first = await start(device());
    first.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q2', 'a2')));
    await first.persistence.flush();
    const app = await start(first.disk);
    // The database is lost while reads fail; another tab writes its copy back before this tab can.
    app.keyValue.readMode = 'reject';
    // Taken before the loss, because the other tab's copy has to go back under the same key with
    // the same `timeStamp` and `order`; only `rev` and the messages differ.
    const [key, text] = [...app.disk.record].find(([entry]) => entry.startsWith('kestrin.chat.'))!;
    const { timeStamp, order } = JSON.parse(text) as { timeStamp: number; order: number };
    app.keyValue.lose();
    app.disk.record.set(key, JSON.stringify({ timeStamp, order, rev: 'other-tab', messages: theirs }));
    await tick();
    // Reads still fail at this moment, so the app cannot yet compare the stored copy with the one
    // it deletes, and the decision has to wait until they work again.
    app.store.dispatch(deleteHistory({ timeStamp: 1 }));
    await tick();
    app.keyValue.readMode = 'ok';
    await jest.advanceTimersByTimeAsync(120_000);
    await app.persistence.flush();
    // Looks through a new start, since `app` dropped the conversation from its own state in both
    // cases and only the disk tells them apart.
    expect((await start(app.disk)).store.getState().history.map((record) => record.timeStamp)).toEqual(left);
  });
});
