import {
  activate,
  ensureInitialized,
  fetch as fetchWithCacheExpiry,
  getAll,
  getRemoteConfig,
  getValue,
  setDefaults,
} from '@react-native-firebase/remote-config';
import { Platform } from 'react-native';

import type { RemoteParameters } from './remoteParameters.types';

export type { RemoteParameters };

// A value whose source is "remote" has been fetched and activated; "default" and "static"
// values (in-app defaults, unknown names) count as not set.
const isActivated = (value: { getSource(): string }) => value.getSource() === 'remote';

export const remoteParameters: RemoteParameters = {
  // Every answer of the native module carries the values active on the device, and the library's
  // getters read only what the last answer brought: before the first one they read nothing.
  // iOS: the library's ensureInitialized answers once the stored values are loaded. Android:
  // there it also awaits a whole fetch and activation inside the native method, which holds the
  // thread that every Java native module shares (up to the fetch timeout, 60 s, on a poor
  // network); any other call's answer already reads the activated values from storage, so the
  // in-app defaults (the app's own, empty) serve instead.
  ensureInitialized: async () => {
    const config = getRemoteConfig();
    await (Platform.OS === 'android' ? setDefaults(config, {}) : ensureInitialized(config));
  },
  fetchWithExpiry: (cacheExpirySeconds) => fetchWithCacheExpiry(getRemoteConfig(), cacheExpirySeconds),
  activate: () => activate(getRemoteConfig()),
  setDefaults: (defaults) => setDefaults(getRemoteConfig(), defaults),
  getAll: () => {
    const active: Record<string, string> = {};
    for (const [name, value] of Object.entries(getAll(getRemoteConfig()))) {
      if (isActivated(value)) active[name] = value.asString();
    }
    return active;
  },
  getString: (name) => {
    const value = getValue(getRemoteConfig(), name);
    return isActivated(value) ? value.asString() : '';
  },
};
