// Generated device contents against restoring: whatever "root" and the key's
// credential entry hold, the app starts with a well-typed state that keeps
// every valid slice.
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import type { ChatEntry } from '../types/chat';

import { device, start, storedKey, storedRecord } from './persistenceHarness';
import { propertyRuns } from './propertyRuns';
import { expectedApiKey, storedDevice, type StoredDevice } from './recordArbitraries';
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
  const badRecords = state.history.filter(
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

describe('restoring generated device contents', () => {
  it('starts from well-typed slices, keeping each valid one, and moves an old key out of the record', async () => {
    await fc.assert(
      fc.asyncProperty(storedDevice, async (generated) => {
        const disk = diskOf(generated);
        const app = await start(disk, (kv, cred) => {
          kv.readMode = generated.recordRead;
          cred.readMode = generated.credentialRead;
        });
        const state = app.store.getState();
        expectWellTyped(state);
        const { apiKey, ...plain } = state;
        expectSame(plain, generated.expectedPlain);
        const key = expectedApiKey(generated);
        if (key !== null) expect(apiKey).toBe(key);

        await app.persistence.flush();
        if (generated.legacyApiKey === null) {
          expect(disk.journal).toEqual([]);
          return;
        }
        // The old member leaves the record; a text key goes to the credential entry first.
        expectSame(storedRecord(disk), generated.expectedPlain);
        if (typeof generated.legacyApiKey.value === 'string') {
          expect(disk.journal).toEqual(['credentials:apiKey', 'keyValue:root']);
          expect(storedKey(disk)).toBe(generated.legacyApiKey.value);
        } else {
          expect(disk.journal).toEqual(['keyValue:root']);
        }
      }),
      { numRuns: propertyRuns(150) },
    );
  });
});
