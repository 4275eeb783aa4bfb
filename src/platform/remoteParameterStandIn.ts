import type { RemoteParameters } from './remoteParameters.types';

type Timers = { setTimeout(run: () => void, ms: number): unknown };

/**
 * A local Remote Config for builds without Firebase. It serves `values` the way the service
 * does on a fresh device: nothing is active at first, a fetch completes after `delayMs`, and
 * only activation makes the fetched values readable.
 */
export function createRemoteParameterStandIn(
  values: Record<string, string>,
  delayMs: number,
  timers: Timers = globalThis,
): RemoteParameters {
  let fetched: Map<string, string> | null = null;
  let active = new Map<string, string>();

  return {
    // The values never change while the app runs, so the cache expiry makes no difference.
    fetchWithExpiry: () =>
      new Promise<void>((resolve) => {
        timers.setTimeout(() => {
          fetched = new Map(Object.entries(values));
          resolve();
        }, delayMs);
      }),
    activate: async () => {
      if (fetched === null) return false;
      active = fetched;
      fetched = null;
      return true;
    },
    // In-app defaults are never read: the getters show activated values only.
    setDefaults: async () => {},
    getAll: () => Object.fromEntries(active),
    getString: (name) => active.get(name) ?? '',
  };
}
