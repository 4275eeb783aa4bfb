/*
 * Tests how requests behave while a page is open, closing or coming back. A bare EventTarget
 * stands for the window and a recorded fetch waits for the test to settle it, so page events and
 * network failures can be put in an exact order. A failure that arrives while the page is closing
 * must stay pending, and surface only when the page turns out to stay. The last part covers the
 * form in which a body is sent.
 */
import { BLOB_BODY_MIN_LENGTH } from './bodyBlobs';
import type { HttpFetch, KeepBodyStart } from './httpFetch.types';
import { STAYING_AFTER_MS } from './httpFetch.web';

/**
 * Whole descriptors are kept so that a global that did not exist before can be deleted again, not
 * left behind as undefined.
 */
const originals = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  fetch: Object.getOwnPropertyDescriptor(globalThis, 'fetch'),
};
afterEach(() => {
  for (const [name, descriptor] of Object.entries(originals)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/** A page stand-in with the events the browser variant listens to, and a fetch the test settles. */
function browserPage() {
  const page = new EventTarget();
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
  const calls: { init: RequestInit; resolve(response: unknown): void; reject(error: unknown): void }[] = [];
  Object.defineProperty(globalThis, 'fetch', {
    value: (_url: string, init: RequestInit) => new Promise((resolve, reject) => calls.push({ init, resolve, reject })),
    configurable: true,
    writable: true,
  });
  // Placeholders until the require below; a test that somehow used them would fail with "not
  // loaded".
  let loaded = {
    httpFetch: (() => Promise.reject(new Error('not loaded'))) as HttpFetch,
    keepBodyStart: (() => {}) as KeepBodyStart,
  };
  // Gives each test a copy of the module with state of its own. It is loaded after the fake window
  // and fetch are in place, so that even code running on load finds them.
  jest.isolateModules(() => {
    loaded = require('./httpFetch.web') as typeof loaded;
  });
  const pageEvent = (type: 'beforeunload' | 'pagehide' | 'pageshow') => page.dispatchEvent(new Event(type));
  return { ...loaded, calls, pageEvent };
}

/** How a promise stands after the pending work has run. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: Error) => (state = `rejected: ${error.message}`),
  );
  // Five rounds of promise callbacks let a settled request pass through its chain. No timer is
  // involved, so this also works under fake timers; a promise still unsettled after them counts as
  // pending.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return state;
}

const init = { method: 'POST' as const, headers: {}, body: '{}' };
const answer = (body: string) => ({ status: 200, statusText: 'OK', text: () => Promise.resolve(body) });

describe('requests in the browser', () => {
  it('pass answers and failures through while the page is open', async () => {
    const { httpFetch, calls } = browserPage();
    const answered = httpFetch('https://example.test/a', init);
    const failed = httpFetch('https://example.test/b', init);
    calls[0]!.resolve(answer('{"ok":true}'));
    calls[1]!.reject(new TypeError('Failed to fetch'));

    expect(await outcome(failed)).toBe('rejected: Failed to fetch');
    const response = await answered;
    expect([response.status, await response.text()]).toEqual([200, '{"ok":true}']);
  });

  it('hold back a request cut off by the page closing, and report it if the page comes back', async () => {
    const { httpFetch, calls, pageEvent } = browserPage();
    const cutOff = httpFetch('https://example.test/a', init);
    // The event comes before the failure, because the page must already count as closing when the
    // request is rejected.
    pageEvent('pagehide');
    calls[0]!.reject(new TypeError('Failed to fetch'));
    expect(await outcome(cutOff)).toBe('pending');

    pageEvent('pageshow');
    expect(await outcome(cutOff)).toBe('rejected: Failed to fetch');
  });

  it('report a failure held back since "beforeunload" once the page has stayed', async () => {
    // The fake clock is installed before the page is made, so that the wait after "beforeunload"
    // can be skipped instead of sat through.
    jest.useFakeTimers();
    try {
      const { httpFetch, calls, pageEvent } = browserPage();
      const request = httpFetch('https://example.test/a', init);
      pageEvent('beforeunload');
      calls[0]!.reject(new TypeError('Failed to fetch'));
      expect(await outcome(request)).toBe('pending');
      jest.advanceTimersByTime(STAYING_AFTER_MS);
      expect(await outcome(request)).toBe('rejected: Failed to fetch');
      // Requests fail as usual again.
      const next = httpFetch('https://example.test/b', init);
      // The page counts as staying by now, so this failure must come through without advancing the
      // clock again.
      calls[1]!.reject(new TypeError('Failed to fetch'));
      expect(await outcome(next)).toBe('rejected: Failed to fetch');
    } finally {
      // The clock is put back here because the shared afterEach restores only the window and
      // fetch.
      jest.useRealTimers();
    }
  });

  it('send a short body as it is, and a long one as a Blob from the start kept for it', async () => {
    const { httpFetch, keepBodyStart, calls } = browserPage();
    // One repeated message is 48 characters, so dividing the minimum by 40 makes the start about a
    // fifth longer than the minimum. `body` begins with exactly this text and adds one more
    // message.
    const start = `{"contents":[${'{"role":"user","parts":[{"text":"a question"}]},'.repeat(BLOB_BODY_MIN_LENGTH / 40)}`;
    const body = `${start}{"role":"user","parts":[{"text":"the next question"}]}]}`;
    keepBodyStart(start);
    void httpFetch('https://example.test/a', init);
    void httpFetch('https://example.test/b', { ...init, body });

    expect(calls[0]!.init).toEqual(init);
    const sent = calls[1]!.init;
    // The body is blanked on both sides, so this compares everything else: method and headers must
    // be unchanged.
    expect({ ...sent, body: undefined }).toEqual({ ...init, body: undefined });
    expect(sent.body).toBeInstanceOf(Blob);
    // Read back, the Blob must give the same text, with nothing lost or doubled where the kept
    // start meets the rest.
    expect(await (sent.body as Blob).text()).toBe(body);
  });

  it('hold back a body cut off by the page closing', async () => {
    const { httpFetch, calls, pageEvent } = browserPage();
    const request = httpFetch('https://example.test/a', init);
    // The answer itself arrives while the page is open; only reading its body fails. This shows
    // that `text()` is held back as well, not just the request.
    calls[0]!.resolve({ status: 200, statusText: 'OK', text: () => Promise.reject(new TypeError('network error')) });
    const response = await request;
    pageEvent('pagehide');
    const body = response.text();
    expect(await outcome(body)).toBe('pending');
    pageEvent('pageshow');
    expect(await outcome(body)).toBe('rejected: network error');
  });
});
