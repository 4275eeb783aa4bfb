import { createRemoteParameterStandIn } from './remoteParameterStandIn';

/**
 * The padding and the text 'false' show that values come back as the strings they were, neither
 * trimmed nor parsed.
 */
const SERVED = { keyIos: 'ios-key-1', keyAndroid: ' padded ', inIosReview: 'false' };

describe('the browser stand-in of the remote parameters', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const readAll = (params: ReturnType<typeof createRemoteParameterStandIn>) => ({
    all: params.getAll(),
    keyIos: params.getString('keyIos'),
  });

  it('shows nothing until a fetch has completed and been activated', async () => {
    const params = createRemoteParameterStandIn(SERVED, 300);
    const nothing = { all: {}, keyIos: '' };
    expect(readAll(params)).toEqual(nothing);
    // With no fetch completed there is nothing to activate, which is reported as false.
    expect(await params.activate()).toBe(false);

    let fetched = false;
    const fetching = params.fetchWithExpiry(10).then(() => (fetched = true));
    // The delay is 300 ms: at 299 the fetch is still pending, and one more millisecond completes
    // it.
    await jest.advanceTimersByTimeAsync(299);
    expect(fetched).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await fetching;
    // The fetch has completed, but its values wait for activation.
    expect(readAll(params)).toEqual(nothing);

    expect(await params.activate()).toBe(true);
    expect(readAll(params)).toEqual({ all: SERVED, keyIos: 'ios-key-1' });
    expect(params.getString('keyAndroid')).toBe(' padded ');
  });

  it('never shows in-app defaults or names it does not serve', async () => {
    const params = createRemoteParameterStandIn({ keyIos: 'ios-key-1' }, 300);
    await params.setDefaults({ key: 'from-defaults' });
    const fetching = params.fetchWithExpiry(10);
    await jest.advanceTimersByTimeAsync(300);
    await fetching;
    await params.activate();

    expect(params.getAll()).toEqual({ keyIos: 'ios-key-1' });
    // "constructor" would be found on a plain object through its prototype; the lookup must not
    // see inherited names.
    expect(['key', 'keyAndroid', 'constructor'].map((name) => params.getString(name))).toEqual(['', '', '']);
  });

  it('keeps what it serves apart from later changes to the given values', async () => {
    const values: Record<string, string> = { keyIos: 'ios-key-1' };
    const params = createRemoteParameterStandIn(values, 0);
    const fetching = params.fetchWithExpiry(10);
    // Even a delay of 0 goes through a timer, so the fake clock must be advanced or the fetch
    // would never complete.
    await jest.advanceTimersByTimeAsync(0);
    await fetching;
    await params.activate();
    // getAll builds a new object on each call, so writing to it does not reach the value that
    // getString reads.
    params.getAll().keyIos = 'changed';
    expect(params.getString('keyIos')).toBe('ios-key-1');
  });

  describe('across runs', () => {
    function memoryKept(stored: Record<string, string> | null = null) {
      const kept: { stored: Record<string, string> | null; load: jest.Mock; save: jest.Mock } = {
        stored,
        load: jest.fn(async () => kept.stored),
        save: jest.fn(async (values: Record<string, string>) => {
          kept.stored = { ...values };
        }),
      };
      return kept;
    }

    async function fetchAndActivate(params: ReturnType<typeof createRemoteParameterStandIn>) {
      const fetching = params.fetchWithExpiry(10);
      await jest.advanceTimersByTimeAsync(300);
      // The clock has to move before this await, or the fetch would stay pending.
      await fetching;
      return params.activate();
    }

    it('keeps what it activated for the next run, readable there once initialised', async () => {
      const kept = memoryKept();
      await fetchAndActivate(createRemoteParameterStandIn(SERVED, 300, globalThis, kept));
      expect(kept.stored).toEqual(SERVED);

      // The next run, as on a phone: nothing readable until a call has answered.
      const next = createRemoteParameterStandIn(SERVED, 300, globalThis, kept);
      expect(next.getAll()).toEqual({});
      // Loading uses promises only, so no timer has to be advanced.
      await next.ensureInitialized();
      expect(readAll(next)).toEqual({ all: SERVED, keyIos: 'ios-key-1' });
    });

    it('lets a newer activation win over the kept values, and treats a failed read as nothing kept', async () => {
      const kept = memoryKept({ keyIos: 'old-key' });
      const params = createRemoteParameterStandIn({ keyIos: 'new-key' }, 300, globalThis, kept);
      await fetchAndActivate(params);
      // The kept values were loaded once, during the fetch, and then replaced by the activation.
      // This call gets the same finished load back, so 'old-key' does not return.
      await params.ensureInitialized();
      expect(params.getString('keyIos')).toBe('new-key');

      const broken = memoryKept();
      broken.load.mockRejectedValueOnce(new Error('storage blocked'));
      const unreadable = createRemoteParameterStandIn(SERVED, 300, globalThis, broken);
      await expect(unreadable.ensureInitialized()).resolves.toBeUndefined();
      expect(unreadable.getAll()).toEqual({});
    });
  });
});
