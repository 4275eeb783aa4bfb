import { createRemoteParameterStandIn } from './remoteParameterStandIn';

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
    expect(await params.activate()).toBe(false);

    let fetched = false;
    const fetching = params.fetchWithExpiry(10).then(() => (fetched = true));
    await jest.advanceTimersByTimeAsync(299);
    expect(fetched).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await fetching;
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
    expect(['key', 'keyAndroid', 'constructor'].map((name) => params.getString(name))).toEqual(['', '', '']);
  });

  it('keeps what it serves apart from later changes to the given values', async () => {
    const values: Record<string, string> = { keyIos: 'ios-key-1' };
    const params = createRemoteParameterStandIn(values, 0);
    const fetching = params.fetchWithExpiry(10);
    await jest.advanceTimersByTimeAsync(0);
    await fetching;
    await params.activate();
    params.getAll().keyIos = 'changed';
    expect(params.getString('keyIos')).toBe('ios-key-1');
  });
});
