import { createContext, useContext, useSyncExternalStore } from 'react';

import type { SaveStatus } from './persistenceTypes';

const NEVER_FAILING: SaveStatus = { failing: () => false, subscribe: () => () => undefined };

/** Whether saving works, for the screens that tell the user; the root provides the persistence's. */
export const SaveStatusContext = createContext<SaveStatus>(NEVER_FAILING);

/** True while a change could not be written to the device. */
export function useSaveFailing(): boolean {
  const status = useContext(SaveStatusContext);
  return useSyncExternalStore(status.subscribe, status.failing, status.failing);
}
