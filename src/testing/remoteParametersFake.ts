import type { RemoteParameters } from '../platform/remoteParameters.types';

/**
 * An in-memory Remote Config for the services' tests. Nothing is active at first; a fetch
 * stays pending until `completeFetches()`, and only activation makes its values readable.
 */
export type RemoteParametersFake = {
  [K in keyof RemoteParameters]: jest.MockedFunction<RemoteParameters[K]>;
} & {
  /** What the service would send when a fetch completes. */
  served: Record<string, string>;
  /** Values active on the device right now. */
  active: Record<string, string>;
  /** Completes every pending fetch with the served values. */
  completeFetches(): void;
  /** Back to a fresh device: nothing served, fetched or active, no calls recorded. */
  reset(): void;
};

export function createRemoteParametersFake(): RemoteParametersFake {
  let fetched: Record<string, string> | null = null;
  let pending: (() => void)[] = [];

  const fake: RemoteParametersFake = {
    served: {},
    active: {},
    ensureInitialized: jest.fn(async () => {}),
    fetchWithExpiry: jest.fn(
      (_cacheExpirySeconds: number) =>
        new Promise<void>((resolve) => {
          pending.push(() => {
            fetched = { ...fake.served };
            resolve();
          });
        }),
    ),
    activate: jest.fn(async () => {
      if (fetched === null) return false;
      fake.active = fetched;
      fetched = null;
      return true;
    }),
    setDefaults: jest.fn(async (_defaults: Record<string, string>) => {}),
    getAll: jest.fn(() => ({ ...fake.active })),
    getString: jest.fn((name: string) => fake.active[name] ?? ''),
    completeFetches: () => {
      const done = pending;
      pending = [];
      done.forEach((complete) => complete());
    },
    reset: () => {
      fake.served = {};
      fake.active = {};
      fetched = null;
      pending = [];
      for (const method of [
        'ensureInitialized',
        'fetchWithExpiry',
        'activate',
        'setDefaults',
        'getAll',
        'getString',
      ] as const) {
        fake[method].mockClear();
      }
    },
  };
  return fake;
}
