import {
  activate,
  ensureInitialized,
  fetch as fetchWithCacheExpiry,
  getAll,
  getRemoteConfig,
  getValue,
  setDefaults,
} from '@react-native-firebase/remote-config';

import type { RemoteParameters } from './remoteParameters.types';

export type { RemoteParameters };

// A value whose source is "remote" has been fetched and activated; "default" and "static"
// values (in-app defaults, unknown names) count as not set.
const isActivated = (value: { getSource(): string }) => value.getSource() === 'remote';

export const remoteParameters: RemoteParameters = {
  // Every answer of the native module carries the values active on the device, and the library's
  // getters read only what the last answer brought: before the first one they read nothing.
  // iOS answers once its stored values are loaded; Android also waits for a fetch and activation
  // (served from its cache while the last fetch is younger than the minimum fetch interval).
  ensureInitialized: async () => {
    await ensureInitialized(getRemoteConfig());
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
