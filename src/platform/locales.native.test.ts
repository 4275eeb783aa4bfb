// The locale facility over expo-localization's real JavaScript; only its native module is faked,
// answering as its iOS and Android code do.
import { localesText } from '../services/deviceRecord';
import { fakeNativeModules } from '../testing/fakeExpoNativeModules';
import { getPreferredLocales } from './locales.native';

jest.mock('expo-modules-core', () => require('../testing/fakeExpoNativeModules').expoModulesCoreWithFakes());

type NativeLocale = {
  languageTag: string;
  languageCode: string;
  regionCode: string | null;
  languageRegionCode: string | null;
};

/**
 * iOS: one entry per preferred language; `regionCode` is the region chosen in the device's
 * settings, the same for every entry, and `languageRegionCode` the language's own.
 */
const iosLocales = (deviceRegion: string, ...tags: string[]): NativeLocale[] =>
  tags.map((tag) => {
    const [language = '', region = null] = tag.split('-');
    return { languageTag: tag, languageCode: language, regionCode: deviceRegion, languageRegionCode: region };
  });

/** Android: both are the locale's own country (MIUI's region picker may override `regionCode`). */
const androidLocales = (override: string | null, ...tags: string[]): NativeLocale[] =>
  tags.map((tag) => {
    const [language = '', region = null] = tag.split('-');
    return { languageTag: tag, languageCode: language, regionCode: override ?? region, languageRegionCode: region };
  });

describe('preferred locales over the real expo-localization', () => {
  it.each<[string, NativeLocale[], (string | null)[], string]>([
    ['iOS set to Turkey with en-US, de-DE', iosLocales('TR', 'en-US', 'de-DE'), ['US', 'DE'], 'US,DE,'],
    ['Android with en-US, de-DE', androidLocales(null, 'en-US', 'de-DE'), ['US', 'DE'], 'US,DE,'],
    ['Android with a bare language first', androidLocales(null, 'fr', 'en-GB'), [null, 'GB'], ',GB,'],
    ['Android on MIUI with its region set to India', androidLocales('IN', 'en-US', 'de-DE'), ['US', 'DE'], 'US,DE,'],
  ])('%s: each locale carries its own country', (_case, answer, countries, record) => {
    fakeNativeModules.ExpoLocalization = { getLocales: () => answer };

    const locales = getPreferredLocales();

    expect(locales.map((locale) => locale.regionCode)).toEqual(countries);
    expect(localesText(locales)).toBe(record);
  });
});
