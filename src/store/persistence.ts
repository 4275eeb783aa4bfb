import { describeError } from './describeError';
import type { Persistence, PersistableStore, PersistenceDeps, SaveStatus } from './persistenceTypes';
import { restorePersistedState } from './restore';
import { stateRestored } from './rootReducer';
import { startWriter, type Writer } from './writer';

export type {
  Persistence,
  PersistableStore,
  PersistenceDeps,
  PersistenceLog,
  SaveFailure,
  SaveStatus,
} from './persistenceTypes';

/**
 * Restores the saved state into `store` at once, then writes every later
 * change back in the background. Call once, before the root first renders.
 */
export function createPersistence(store: PersistableStore, deps: PersistenceDeps): Persistence {
  let writer: Writer | null = null;
  const listeners = new Set<() => void>();
  const saveStatus: SaveStatus = {
    failing: () => writer?.failing() ?? 'none',
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const restored = restorePersistedState(deps)
    .then((restoredState) => {
      try {
        store.dispatch(stateRestored(restoredState.state));
      } catch (error) {
        deps.log.error(`Installing the saved state failed: ${describeError(error)}`);
      }
      writer = startWriter(store, deps, restoredState, notify);
    })
    .catch((error: unknown) => {
      deps.log.error(`Starting persistence failed: ${describeError(error)}`);
    });

  return {
    restored,
    saveStatus,
    flush() {
      // Once restored, the writes start in the caller's own task (a page being left has no later one).
      if (writer !== null) return writer.flush();
      return restored.then(() => writer?.flush());
    },
    async openConversation(timeStamp) {
      await restored;
      try {
        return (await writer?.open(timeStamp)) ?? null;
      } catch (error) {
        deps.log.error(`Reading a saved conversation failed: ${describeError(error)}`);
        return null;
      }
    },
  };
}
