import { jsonObjectOf } from '../json';
import { settings } from '../settings';
import { withLocalStorage } from './browserStorage';
import { createRemoteParameterStandIn, type KeptParameters } from './remoteParameterStandIn';
import type { RemoteParameters } from './remoteParameters.types';

export type { RemoteParameters };

/** How long the stand-in's fetch takes, like a quick round trip to the service. */
export const STAND_IN_FETCH_MS = 300;

/** The page's own entry for the activated values, apart from the saved state and the credentials. */
export const KEPT_PARAMETERS_ENTRY = 'kestrin.remoteParameters';

/** Activated values survive a reload, as a phone's survive a restart; anything unreadable counts as none. */
export const keptInLocalStorage: KeptParameters = {
  load: () =>
    withLocalStorage((storage) => {
      const stored = jsonObjectOf(storage.getItem(KEPT_PARAMETERS_ENTRY));
      if (stored === null) return null;
      return Object.fromEntries(
        Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    }),
  save: (values) => withLocalStorage((storage) => storage.setItem(KEPT_PARAMETERS_ENTRY, JSON.stringify(values))),
};

export const remoteParameters: RemoteParameters = createRemoteParameterStandIn(
  settings.remoteParameters,
  STAND_IN_FETCH_MS,
  globalThis,
  keptInLocalStorage,
);
