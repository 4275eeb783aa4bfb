// Generated sequences of changes while the storages fail in every way they
// can: the app goes on with its state in memory, and once the storages work
// again the next change leaves the whole current state on the device.
import type { UnknownAction } from 'redux';
import { recordsOf } from '../testing/historyRecords';
import * as fc from 'fast-check';

import { createAppStore, type RootState } from './createAppStore';
import {
  chat,
  device,
  fullRecord,
  picture,
  start,
  storedKey,
  storedState,
  tick,
  type Mode,
} from '../testing/persistenceHarness';
import { propertyRuns } from '../testing/propertyRuns';
import { setApiKey } from './slices/apiKey';
import { keyReset, ownKeyEntered } from './keyEvents';
import { deleteHistory, setHistory } from './slices/history';
import { setIsDatabaseUpdated } from './slices/isDatabaseUpdated';
import { setIsReviewed } from './slices/isReviewed';
import { setSuccessfulResponseCount } from './slices/successfulResponseCount';

// Keys with characters that JSON writes escaped, as a storage's failure message may quote them.
const apiKey = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 12 }).map((tail) => `test-key-${tail}`),
  fc.constantFrom('test-key-"quoted"', 'test-key-back\\slash', 'test-key-new\nline'),
);

/**
 * Four values are few enough for collisions: a generated conversation often replaces one already
 * in the history, and a deletion often hits one that exists. With random timeStamps nearly each
 * change would just add a conversation.
 */
const timeStamps = fc.constantFrom(1, 2, 3, 4);
const conversation = fc
  .record({
    timeStamp: timeStamps,
    messages: fc.array(fc.string({ maxLength: 8 }), { minLength: 1, maxLength: 3 }),
    withPicture: fc.boolean(),
  })
  .map(({ timeStamp, messages, withPicture }) => {
    const record = chat(timeStamp, ...messages);
    // The picture stays in the state but must not reach the device: asStored expects `image: null`
    // for this entry. The first message exists because `minLength` is 1.
    if (withPicture) record.allChatMessages[0] = { ...record.allChatMessages[0]!, image: picture };
    return record;
  });

/**
 * The three key actions carry the key itself as their payload; the test collects those payloads to
 * search the log lines for them.
 */
const action: fc.Arbitrary<UnknownAction> = fc.oneof(
  apiKey.map((key) => setApiKey(key)),
  apiKey.map((key) => ownKeyEntered(key)),
  apiKey.map((key) => keyReset(key)),
  conversation.map((record) => setHistory(record)),
  timeStamps.map((timeStamp) => deleteHistory({ timeStamp })),
  fc.boolean().map((value) => setIsReviewed(value)),
  fc.constant(setSuccessfulResponseCount()),
  fc.boolean().map((value) => setIsDatabaseUpdated(value)),
);

/**
 * These names are also property names of the started app, so a value can index it directly, as
 * `app[hanging]` does below.
 */
type Storage = 'keyValue' | 'credentials';
/**
 * One step of a generated run. A `mode` step changes how one storage answers writes from then on,
 * so a single run can pass through several kinds of failure and back.
 */
type Step =
  | { kind: 'dispatch'; action: UnknownAction }
  | { kind: 'mode'; storage: Storage; mode: Mode }
  | { kind: 'tick' }
  | { kind: 'flush' };

const mode = fc.constantFrom<Mode>('ok', 'reject', 'throw', 'hang');
const storage = fc.constantFrom<Storage>('keyValue', 'credentials');

/**
 * The weights add up to 9, so about four steps in nine change the state: a run of 25 steps has
 * around 11 changes, with the failures, ticks and flushes spread between them.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: action.map((a) => ({ kind: 'dispatch' as const, action: a })) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('mode' as const), storage, mode }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'tick' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'flush' as const }) },
);

/**
 * The old record holds its key inside the record, so that start also has to move the key to the
 * credential storage, possibly while that storage is failing.
 */
const startingDevice = fc.constantFrom(
  { name: 'new installation', saved: {} },
  { name: 'stored state', saved: { record: fullRecord, credential: JSON.stringify('test-key-stored') } },
  { name: 'old record with its key', saved: { record: { ...fullRecord, apiKey: 'test-key-legacy' } } },
);

/** Changes that always change the state: the first change once the storages work again. */
const nextChanges = (state: RootState): UnknownAction[] => [
  setApiKey(`test-key-next-${String(state.apiKey)}`),
  state.hasOwnKey ? keyReset('test-key-default') : ownKeyEntered(`test-key-own-next-${String(state.apiKey)}`),
  setIsReviewed(!state.isReviewed),
  setSuccessfulResponseCount(),
  setIsDatabaseUpdated(!state.isDatabaseUpdated),
  setHistory(chat(99, 'the next question')),
];

// The device holds the slices as they are, pictures left out; the own-key flag only beside a key.
const asStored = (state: RootState) => ({
  hasOwnKey: state.hasOwnKey && typeof state.apiKey === 'string' && state.apiKey !== '',
  history: recordsOf(state.history).map((record) => ({
    allChatMessages: record.allChatMessages.map((entry) => ({ message: entry.message, image: null })),
    timeStamp: record.timeStamp,
  })),
  isReviewed: state.isReviewed,
  successfulResponseCount: state.successfulResponseCount,
  isDatabaseUpdated: state.isDatabaseUpdated,
  isSharingAllowed: state.isSharingAllowed,
});

/**
 * The text as it stands inside a JSON string, without the outer quotes: a key ending in "quoted"
 * comes out ending in \"quoted\". A search for the plain key would miss that form.
 */
const jsonEscaped = (text: string) => JSON.stringify(text).slice(1, -1);

// The writer waits out its window on a timer; the tests move the clock on with tick().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('writing while the storages fail', () => {
  // Each run plays its steps on the app and on a model store without a writer. The two states must
  // agree while the storages fail; then, with both storages working, a single further change must
  // bring the device up to the whole state, including what failed earlier.
  it('keeps the state, leaves no rejection, and the next change after recovery stores it all', async () => {
    await fc.assert(
      fc.asyncProperty(
        startingDevice,
        fc.record({ keyValue: mode, credentials: mode }),
        fc.array(step, { maxLength: 25 }),
        fc.nat({ max: 5 }),
        async (startAt, initialModes, steps, pickNext) => {
          const disk = device(startAt.saved);
          // The callback runs before the app reads the device, so the writes made by the start
          // itself, such as the move of an old record, already meet the chosen failure.
          const app = await start(disk, (kv, cred) => {
            kv.writeMode = initialModes.keyValue;
            cred.writeMode = initialModes.credentials;
          });
          const storages = { keyValue: app.keyValue, credentials: app.credentials };
          // The same changes on a store that writes nothing.
          const model = createAppStore(app.store.getState());
          // The two keys a starting device may hold are in no generated action, so they are put in
          // by hand; `apply` adds the others as they are dispatched.
          const keys = new Set<string>(['test-key-stored', 'test-key-legacy']);
          const apply = (a: UnknownAction) => {
            if (setApiKey.match(a) || ownKeyEntered.match(a) || keyReset.match(a)) keys.add(a.payload);
            app.store.dispatch(a);
            model.dispatch(a);
          };

          // A flush step is not awaited: it waits for the writes in flight, and with a storage in
          // mode `hang` the run could stop there for good.
          for (const s of steps) {
            if (s.kind === 'dispatch') apply(s.action);
            else if (s.kind === 'mode') storages[s.storage].writeMode = s.mode;
            else if (s.kind === 'tick') await tick();
            else void app.persistence.flush();
          }
          await tick();
          // A failed write must not show in the state: nothing is rolled back and no change is
          // dropped.
          expect(app.store.getState()).toStrictEqual(model.getState());

          // The storages work again; the next change stores everything.
          app.keyValue.writeMode = 'ok';
          app.credentials.writeMode = 'ok';
          // Built from the state as it is now, so that whichever change is picked differs from it.
          // An action that changed nothing would start no write.
          const changes = nextChanges(app.store.getState());
          apply(changes[pickNext % changes.length]!);
          // One round may not be enough: when a write lands with more left to write, the writer
          // plans the next round after WRITE_DELAY_MS.
          for (let i = 0; i < 3; i += 1) await tick();

          const state = app.store.getState();
          expect(state).toStrictEqual(model.getState());
          expect(storedState(disk)).toStrictEqual(asStored(state));
          // An `apiKey` of 0 means there is no key, and then no credential entry may be left
          // behind either.
          if (state.apiKey === 0) expect(disk.credential.has('apiKey')).toBe(false);
          else expect(storedKey(disk)).toBe(state.apiKey);

          for (const s of Object.values(storages)) expect(s.untakenRejections.size).toBe(0);
          const lines = app.logLines().join('\n');
          // Keys replaced long before the end are searched for too, since a late failure could
          // still quote one of them.
          for (const key of keys) {
            expect(lines).not.toContain(key);
            expect(lines).not.toContain(jsonEscaped(key));
          }
        },
      ),
      { numRuns: propertyRuns(100) },
    );
  });
});

// Cases the generated test found, kept as they were found.
describe('after a write that never completes', () => {
  // Each row hangs one storage and then makes a change that belongs to the other. What hung gets
  // stored only if the writer still counts it as unwritten, because the new change does not touch
  // it.
  it.each<[string, Storage, UnknownAction]>([
    ['the record, then only the key changes', 'keyValue', setApiKey('test-key-123')],
    ['the key, then only the record changes', 'credentials', setIsReviewed(false)],
  ])('%s: the next change writes both again', async (_case, hanging, next) => {
    const app = await start(device({ record: fullRecord, credential: JSON.stringify('test-key-stored') }));
    app[hanging].writeMode = 'hang';
    app.store.dispatch(keyReset('test-key-hung'));
    // Lets the write start and hang before the storage is put back in order.
    await tick();
    app[hanging].writeMode = 'ok';
    app.store.dispatch(next);
    await tick();
    await tick();
    const state = app.store.getState();
    expect(storedState(app.disk)).toStrictEqual(asStored(state));
    expect(storedKey(app.disk)).toBe(state.apiKey);
  });

  // The changed count has nothing to do with the key, so the key reaches its entry only because
  // its move is still pending. The old record under `root` may go only after that: removed
  // earlier, it would take the sole copy of the key with it.
  it('moving an old record’s key: the next change moves it and drops it from the record', async () => {
    const app = await start(device({ record: { ...fullRecord, apiKey: 'test-key-legacy' } }), (_kv, cred) => {
      cred.writeMode = 'hang';
    });
    await tick();
    app.credentials.writeMode = 'ok';
    app.store.dispatch(setSuccessfulResponseCount());
    await tick();
    await tick();
    expect(storedKey(app.disk)).toBe('test-key-legacy');
    expect(storedState(app.disk)).toStrictEqual(asStored(app.store.getState()));
    expect(app.disk.record.has('root')).toBe(false);
  });
});

describe('a failure line of the credential storage', () => {
  // In each of these keys JSON writes some character differently, a backslash as two for example,
  // so the escaped form searched for below is not the key's plain text.
  it.each([['test-key-"quoted"'], ['test-key-back\\slash'], ['test-key-\u0000']])(
    'shows the key %j in no form, not even as JSON writes it',
    async (key) => {
      const app = await start();
      app.credentials.writeMode = 'reject';
      app.store.dispatch(setApiKey(key));
      await app.persistence.flush();
      // Exactly one line: a flush makes no further round once a write has failed.
      expect(app.log.error).toHaveBeenCalledTimes(1);
      expect(app.logLines().join('\n')).not.toContain(jsonEscaped(key));
    },
  );

  // Beside the found cases: a failure that is reported only after a flush wrote the next key.
  it('reported after the key changed again, does not show the earlier key', async () => {
    const app = await start();
    app.credentials.writeMode = 'reject';
    app.store.dispatch(setApiKey('test-key-first'));
    // Not awaited, so that the second key arrives in the same task, while the flush of the first
    // is still under way.
    void app.persistence.flush();
    app.store.dispatch(setApiKey('test-key-second'));
    await app.persistence.flush();
    // The first write gave way to the second before it was made; only the second fails.
    expect(app.log.error).toHaveBeenCalled();
    expect(app.logLines().join('\n')).not.toMatch(/test-key-(first|second)/);
  });
});
