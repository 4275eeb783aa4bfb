import { device, start } from '../testing/persistenceHarness';
import { setIsSharingAllowed, setIsReviewed } from './index';
import { PLAIN_ENTRY } from './storedLayout';

// What the user answered to "Share with Google?", kept with the plain slices.
describe('the choice to share with Google', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const plainEntry = (disk: ReturnType<typeof device>) => JSON.parse(disk.record.get(PLAIN_ENTRY)!);

  it('survives a restart once allowed, and is gone again after it is withdrawn', async () => {
    const first = await start();
    first.store.dispatch(setIsSharingAllowed(true));
    await first.persistence.flush();
    expect(plainEntry(first.disk)).toMatchObject({ isSharingAllowed: true });
    const second = await start(first.disk);
    expect(second.store.getState().isSharingAllowed).toBe(true);

    second.store.dispatch(setIsSharingAllowed(false));
    await second.persistence.flush();
    // A withdrawn answer is written by leaving the member out, so this false comes from
    // `decodePlain` falling back to the initial value.
    expect((await start(second.disk)).store.getState().isSharingAllowed).toBe(false);
  });

  it.each([
    [
      'an older version wrote the entry without it',
      { isReviewed: true, successfulResponseCount: 3, isDatabaseUpdated: true },
    ],
    ['a value that is no boolean', { isReviewed: true, isSharingAllowed: 'yes' }],
    ['a value of null', { isReviewed: true, isSharingAllowed: null }],
  ])('counts as not asked when %s, and keeps the other slices', async (_case, stored) => {
    const disk = device();
    disk.record.set(PLAIN_ENTRY, JSON.stringify(stored));
    const app = await start(disk);
    // `isReviewed` starts false, so true here proves the entry was decoded member by member: 'yes'
    // loses only its own slice.
    expect(app.store.getState()).toMatchObject({ isSharingAllowed: false, isReviewed: true });
  });

  it('leaves the entry as an older version reads it while sharing is not allowed', async () => {
    const app = await start();
    app.store.dispatch(setIsReviewed(true));
    await app.persistence.flush();
    // `toEqual` fails on an extra member, so even a stored `isSharingAllowed: false` would break
    // this.
    expect(plainEntry(app.disk)).toEqual({ isReviewed: true, successfulResponseCount: 0, isDatabaseUpdated: false });
  });
});
