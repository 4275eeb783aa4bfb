// The database facility over React Native Firebase's real JavaScript; only the native modules
// are faked (src/testing/nativeDatabase.ts), answering as RNFBDatabaseReferenceModule does.
import { native } from '../testing/nativeDatabase';

import { createReportSender, PENDING_REPORTS_ENTRY, REPORT_RETRY_MS } from '../services/answerReports';
import { FakeStorage } from '../testing/persistenceHarness';
import { isRefusedByRules } from './realtimeDatabase.types';
import { realtimeDatabase } from './realtimeDatabase.native';

// Jest lifts these calls above the imports, so the facility loads the real library, with just the
// native side faked.
jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/database');
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);

/**
 * setImmediate fires after the promise callbacks already queued and those they queue in turn, so
 * awaits that need no timer or native answer have run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The fake is shared by the whole file: a call left unanswered by one case would otherwise sit at
// index 0, which the next case takes for its own.
beforeEach(() => {
  native.pending.length = 0;
  native.set.mockClear();
});

describe('creating a record over the real library', () => {
  it('sets the whole value at its path and settles when the database has answered', async () => {
    let settled = false;
    const write = realtimeDatabase
      .create('reports/abc123', { answer: 'A falcon.', time: 5 })
      .then(() => (settled = true));
    await flush();
    expect(native.pending.map(({ path, value }) => ({ path, value }))).toEqual([
      { path: 'reports/abc123', value: { answer: 'A falcon.', time: 5 } },
    ]);
    // Handing the value to the native side is not enough: the promise stays open until that call
    // is answered.
    expect(settled).toBe(false);
    native.pending[0]!.resolve();
    await write;
    expect(settled).toBe(true);
  });

  // The first row's code reaches the caller as "database/permission-denied", the single one
  // isRefusedByRules accepts; the other two leave a write worth trying again.
  it.each([
    ['permission-denied', true],
    ['network-error', false],
    ['unavailable', false],
  ])('tells a refusal by the rules from other failures (%s)', async (code, refused) => {
    const write = realtimeDatabase.create('reports/abc123', { answer: 'x' });
    await flush();
    native.pending[0]!.reject(code);
    const error = await write.catch((caught: unknown) => caught);
    expect(isRefusedByRules(error)).toBe(refused);
  });
});

describe('an answer report, written over the real library', () => {
  const answered = {
    answer: 'A falcon.',
    question: 'What is a kestrel?',
    model: 'gemini-3.8-flash',
    platform: 'ios',
    time: 1_800_000_000_000,
  };

  // Retry timers are collected instead of started, so a retry runs only when a case calls it, and
  // an empty list shows that none was planned.
  function sender() {
    const storage = new FakeStorage('keyValue', []);
    const timers: (() => void)[] = [];
    const log = { warn: jest.fn() };
    const reports = createReportSender({
      database: realtimeDatabase,
      storage,
      log,
      now: () => answered.time,
      setTimer: (run, ms) => {
        expect(ms).toBeGreaterThanOrEqual(REPORT_RETRY_MS);
        timers.push(run);
      },
    });
    return { reports, storage, timers };
  }

  it('is kept on the device until the database has it, then forgotten', async () => {
    const { reports, storage } = sender();
    await reports.report(answered);
    // report() has resolved with the database still silent, so the entry was stored before any
    // answer and outlives the app closing here.
    expect(JSON.parse(storage.entries.get(PENDING_REPORTS_ENTRY)!)).toEqual([
      { id: expect.stringMatching(/^[0-9a-z]+$/), report: expect.objectContaining({ answer: 'A falcon.' }) },
    ]);
    await flush();
    expect(native.pending).toHaveLength(1);
    expect(native.pending[0]!.path).toMatch(/^reports\/[0-9a-z]+$/);
    expect(native.pending[0]!.value).toEqual({
      answer: 'A falcon.',
      question: 'What is a kestrel?',
      model: 'gemini-3.8-flash',
      time: answered.time,
      version: expect.any(String),
      platform: 'ios',
    });
    native.pending[0]!.resolve();
    await flush();
    expect(storage.entries.has(PENDING_REPORTS_ENTRY)).toBe(false);
  });

  it('that cannot be written now is written later, at the same path, and at the next start', async () => {
    const { reports, storage, timers } = sender();
    await reports.report(answered);
    await flush();
    // The retry must reuse this path: if the first write did arrive and only its answer was lost,
    // the repeat is refused as already there instead of making a second record.
    const path = native.pending[0]!.path;
    native.pending.shift()!.reject('network-error');
    await flush();
    expect(storage.entries.has(PENDING_REPORTS_ENTRY)).toBe(true);

    // Tried again on a timer; the app closes before the database answers.
    timers.shift()!();
    await flush();
    expect(native.pending.map((call) => call.path)).toEqual([path]);
    // Forgotten without an answer, so the first sender's retry never settles and the stored entry
    // is what the next start has to go on.
    native.pending.length = 0;

    // The next start finds it on the device and writes it.
    const next = createReportSender({ database: realtimeDatabase, storage, log: { warn: jest.fn() } });
    const sending = next.send();
    await flush();
    expect(native.pending.map((call) => call.path)).toEqual([path]);
    native.pending[0]!.resolve();
    await sending;
    expect(storage.entries.has(PENDING_REPORTS_ENTRY)).toBe(false);
  });

  it('that the rules refuse (made already, or out of bounds) is dropped, not tried forever', async () => {
    const { reports, storage, timers } = sender();
    await reports.report(answered);
    await flush();
    // A record that is already there is refused the same way, so dropping the entry also ends the
    // retries of a report that did arrive.
    native.pending[0]!.reject('permission-denied');
    await flush();
    expect(storage.entries.has(PENDING_REPORTS_ENTRY)).toBe(false);
    expect(timers).toHaveLength(0);
  });
});
