// Generated device contents against restoring: whatever "root" and the key's
// credential entry hold, the app starts with a well-typed state that keeps
// every valid slice.
import * as fc from 'fast-check';
import { recordsOf } from '../testing/historyRecords';
import { isDeepStrictEqual } from 'node:util';

import type { ChatEntry, ChatRecord } from '../types/chat';

import { decodeApiKey } from './apiKeyEntry';
import { decodeRecord } from './decodeRecord';

import { device, start, storedKey, storedState } from '../testing/persistenceHarness';
import { propertyRuns } from '../testing/propertyRuns';
import { expectedApiKey, storedDevice, type StoredDevice } from '../testing/recordArbitraries';
import type { RootState } from './rootReducer';

function diskOf(generated: StoredDevice) {
  return device({
    ...(generated.recordText !== null && { record: generated.recordText }),
    ...(generated.credentialText !== null && { credential: generated.credentialText }),
  });
}

const isStoredEntry = (entry: unknown) =>
  isDeepStrictEqual(Object.keys(entry as object).sort(), ['image', 'message']) &&
  typeof (entry as ChatEntry).message === 'string' &&
  (entry as ChatEntry).image === null;

function expectWellTyped(state: RootState) {
  expect(state.apiKey === 0 || typeof state.apiKey === 'string').toBe(true);
  for (const flag of [state.hasOwnKey, state.isReviewed, state.isDatabaseUpdated]) expect(typeof flag).toBe('boolean');
  expect(Number.isSafeInteger(state.successfulResponseCount) && state.successfulResponseCount >= 0).toBe(true);
  expect(Array.isArray(state.history)).toBe(true);
  const badRecords = recordsOf(state.history).filter(
    (record) =>
      !Number.isFinite(record.timeStamp) ||
      !Array.isArray(record.allChatMessages) ||
      record.allChatMessages.length === 0 ||
      !record.allChatMessages.every(isStoredEntry),
  );
  expect(badRecords).toEqual([]);
}

// Jest's comparison is slow on thousands of records: compare first, and let Jest describe a difference.
function expectSame(actual: unknown, expected: unknown) {
  if (!isDeepStrictEqual(actual, expected)) expect(actual).toStrictEqual(expected);
}

/** The same conversations in the same order; the first of each `timeStamp` keeps it, the others get one of their own. */
function expectSameHistory(actual: readonly ChatRecord[], expected: readonly ChatRecord[]) {
  expectSame(
    actual.map((record) => record.allChatMessages),
    expected.map((record) => record.allChatMessages),
  );
  const seen = new Set<number>();
  expected.forEach((record, index) => {
    if (!seen.has(record.timeStamp)) expect(actual[index]!.timeStamp).toBe(record.timeStamp);
    seen.add(record.timeStamp);
  });
  expect(new Set(actual.map((record) => record.timeStamp)).size).toBe(actual.length);
}

const recordDecodes = (generated: StoredDevice) =>
  generated.recordRead === 'ok' && generated.recordText !== null && decodeRecord(generated.recordText) !== null;

/** Whether the app must start with an own key: only with a key beside the flag. */
function expectedOwn(generated: StoredDevice, apiKey: RootState['apiKey']): boolean {
  const hasKey = typeof apiKey === 'string' && apiKey !== '';
  if (typeof generated.legacyApiKey?.value === 'string') return generated.expectedPlain.hasOwnKey && hasKey;
  if (generated.credentialRead !== 'ok' || generated.credentialText === null) return false;
  const own = decodeApiKey(generated.credentialText).own;
  if (own !== null) return own && hasKey;
  return recordDecodes(generated) && generated.expectedPlain.hasOwnKey && hasKey;
}

// A storage that keeps failing is tried again on a timer; fake time keeps those from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('restoring generated device contents', () => {
  it('starts from well-typed slices, keeping each valid one, and moves an old record to the current layout', async () => {
    await fc.assert(
      fc.asyncProperty(storedDevice, async (generated) => {
        const disk = diskOf(generated);
        const app = await start(disk, (kv, cred) => {
          kv.readMode = generated.recordRead;
          cred.readMode = generated.credentialRead;
        });
        const state = app.store.getState();
        expectWellTyped(state);
        const { apiKey, hasOwnKey, history, ...plain } = state;
        const { hasOwnKey: _recordOwn, history: expectedHistory, ...expectedPlain } = generated.expectedPlain;
        expectSame(plain, expectedPlain);
        expectSameHistory(recordsOf(history), expectedHistory);
        const key = expectedApiKey(generated);
        if (key !== null) expect(apiKey).toBe(key);
        expect(hasOwnKey).toBe(expectedOwn(generated, apiKey));

        await app.persistence.flush();
        if (!recordDecodes(generated)) {
          // Nothing to move, and nothing is rewritten.
          expect(disk.journal).toEqual([]);
          return;
        }
        const legacyKey = generated.legacyApiKey?.value;
        // A key that is not the user's never replaces a credential entry that could not be read.
        const keyBlocked = typeof legacyKey === 'string' && generated.credentialRead !== 'ok' && !hasOwnKey;
        // A record of which some member did not decode stays too, for a later version to read.
        const incomplete = !decodeRecord(generated.recordText!)!.complete;
        expect(disk.record.has('root')).toBe(keyBlocked || incomplete);
        expectSame(storedState(disk), { hasOwnKey, history, ...plain });
        if (typeof legacyKey === 'string' && !keyBlocked) {
          expect(storedKey(disk)).toBe(legacyKey);
          if (!incomplete)
            expect(disk.journal.indexOf('credentials:apiKey')).toBeLessThan(
              disk.journal.indexOf('keyValue:remove:root'),
            );
        }
      }),
      { numRuns: propertyRuns(150) },
    );
  });
});
