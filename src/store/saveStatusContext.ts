import { createContext, useContext, useSyncExternalStore } from 'react';

import type { SaveFailure, SaveStatus } from './persistenceTypes';

const NEVER_FAILING: SaveStatus = { failing: () => 'none', subscribe: () => () => undefined };

/** Whether saving works, for the screens that tell the user; the root provides the persistence's. */
export const SaveStatusContext = createContext<SaveStatus>(NEVER_FAILING);

/** What could not be written to the device, while it could not ('none' while everything is saved). */
export function useSaveFailing(): SaveFailure {
  const status = useContext(SaveStatusContext);
  return useSyncExternalStore(status.subscribe, status.failing, status.failing);
}
