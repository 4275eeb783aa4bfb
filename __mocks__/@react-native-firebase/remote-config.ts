// Jest stand-in for @react-native-firebase/remote-config (modular API). By default nothing is
// active: getAll() is empty and getValue() answers the "static" empty value. Script per test.
type Source = 'remote' | 'default' | 'static';

/** A config value as the library gives it. */
export function configValue(value: string, source: Source = 'remote') {
  return {
    asString: () => value,
    asBoolean: () => source !== 'static' && ['1', 'true', 't', 'yes', 'y', 'on'].includes(value.toLowerCase()),
    asNumber: () => (source === 'static' ? 0 : Number(value) || 0),
    getSource: () => source,
  };
}

const remoteConfigInstance = { settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeMillis: 60_000 } };

export const getRemoteConfig = jest.fn(() => remoteConfigInstance);
// On the phone this answers once the stored values are loaded (Android: also after a fetch).
export const ensureInitialized = jest.fn(async (_config: unknown): Promise<void> => {});
export const fetch = jest.fn(async (_config: unknown, _expirationDurationSeconds?: number): Promise<void> => {});
export const fetchConfig = jest.fn(async (_config: unknown): Promise<void> => {});
export const activate = jest.fn(async (_config: unknown): Promise<boolean> => true);
export const fetchAndActivate = jest.fn(async (_config: unknown): Promise<boolean> => true);
export const setDefaults = jest.fn(async (_config: unknown, _defaults: Record<string, unknown>): Promise<void> => {});
export const setConfigSettings = jest.fn(async (_config: unknown, _settings: object): Promise<void> => {});
export const getAll = jest.fn((_config: unknown): Record<string, ReturnType<typeof configValue>> => ({}));
export const getValue = jest.fn((_config: unknown, _key: string) => configValue('', 'static'));
export const getString = jest.fn((_config: unknown, _key: string): string => '');
