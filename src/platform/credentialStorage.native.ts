import * as SecureStore from 'expo-secure-store';

import type { CredentialStorage } from './credentialStorage.types';

export type { CredentialStorage };

// Android runs the secure store's calls concurrently (each write encrypts with the Keystore in
// a coroutine of its own), so two writes can complete in either order and an older key could be
// the one left after a restart. Calls here run one after another, in the order they were made;
// a failed call does not hold up the next.
let previous: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = previous.then(operation);
  previous = result.catch(() => {});
  return result;
}

// Keychain on iOS, Keystore-encrypted preferences on Android. Entry names may
// hold only letters, digits, ".", "-" and "_".
export const credentialStorage: CredentialStorage = {
  getItem: (name) => inTurn(() => SecureStore.getItemAsync(name)),
  setItem: (name, value) => inTurn(() => SecureStore.setItemAsync(name, value)),
  removeItem: (name) => inTurn(() => SecureStore.deleteItemAsync(name)),
};
