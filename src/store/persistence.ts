import { describeError } from './describeError';
import type { Persistence, PersistableStore, PersistenceDeps } from './persistenceTypes';
import { restorePersistedState } from './restore';
import { stateRestored } from './rootReducer';
import { startWriter, type Writer } from './writer';

export type { Persistence, PersistableStore, PersistenceDeps, PersistenceLog } from './persistenceTypes';

/**
 * Restores the saved state into `store` at once, then writes every later
 * change back in the background. Call once, before the root first renders.
 */
export function createPersistence(store: PersistableStore, deps: PersistenceDeps): Persistence {
  let writer: Writer | null = null;

  const restored = restorePersistedState(deps)
    .then((restoredState) => {
      try {
        store.dispatch(stateRestored(restoredState.state));
      } catch (error) {
        deps.log.error(`Installing the saved state failed: ${describeError(error)}`);
      }
      writer = startWriter(store, deps, restoredState);
    })
    .catch((error: unknown) => {
      deps.log.error(`Starting persistence failed: ${describeError(error)}`);
    });

  return {
    restored,
    async flush() {
      await restored;
      await writer?.flush();
    },
  };
}
