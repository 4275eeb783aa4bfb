import * as SecureStore from 'expo-secure-store';

import type { CredentialStorage } from './credentialStorage.types';

export type { CredentialStorage };

// Keychain on iOS, Keystore-encrypted preferences on Android. Entry names may
// hold only letters, digits, ".", "-" and "_".
export const credentialStorage: CredentialStorage = {
  getItem: (name) => SecureStore.getItemAsync(name),
  setItem: (name, value) => SecureStore.setItemAsync(name, value),
  removeItem: (name) => SecureStore.deleteItemAsync(name),
};
