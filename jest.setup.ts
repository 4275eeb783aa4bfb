// Mocks of native modules for Jest. Each facility wrapper in src/platform is
// tested against these; the app above them never sees a native module.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));

// expo-secure-store as its JavaScript answers: entry names of letters, digits, ".", "-" and "_"
// only, text values only; anything else rejects. Its calls complete at once and in order here;
// on Android they run concurrently (see credentialStorage.native.test.ts).
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  const checkKey = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
  };
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      entries.delete(key);
    }),
  };
});
