// Jest stand-in for @react-native-firebase/database (modular API). Script the jest.fn()s per test.
const databaseInstance = {};

export const getDatabase = jest.fn(() => databaseInstance);
export const ref = jest.fn((_database: unknown, path?: string) => ({ path: path ?? '/' }));
export const update = jest.fn(async (_reference: unknown, _values: object): Promise<void> => {});
export const set = jest.fn(async (_reference: unknown, _value: unknown): Promise<void> => {});
