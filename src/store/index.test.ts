/**
 * Puts one shared mock behind the key-value storage methods, so that a single check shows whether
 * loading the store module calls any of them.
 */
const mockReads = jest.fn(async () => null);
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: mockReads,
    getAllKeys: mockReads,
    multiGet: mockReads,
    setItem: mockReads,
    multiSet: mockReads,
    removeItem: mockReads,
    multiRemove: mockReads,
  },
}));

describe('the store module', () => {
  it('starts nothing when imported: an action creator alone mockReads no storage', () => {
    // The require runs in a fresh module registry, so the module's import-time code executes here.
    jest.isolateModules(() => {
      const { setHistory } = require('./index') as typeof import('./index');
      expect(setHistory({ timeStamp: 1, allChatMessages: [{ message: 'Hi', image: null }] }).type).toBe(
        'history/setHistory',
      );
    });
    expect(mockReads).not.toHaveBeenCalled();
  });
});
