// Shared by the browser's storages (the .web variants): calls on localStorage.

/**
 * Runs `operate` on the page's localStorage. localStorage can be missing
 * (some embedded views) or throw on access (blocked storage, private modes);
 * the call then rejects instead of throwing.
 */
export function withLocalStorage<T>(operate: (storage: Storage) => T): Promise<T> {
  try {
    const storage = globalThis.localStorage;
    if (storage == null) return Promise.reject(new Error('localStorage is not available'));
    return Promise.resolve(operate(storage));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
