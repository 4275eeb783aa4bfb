/*
 * Checks which countries come out of the browser's language settings, by putting a made-up
 * navigator on the global object before the call and restoring the real one after each test.
 */
import { getPreferredLocales } from './locales.web';

function setNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

/**
 * Taken before a test replaces it; where the global object has no navigator of its own, the
 * replacement is deleted instead.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the preferred locales in the browser', () => {
  it.each<[string, unknown, (string | null)[]]>([
    [
      'the languages in order, a bare language or an unreadable tag without country',
      { languages: ['en-GB', 'fr', 'zh-Hant-TW', 'es-419', 'not a tag'], language: 'de-DE' },
      ['GB', null, 'TW', '419', null],
    ],
    ['the one language when the list is empty', { languages: [], language: 'pt-BR' }, ['BR']],
    ['the one language when there is no list', { language: 'de-AT' }, ['AT']],
  ])('takes %s', (_case, navigator, regions) => {
    setNavigator(navigator);
    expect(getPreferredLocales()).toEqual(regions.map((regionCode) => ({ regionCode })));
  });

  it('falls back on the formatting locale without a navigator', () => {
    setNavigator(undefined);
    // Worked out from the running machine's own locale, so the test does not depend on where it
    // runs.
    const expected = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale).region ?? null;
    expect(getPreferredLocales()).toEqual([{ regionCode: expected }]);
  });
});
