// The choice to share with Google on the phone's key-value storage: @react-native-async-storage's
// real JavaScript, only its native module faked (src/testing/nativeAsyncStorage.ts).
import { nativeStorage } from '../testing/nativeAsyncStorage';

import { keyValueStorage } from '../platform/keyValueStorage.native';
import { FakeStorage } from '../testing/persistenceHarness';
import { createAppStore } from './createAppStore';
import { createPersistence } from './persistence';
import { setIsSharingAllowed } from './slices/isSharingAllowed';
import { PLAIN_ENTRY } from './storedLayout';

// Keeps the package's own code running even where a mock is registered for it; with a mock, the
// rows checked below would not be what it reads and writes.
jest.unmock('@react-native-async-storage/async-storage');

/**
 * Every call builds a new store and persistence over the same native rows, so a second call acts
 * as the next start of the app. The credential storage is new each time and carries nothing over.
 */
async function startApp() {
  const store = createAppStore();
  const persistence = createPersistence(store, {
    keyValue: keyValueStorage,
    credentials: new FakeStorage('credentials', []),
    legacyRecord: keyValueStorage,
    log: { warn: jest.fn(), error: jest.fn() },
  });
  // Restoring replaces the whole state, so a choice dispatched before this resolves could be
  // overwritten.
  await persistence.restored;
  return { store, persistence };
}

// The rows outlive a test; without this the choice saved by the first would reach the second.
beforeEach(() => nativeStorage.rows.clear());

describe('the choice to share with Google, on the phone', () => {
  it('is kept in the plain entry once allowed, and read back at the next start', async () => {
    const first = await startApp();
    expect(first.store.getState().isSharingAllowed).toBe(false);
    first.store.dispatch(setIsSharingAllowed(true));
    await first.persistence.flush();
    expect(JSON.parse(nativeStorage.rows.get(PLAIN_ENTRY)!)).toMatchObject({ isSharingAllowed: true });
    expect((await startApp()).store.getState().isSharingAllowed).toBe(true);
  });

  it('counts as not asked after an older version wrote the plain entry without it', async () => {
    nativeStorage.rows.set(
      PLAIN_ENTRY,
      JSON.stringify({ isReviewed: true, successfulResponseCount: 7, isDatabaseUpdated: true }),
    );
    const app = await startApp();
    // The 7 proves the entry was read: false alone would also result from empty storage.
    expect(app.store.getState()).toMatchObject({ isSharingAllowed: false, successfulResponseCount: 7 });
  });
});
