import { pause, RETRY_PAUSE_MS, type Sleep } from './pause';
import { RemoteConfig } from './RemoteConfig';

export type FetchAllDeps = {
  sleep: Sleep;
  log: Pick<Console, 'log' | 'error'>;
};

const DEFAULT_DEPS: FetchAllDeps = { sleep: pause, log: console };

/**
 * Reads the whole parameter set, trying up to `maxAttempts` times with a pause after each
 * attempt that finds nothing. Each attempt starts a new fetch but reads only what is already
 * active, so values fetched by one attempt show up at a later one. The first attempt first
 * waits until the values active on the device are readable: values activated in an earlier
 * run are then returned at once. Never fails: after the last attempt it gives what it has,
 * possibly the empty set.
 */
export async function fetchAllRemoteParameters(
  maxAttempts = 9999,
  deps: Partial<FetchAllDeps> = {},
): Promise<Record<string, string>> {
  const { sleep, log } = { ...DEFAULT_DEPS, ...deps };
  const remoteConfig = new RemoteConfig();
  let attempts = 0;

  while (attempts < maxAttempts) {
    try {
      remoteConfig.init();
      if (attempts === 0) await remoteConfig.ensureInitialized();
      const parameters = remoteConfig.getAll();
      if (Object.keys(parameters).length > 0) return parameters;
      // Kept as it is on purpose, in Turkish ("did not come"), like the app's other console lines.
      log.log('gelmedi');
    } catch (error) {
      log.error('Error while loading:', error);
    }
    attempts += 1;
    await sleep(RETRY_PAUSE_MS);
  }
  return {};
}
