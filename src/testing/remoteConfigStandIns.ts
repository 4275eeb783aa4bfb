import { createRemoteParametersFake } from './remoteParametersFake';

/**
 * The services' tests' stand-ins for Remote Config and for the platform the app runs on, in one
 * place. A test puts them in place of the platform modules with
 *
 * ```ts
 * jest.mock('../platform/remoteParameters', () => require('./remoteConfigStandIns').remoteParametersModule);
 * jest.mock('../platform/platformIdentity', () => require('./remoteConfigStandIns').platformIdentityModule);
 * import { remoteConfigStandIns } from './remoteConfigStandIns';
 * beforeEach(() => remoteConfigStandIns.reset());
 * ```
 */
const fake = createRemoteParametersFake();
let android = false;

/** What `src/platform/remoteParameters` exports, over the in-memory Remote Config. */
export const remoteParametersModule = { remoteParameters: fake };

/** What `src/platform/platformIdentity` exports: iOS's rules until `followAndroid(true)`. */
export const platformIdentityModule = {
  get isAndroid() {
    return android;
  },
};

export const remoteConfigStandIns = {
  /** The in-memory Remote Config (see `remoteParametersFake.ts`). */
  remoteParameters: fake,
  /** Makes the code under test follow Android's rules (true) or iOS's (false). */
  followAndroid(on: boolean): void {
    android = on;
  },
  /** A fresh device: nothing served or active, no calls recorded, iOS's rules. */
  reset(): void {
    fake.reset();
    android = false;
  },
};

/** Lets every pending promise and timer of 0 ms run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
