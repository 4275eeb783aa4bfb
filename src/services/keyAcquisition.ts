import { isAndroid } from '../platform/platformIdentity';
import { settings } from '../settings';
import type { AppDispatch, RootState } from '../store/createAppStore';
import { setApiKey } from '../store/slices/apiKey';
import { selectHasOwnKey } from '../store/slices/hasOwnKey';
import { pause, RETRY_PAUSE_MS, type Sleep } from './pause';
import { RemoteConfig, REVIEW_FLAG_NOT_SET } from './RemoteConfig';

export type StoreAccess = { getState(): RootState; dispatch: AppDispatch };

export type KeyAcquisitionDeps = {
  isAndroid: boolean;
  /** The build's fallback key for iOS. */
  standardKey: string;
  remoteConfig: Pick<RemoteConfig, 'getGoogleKey' | 'getInIosReview'>;
  sleep: Sleep;
  log: Pick<Console, 'error'>;
};

/** What one pass of the routine asks for next. */
type Next = 'end' | 'pauseThenEnd' | 'pauseThenRepeat';

/**
 * Whether the iOS build is under the app store's review: the JSON value true, the number 1,
 * or a string that reads as the number 1 (such as "1", " 1" or "1.0").
 */
export function isReviewFlagOn(flag: unknown): boolean {
  if (flag === true || flag === 1) return true;
  return typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1;
}

/** Applies `key` unless the user has a key of their own by now; either way the search is over. */
function applySharedKey(store: StoreAccess, key: string): Next {
  if (!selectHasOwnKey(store.getState())) store.dispatch(setApiKey(key));
  return 'end';
}

function androidPass(store: StoreAccess, deps: KeyAcquisitionDeps): Next {
  const key = deps.remoteConfig.getGoogleKey();
  return key !== '' ? applySharedKey(store, key) : 'pauseThenRepeat';
}

function iosPass(store: StoreAccess, deps: KeyAcquisitionDeps): Next {
  if (!selectHasOwnKey(store.getState())) store.dispatch(setApiKey(deps.standardKey));
  const flag = deps.remoteConfig.getInIosReview();
  if (flag === REVIEW_FLAG_NOT_SET) return 'pauseThenEnd';
  // Under review the build keeps the standard key.
  if (isReviewFlagOn(flag)) return 'end';
  const key = deps.remoteConfig.getGoogleKey();
  return key !== '' ? applySharedKey(store, key) : 'pauseThenRepeat';
}

/**
 * Makes this platform's shared key current while the user has no key of their own. Reads
 * `hasOwnKey` afresh at every check, so a private key entered meanwhile is never replaced.
 * A failing pass is logged and, after the pause, the routine begins again.
 */
export async function acquireKey(store: StoreAccess, deps: KeyAcquisitionDeps): Promise<void> {
  const pass = deps.isAndroid ? androidPass : iosPass;
  for (;;) {
    let next: Next;
    try {
      next = pass(store, deps);
    } catch (error) {
      deps.log.error('Error while loading:', error);
      next = 'pauseThenRepeat';
    }
    if (next === 'end') return;
    await deps.sleep(RETRY_PAUSE_MS);
    if (next === 'pauseThenEnd') return;
  }
}

/** Obtains the shared key for this platform in the background; nobody waits for it. */
export function runKeyAcquisition(store: StoreAccess): void {
  acquireKey(store, {
    isAndroid,
    standardKey: settings.standardKey,
    remoteConfig: new RemoteConfig(),
    sleep: pause,
    log: console,
  }).catch(() => {
    // Only the console or the timer could fail here; there is nothing left to report to.
  });
}
