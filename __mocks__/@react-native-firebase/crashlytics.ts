// Jest stand-in for @react-native-firebase/crashlytics (modular API). Script the jest.fn()s per test.
const crashlyticsInstance = { isCrashlyticsCollectionEnabled: true };

/**
 * The same object is returned on every call, so a test can compare the instance by identity.
 */
export const getCrashlytics = jest.fn(() => crashlyticsInstance);
/**
 * This and recordError return undefined at once; setUserId and setAttribute return promises that
 * resolve to null.
 */
export const log = jest.fn((_crashlytics: unknown, _message: string): void => {});
export const setUserId = jest.fn(async (_crashlytics: unknown, _userId: string): Promise<null> => null);
export const setAttribute = jest.fn(
  async (_crashlytics: unknown, _name: string, _value: string): Promise<null> => null,
);
export const recordError = jest.fn((_crashlytics: unknown, _error: Error): void => {});
