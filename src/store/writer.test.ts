import { chat, device, fullRecord, start, storedKey, storedRecord, tick, type Mode } from './persistenceHarness';
import { WRITE_DELAY_MS } from './writer';
import { setApiKey } from './slices/apiKey';
import { setHasOwnKey } from './slices/hasOwnKey';
import { deleteHistory, setHistory } from './slices/history';
import { setIsDatabaseUpdated } from './slices/isDatabaseUpdated';
import { setIsReviewed } from './slices/isReviewed';
import { setSuccessfulResponseCount } from './slices/successfulResponseCount';

// The writer waits out its window on a timer; the tests move the clock on with tick().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('writing', () => {
  it('makes one record write for several changes within the window, once it has run out', async () => {
    const app = await start();
    app.store.dispatch(setHistory(chat(1, 'question')));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS / 2);
    app.store.dispatch(setSuccessfulResponseCount());
    app.store.dispatch(setHistory(chat(1, 'question', 'answer')));
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS / 2 - 1);
    app.store.dispatch(setIsDatabaseUpdated(true));
    expect(app.keyValue.writes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.keyValue.writes).toHaveLength(1);
    await tick();
    await app.persistence.flush();

    expect(app.keyValue.writes).toHaveLength(1);
    expect(app.credentials.writes).toHaveLength(0);
    expect(storedRecord(app.disk)).toStrictEqual({
      hasOwnKey: false,
      history: [chat(1, 'question', 'answer')],
      isReviewed: false,
      successfulResponseCount: 1,
      isDatabaseUpdated: true,
    });
  });

  it('writes only the credential entry when only the key changes', async () => {
    const app = await start();
    app.store.dispatch(setApiKey('test-key-123'));
    await tick();
    await app.persistence.flush();
    expect(app.disk.journal).toEqual(['credentials:apiKey']);
    expect(storedKey(app.disk)).toBe('test-key-123');
  });

  it('writes nothing for an action that changes nothing', async () => {
    const app = await start(device({ record: fullRecord }));
    app.store.dispatch(deleteHistory(chat(999, 'none')));
    app.store.dispatch(setHasOwnKey(true));
    await tick();
    await app.persistence.flush();
    expect(app.disk.journal).toEqual([]);
  });

  it('flush writes a pending change at once', async () => {
    const app = await start();
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    expect(storedRecord(app.disk).isReviewed).toBe(true);
    await tick();
    expect(app.keyValue.writes).toHaveLength(1);
  });

  it.each<[string, Mode]>([
    ['rejects', 'reject'],
    ['throws', 'throw'],
  ])('logs a record write that %s, and the next change writes the whole current record', async (_case, mode) => {
    const app = await start(device({ record: fullRecord }));
    app.keyValue.writeMode = mode;
    app.store.dispatch(setHistory(chat(3, 'lost?')));
    await expect(app.persistence.flush()).resolves.toBeUndefined();

    expect(app.log.error).toHaveBeenCalledTimes(1);
    const [line] = app.logLines();
    expect(line).toContain('key-value storage');
    expect(line).toContain('disk is full');
    expect(line).not.toContain('lost?');
    expect(storedRecord(app.disk)).toStrictEqual(fullRecord);

    app.keyValue.writeMode = 'ok';
    app.store.dispatch(setIsReviewed(false));
    await app.persistence.flush();
    expect(storedRecord(app.disk)).toStrictEqual({
      ...fullRecord,
      history: [...fullRecord.history, chat(3, 'lost?')],
      isReviewed: false,
    });
  });

  it('retries a failed record write on the next change, even one of the key alone', async () => {
    const app = await start();
    app.keyValue.writeMode = 'reject';
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    app.keyValue.writeMode = 'ok';
    app.store.dispatch(setApiKey('test-key-123'));
    await app.persistence.flush();
    expect(storedRecord(app.disk).isReviewed).toBe(true);
  });

  it('retries a failed credential write on the next change', async () => {
    const app = await start();
    app.credentials.writeMode = 'reject';
    app.store.dispatch(setApiKey('test-key-123'));
    await app.persistence.flush();
    expect(app.logLines()).toEqual([expect.stringContaining('credential storage')]);
    app.credentials.writeMode = 'ok';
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
    app.store.dispatch(setHasOwnKey(true));
    await tick();
    await tick();
    expect(app.keyValue.writes).toHaveLength(2);
    expect(storedRecord(app.disk)).toMatchObject({ isReviewed: true, hasOwnKey: true });
  });

  it('never puts the key into the record or a log line', async () => {
    const canary = 'test-canary-key-5f3a';
    const app = await start(device({ record: { ...fullRecord, apiKey: canary } }));
    await app.persistence.flush();
    app.store.dispatch(setApiKey(`${canary}-2`));
    app.store.dispatch(setHistory(chat(9, 'question')));
    await app.persistence.flush();
    expect(app.disk.record.get('root')).not.toContain(canary);

    app.keyValue.writeMode = 'reject';
    app.credentials.writeMode = 'reject';
    app.store.dispatch(setApiKey(`${canary}-3`));
    app.store.dispatch(setIsReviewed(false));
    await app.persistence.flush();

    expect(app.log.error).toHaveBeenCalledTimes(2);
    expect(app.logLines().join('\n')).not.toContain(canary);
    expect(app.disk.record.get('root')).not.toContain(canary);
  });
});
