/*
 * Runs the browser's font hook against a hand-driven FontFace, so that a test decides when a face
 * loads or fails. The hook starts loading in an effect, and its state turns ready on success, on
 * the first failure or when the wait runs out. Because loading happens once per hook made by
 * `createAppFonts`, tests that settle faces make a fresh hook after installing the fake API.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createAppFonts, FONT_WAIT_MS, fontFileUrl, useAppFonts } from './fonts.web';

// The web export gives a required font file as its URL.
jest.mock('@expo-google-fonts/inter/400Regular', () => ({ Inter_400Regular: '/assets/Inter_400Regular.ttf' }));
// One face is mocked as a plain URL and the other as an object with `uri`, so both accepted shapes
// pass through the shipped hook.
jest.mock('@expo-google-fonts/inter/600SemiBold', () => ({
  Inter_600SemiBold: { uri: '/assets/Inter_600SemiBold.ttf' },
}));

type Settle = { resolve: () => void; reject: (reason: unknown) => void };

/** A browser's FontFace and document.fonts: records the faces and lets each load be settled by hand. */
function installFontApi() {
  const created: { family: string; source: string; display: string | undefined; settle: Settle }[] = [];
  const added: unknown[] = [];
  class FakeFontFace {
    private readonly done: Promise<void>;
    constructor(family: string, source: string, descriptors?: { display?: string }) {
      // A promise runs its executor at once, so `settle` is assigned before the face is recorded
      // below.
      let settle!: Settle;
      this.done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      created.push({ family, source, display: descriptors?.display, settle });
    }
    load() {
      return this.done.then(() => this);
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: unknown) => added.push(face) } },
  });
  return { created, added };
}

// A hook of its own for each test: each loads its faces once.
const sources = { 'Inter-Regular': '/regular.ttf', 'Inter-SemiBold': { uri: '/semibold.ttf' } };

// Removing the globals matters to the last test, which relies on there being no FontFace.
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('loading the faces in the browser', () => {
  it('registers both faces under the names the styles use, from their font files', () => {
    const api = installFontApi();
    // The shipped hook loads its faces once per module, so a second test rendering it would see no
    // new faces. Both are created before renderHook returns, as nothing is awaited ahead of that.
    renderHook(() => useAppFonts());
    expect(api.created.map(({ family, source, display }) => [family, source, display])).toEqual([
      ['Inter-Regular', 'url("/assets/Inter_400Regular.ttf")', 'auto'],
      ['Inter-SemiBold', 'url("/assets/Inter_600SemiBold.ttf")', 'auto'],
    ]);
    expect(api.added).toHaveLength(2);
  });

  // `settle` gets the faces' controls in the order of `sources`: regular first, then semibold. One
  // success out of two is not enough to be ready, but one failure is.
  it.each<[string, (settle: Settle[]) => void, { ready: boolean; error: string | null }]>([
    ['while the faces load', () => undefined, { ready: false, error: null }],
    ['while one face still loads', ([first]) => first!.resolve(), { ready: false, error: null }],
    ['once both are loaded', (all) => all.forEach((s) => s.resolve()), { ready: true, error: null }],
    [
      'when one fails to load',
      ([, second]) => second!.reject(new Error('font failed')),
      { ready: true, error: 'font failed' },
    ],
    [
      'when the browser fails with a non-Error',
      ([first]) => first!.reject({ message: 'NetworkError' }),
      { ready: true, error: 'NetworkError' },
    ],
  ])('%s', async (_case, settle, expected) => {
    const api = installFontApi();
    const useFresh = createAppFonts(sources);
    const { result } = renderHook(() => useFresh());
    // The async act lets the promise chain from the face to the hook's state run to its end before
    // the result is read.
    await act(async () => settle(api.created.map((face) => face.settle)));
    expect({ ready: result.current.ready, error: result.current.error?.message ?? null }).toEqual(expected);
    // The comparison above looks only at the message, so this makes sure that a thrown plain
    // object was wrapped.
    if (expected.error !== null) expect(result.current.error).toBeInstanceOf(Error);
  });

  it('stops waiting for slow faces and draws with the default face', () => {
    jest.useFakeTimers();
    installFontApi();
    const useFresh = createAppFonts(sources);
    const { result } = renderHook(() => useFresh());

    // Neither face is settled, so only the timer can change the state: not at 2499 ms, but at 2500
    // ms.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current.ready).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    // Running out of time is not a failure, so `error` stays null.
    expect(result.current).toEqual({ ready: true, error: null });
  });

  it('loads the faces once a page: a later screen starts ready', async () => {
    const api = installFontApi();
    const useFresh = createAppFonts(sources);
    renderHook(() => useFresh());
    await act(async () => api.created.forEach((face) => face.settle.resolve()));
    // The second screen takes the stored outcome as its initial state, so it is ready without any
    // waiting and creates no further faces.
    const later = renderHook(() => useFresh());
    expect(later.result.current).toEqual({ ready: true, error: null });
    expect(api.created).toHaveLength(2);
  });

  it.each<[unknown, string | null]>([
    ['/a.ttf', '/a.ttf'],
    [{ uri: '/b.ttf' }, '/b.ttf'],
    [1, null],
    [null, null],
  ])('takes the URL of the font file %j', (source, url) => {
    expect(fontFileUrl(source)).toBe(url);
  });

  // With no API installed, `loadFaces` rejects, and the hook turns that into a ready state
  // carrying the error, so text is still drawn.
  it('is ready with an error in a browser without the font loading API', async () => {
    const useFresh = createAppFonts(sources);
    const { result } = renderHook(() => useFresh());
    await act(async () => undefined);
    expect(result.current.ready).toBe(true);
    expect(result.current.error).toBeInstanceOf(Error);
  });
});
