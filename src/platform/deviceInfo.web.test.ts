/*
 * Checks what a page can tell about its device: an identifier that should survive visits, and a
 * system name guessed from the user agent. The identifier tests put a fake localStorage on the
 * global object before asking, since the code looks it up at the time of the call. One fake keeps
 * entries in a map, the other throws, which leads to the identifier held in the module's memory.
 */
import { DEVICE_ID_ENTRY, deviceInfo, systemNameFromUserAgent } from './deviceInfo.web';

/**
 * `configurable` lets the property be defined again by the next test and deleted after each one.
 */
function setLocalStorage(value: unknown) {
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the browser device identifier', () => {
  it('is made once and kept in localStorage', async () => {
    const entries = new Map<string, string>();
    setLocalStorage({
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => entries.set(k, v),
    });

    const first = await deviceInfo.getUniqueId();
    // Fits both ways of making an id: 36 characters with hyphens from randomUUID, or 32 hex digits
    // from the fallback.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(entries.get(DEVICE_ID_ENTRY)).toBe(first);
    await expect(deviceInfo.getUniqueId()).resolves.toBe(first);

    // A value changed behind the code's back must be returned, which shows that the entry is read
    // again on each call.
    entries.set(DEVICE_ID_ENTRY, 'kept-from-last-visit');
    await expect(deviceInfo.getUniqueId()).resolves.toBe('kept-from-last-visit');
  });

  it('stays the same for the page when storage is blocked', async () => {
    setLocalStorage({
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    const first = await deviceInfo.getUniqueId();
    expect(first).not.toBe('');
    await expect(deviceInfo.getUniqueId()).resolves.toBe(first);
  });
});

describe('systemNameFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1', 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 'macOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'Windows'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'Chrome OS'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Linux'],
    ['curl/8.5.0', null],
  ])('%s names %p', (userAgent, systemName) => {
    expect(systemNameFromUserAgent(userAgent)).toBe(systemName);
  });
});
