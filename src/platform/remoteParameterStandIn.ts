import type { RemoteParameters } from './remoteParameters.types';

type Timers = { setTimeout(run: () => void, ms: number): unknown };

/** Where the stand-in keeps its active values between runs, as a phone keeps them between starts. */
export type KeptParameters = {
  load(): Promise<Record<string, string> | null>;
  save(values: Record<string, string>): Promise<void>;
};

const NOTHING_KEPT: KeptParameters = { load: async () => null, save: async () => {} };

const ignore = () => {};

/**
 * A local Remote Config for builds without Firebase. It serves `values` the way the service
 * does: a fetch completes after `delayMs`, and only activation makes the fetched values
 * readable. Activated values are kept in `kept` for the next run; like the phone library, the
 * getters read nothing until one of its calls has answered (`ensureInitialized` or any other).
 */
export function createRemoteParameterStandIn(
  values: Record<string, string>,
  delayMs: number,
  timers: Timers = globalThis,
  kept: KeptParameters = NOTHING_KEPT,
): RemoteParameters {
  let fetched: Map<string, string> | null = null;
  let active = new Map<string, string>();
  let keptLoading: Promise<void> | null = null;
  let activatedHere = false;

  // Reads the values kept by an earlier run once; a failed read counts as nothing kept.
  const loadKept = (): Promise<void> => {
    keptLoading ??= kept
      .load()
      .then((stored) => {
        if (stored !== null && !activatedHere) active = new Map(Object.entries(stored));
      })
      .catch(ignore);
    return keptLoading;
  };

  return {
    ensureInitialized: loadKept,
    // The values never change while the app runs, so the cache expiry makes no difference.
    fetchWithExpiry: () =>
      new Promise<void>((resolve) => {
        timers.setTimeout(() => {
          fetched = new Map(Object.entries(values));
          resolve();
        }, delayMs);
      }).then(loadKept),
    activate: async () => {
      await loadKept();
      if (fetched === null) return false;
      active = fetched;
      activatedHere = true;
      fetched = null;
      kept.save(Object.fromEntries(active)).catch(ignore);
      return true;
    },
    // In-app defaults are never read: the getters show activated values only.
    setDefaults: loadKept,
    getAll: () => Object.fromEntries(active),
    getString: (name) => active.get(name) ?? '',
  };
}
