/*
 * Checks a start that knows conversations by their summaries and reads the messages later, through
 * `openConversation` or in the background as time passes. `storedDevice` writes three
 * conversations through one app and hands on its disk, and `lazyStart` opens another app on a disk
 * and counts the chunks it asks for. The tests set the state's `history`, which shows what was
 * read, against `storedState`, which shows what the disk holds: a conversation the app has not
 * read must still keep all its messages there.
 */
import { chat, device, start, storedState, tick } from '../testing/persistenceHarness';
import { isChatRecord, type HistoryItem } from '../types/chat';
import { deleteHistory, setHistory } from './slices/history';
import { CHUNK_PREFIX, chatKey, PREVIEW_CHARS } from './storedLayout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Shrinks a conversation that was read to `{ read: timeStamp }` and leaves a summary as it is, so
 * that one comparison shows which of them hold their messages.
 */
const summaries = (history: readonly HistoryItem[]) =>
  history.map((item) => (isChatRecord(item) ? { read: item.timeStamp } : item));

/** A device holding three conversations written by this version. */
async function storedDevice() {
  const first = await start();
  first.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q1b', 'a1b')));
  first.store.dispatch(setHistory(chat(2, 'only a question')));
  // Five characters longer than a preview line, so that a summary has to show the cut text and a
  // full read the whole one.
  first.store.dispatch(setHistory(chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3')));
  await first.persistence.flush();
  return first.disk;
}

/** Starts without reading any conversation, and counts the chunks read. */
async function lazyStart(disk: ReturnType<typeof device>) {
  let chunkReads = 0;
  const app = await start(
    disk,
    (keyValue) => {
      // Bound before the method is replaced, so that the wrapper reaches the original, with its
      // own `this`, and not itself.
      const multiGet = keyValue.multiGet.bind(keyValue);
      keyValue.multiGet = (keys) => {
        // Counts keys and not calls: one `multiGet` for three chunks adds 3, and keys without the
        // chunk prefix add nothing.
        chunkReads += keys.filter((key) => key.startsWith(CHUNK_PREFIX)).length;
        return multiGet(keys);
      };
    },
    undefined,
    { lazy: true },
  );
  // The count is handed out as a function because it goes on growing after the start; a plain
  // number would stay at its value of this moment.
  return { app, chunkReads: () => chunkReads };
}

describe('a start', () => {
  it('reads no message: History knows each conversation by its two lines, in its place', async () => {
    const { app, chunkReads } = await lazyStart(await storedDevice());
    expect(chunkReads()).toBe(0);
    expect(summaries(app.store.getState().history)).toEqual([
      { timeStamp: 1, preview: { first: 'q1', second: 'a1' } },
      { timeStamp: 2, preview: { first: 'only a question', second: null } },
      { timeStamp: 3, preview: { first: 'x'.repeat(PREVIEW_CHARS), second: 'a3' } },
    ]);
  });

  it('reopening reads that conversation alone, writes nothing, and a change then writes as usual', async () => {
    const { app, chunkReads } = await lazyStart(await storedDevice());
    // Emptied after the start, so that the journal holds only what opening the conversation
    // causes.
    app.disk.journal.length = 0;
    await expect(app.persistence.openConversation(1)).resolves.toEqual(chat(1, 'q1', 'a1', 'q1b', 'a1b'));
    expect(chunkReads()).toBe(1);
    expect(summaries(app.store.getState().history)).toEqual([
      { read: 1 },
      expect.objectContaining({ timeStamp: 2 }),
      expect.objectContaining({ timeStamp: 3 }),
    ]);
    // To `findChanges` a summary replaced by its record is another object with the same
    // `timeStamp`, which counts as changed. The flush brings out any write that would follow from
    // it, and there must be none.
    await app.persistence.flush();
    expect(app.disk.journal).toEqual([]);

    // Conversations 2 and 3 are still summaries in the state at this write, yet the disk must keep
    // their full messages.
    app.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q1b', 'a1b', 'q1c')));
    await app.persistence.flush();
    expect(storedState(app.disk).history).toEqual([
      chat(1, 'q1', 'a1', 'q1b', 'a1b', 'q1c'),
      chat(2, 'only a question'),
      chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3'),
    ]);
  });

  it('a conversation never read is deleted whole, and a new one goes after those never read', async () => {
    const { app } = await lazyStart(await storedDevice());
    app.store.dispatch(deleteHistory({ timeStamp: 2 }));
    app.store.dispatch(setHistory(chat(4, 'new')));
    await app.persistence.flush();
    expect(storedState(app.disk).history).toEqual([
      chat(1, 'q1', 'a1', 'q1b', 'a1b'),
      chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3'),
      chat(4, 'new'),
    ]);
    // The list above tells which conversations can still be read, not whether pieces of the
    // deleted one remain, so the raw keys are searched too.
    expect([...app.disk.record.keys()].filter((key) => key.includes('.2.'))).toEqual([]);
  });

  it('reopening a conversation another tab went on with since shows theirs, and goes on from it', async () => {
    const disk = await storedDevice();
    const { app } = await lazyStart(disk);
    // Another tab of this version went on with conversation 1 after this start.
    const other = await start(disk);
    // `app` started before this write, so what it knows of conversation 1 comes from the copy with
    // four messages.
    other.store.dispatch(setHistory(chat(1, 'q1', 'a1', 'q1b', 'a1b', 'there', 'answer there')));
    await other.persistence.flush();

    const reopened = await app.persistence.openConversation(1);
    expect(reopened?.allChatMessages.map((entry) => entry.message)).toEqual([
      'q1',
      'a1',
      'q1b',
      'a1b',
      'there',
      'answer there',
    ]);
    // `chat(0, 'here')` only supplies an entry; its `timeStamp` is not used. The six messages just
    // reopened plus this one must end as one conversation of seven, with no second copy beside it.
    app.store.dispatch(
      setHistory({ ...reopened!, allChatMessages: [...reopened!.allChatMessages, ...chat(0, 'here').allChatMessages] }),
    );
    await app.persistence.flush();
    expect(storedState(disk).history).toEqual([
      chat(1, 'q1', 'a1', 'q1b', 'a1b', 'there', 'answer there', 'here'),
      chat(2, 'only a question'),
      chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3'),
    ]);
  });

  it.each([
    ['gone from the device', (disk: ReturnType<typeof device>) => disk.record.delete(chatKey(headId(disk, 2)))],
    [
      'with a damaged chunk',
      (disk: ReturnType<typeof device>) => {
        // The `#` closes the id, so a chunk of a longer id that begins with the same characters
        // cannot match.
        const chunk = [...disk.record.keys()].find((key) => key.startsWith(`${CHUNK_PREFIX}${headId(disk, 2)}#`))!;
        disk.record.set(chunk, '["broken');
      },
    ],
  ])('reopening a conversation %s opens nothing, and overwrites nothing', async (_case, damage) => {
    const disk = await storedDevice();
    const { app } = await lazyStart(disk);
    damage(disk);
    // A copy, taken after the damage: `disk.record` is the very map the app writes to, and
    // comparing it with itself would prove nothing.
    const before = new Map(disk.record);
    await expect(app.persistence.openConversation(2)).resolves.toBeNull();
    await app.persistence.flush();
    expect(disk.record).toEqual(before);
    expect(app.logLines().join('\n')).toMatch(/conversation/);
  });

  it('writes a conversation of an earlier form again with its two lines, so that the next start reads its head alone', async () => {
    const disk = device();
    // This head carries its messages but no preview lines, so the first start has to bring the
    // conversation in whole, and the write that follows adds what the second start lists it by.
    disk.record.set(chatKey('old'), JSON.stringify({ timeStamp: 7, order: 0, rev: 'r', messages: ['q', 'a'] }));
    const first = await lazyStart(disk);
    expect(first.app.store.getState().history).toEqual([chat(7, 'q', 'a')]);
    await tick();
    await first.app.persistence.flush();
    const again = await lazyStart(disk);
    expect(again.chunkReads()).toBe(0);
    expect(again.app.store.getState().history).toEqual([{ timeStamp: 7, preview: { first: 'q', second: 'a' } }]);
    await expect(again.app.persistence.openConversation(7)).resolves.toEqual(chat(7, 'q', 'a'));
  });

  it('with a head of the earliest form (which does not say its timeStamp), reads all whole: one sharing its timeStamp stays apart', async () => {
    const disk = await storedDevice();
    const json = JSON.stringify({ timeStamp: 2, order: 9, messages: ['earliest', 'form'] });
    // Ten characters end the head at `{"timeStam`, so its JSON cannot be parsed without the rest
    // under `numbered.1`. Its `timeStamp` is 2, the same as that of "only a question", and this
    // shows only once both pieces are joined.
    disk.record.set(chatKey('numbered'), `2\n${json.slice(0, 10)}`);
    disk.record.set(`${CHUNK_PREFIX}numbered.1`, json.slice(10));
    const { app } = await lazyStart(disk);
    const history = app.store.getState().history;
    expect(history.every(isChatRecord)).toBe(true);
    const firsts = history.map(
      (item) => (item as { allChatMessages: { message: string }[] }).allChatMessages[0]!.message,
    );
    expect(firsts.sort()).toEqual(['earliest', 'only a question', 'q1', 'x'.repeat(PREVIEW_CHARS + 5)]);
    // Four different values for four conversations: the two stored with 2 must not share it in the
    // state, where `timeStamp` is what tells conversations apart.
    expect(new Set(history.map((item) => item.timeStamp)).size).toBe(4);
  });

  it('after a loss of the database writes back what it read, and lists no longer what it never read', async () => {
    const disk = await storedDevice();
    const { app } = await lazyStart(disk);
    // Only conversation 3 has its messages in memory when the database goes. Nothing is left to
    // write 1 and 2 from, so their summaries have to leave the list as well.
    await app.persistence.openConversation(3);
    app.keyValue.lose();
    await tick();
    await app.persistence.flush();
    expect(app.store.getState().history).toEqual([chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3')]);
    expect(storedState(disk).history).toEqual([chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3')]);
  });

  it('reads the rest of the history in quiet moments once it is up: a loss of the database after that loses nothing', async () => {
    const disk = await storedDevice();
    const { app, chunkReads } = await lazyStart(disk);
    expect(chunkReads()).toBe(0);
    // No conversation is opened here; the passing of time alone has to turn all three summaries
    // into records.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(app.store.getState().history.every(isChatRecord)).toBe(true);
    app.disk.journal.length = 0;
    app.keyValue.lose();
    await tick();
    await app.persistence.flush();
    expect(storedState(disk).history).toEqual([
      chat(1, 'q1', 'a1', 'q1b', 'a1b'),
      chat(2, 'only a question'),
      chat(3, 'x'.repeat(PREVIEW_CHARS + 5), 'a3'),
    ]);
  });
});

/** The storage id of the conversation stored with `timeStamp`. */
function headId(disk: ReturnType<typeof device>, timeStamp: number): string {
  // Parses every head it meets up to the match, so it suits only disks whose heads are whole JSON;
  // one such as `2\n{"timeStam` would make `JSON.parse` throw.
  for (const [key, text] of disk.record)
    if (key.startsWith('kestrin.chat.') && (JSON.parse(text) as { timeStamp: number }).timeStamp === timeStamp)
      return key.slice('kestrin.chat.'.length);
  throw new Error(`no conversation ${timeStamp}`);
}
