import { isAndroid } from '../platform/platformIdentity';
import { remoteParameters } from '../platform/remoteParameters';

/** What `getInIosReview` gives while the review flag is not set. */
export const REVIEW_FLAG_NOT_SET = 'problem';

/** Values fetched less than this many seconds earlier come from the service's cache. */
const CACHE_EXPIRY_SECONDS = 10;

/** The longest wait for the values active on the device: a stalled answer holds up the start no longer. */
export const ENSURE_INITIALIZED_LIMIT_MS = 1000;

const ignore = () => {};

/** Runs `start`, turning a synchronous throw into a rejection so one catch handles both. */
function started<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The app's access to its remote parameters. Instances keep nothing of their own: they all
 * address the one Remote Config of the app, so what one fetches and activates, all read.
 * The getters read what is active at the moment of the call and never wait on the network.
 */
export class RemoteConfig {
  /** Starts a fetch and activates its values once it completes; returns at once. Failures are dropped. */
  init(): void {
    started(() => remoteParameters.fetchWithExpiry(CACHE_EXPIRY_SECONDS))
      .then(() => remoteParameters.activate())
      .catch(ignore);
    started(() => remoteParameters.setDefaults({})).catch(ignore);
  }

  /**
   * Waits until the values active on the device, those activated in an earlier run included,
   * can be read; at most `ENSURE_INITIALIZED_LIMIT_MS`. Never rejects: after a failure or at the
   * limit the getters read what they can.
   */
  ensureInitialized(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ENSURE_INITIALIZED_LIMIT_MS);
    });
    const loaded = started(() => remoteParameters.ensureInitialized()).catch(ignore);
    return Promise.race([loaded, limit]).finally(() => clearTimeout(timer));
  }

  /** Every active parameter, name to text. */
  getAll(): Record<string, string> {
    return remoteParameters.getAll();
  }

  /** The shared default key that the Key screen restores. */
  getKey(): string {
    return remoteParameters.getString('key');
  }

  /** The shared key of this platform: `keyAndroid` on Android, `keyIos` everywhere else. */
  getGoogleKey(): string {
    return remoteParameters.getString(isAndroid ? 'keyAndroid' : 'keyIos');
  }

  /** The model for typed questions, as the deployer names it; empty when not set. */
  getTextModel(): string {
    return remoteParameters.getString('textModel');
  }

  /** The model for questions with a photo, as the deployer names it; empty when not set. */
  getVisionModel(): string {
    return remoteParameters.getString('visionModel');
  }

  /**
   * The review flag parsed as JSON, or "problem" while it is not set. Throws the parse error
   * for a text that is not JSON.
   */
  getInIosReview(): unknown {
    const text = remoteParameters.getString('inIosReview');
    return text === '' ? REVIEW_FLAG_NOT_SET : JSON.parse(text);
  }
}
