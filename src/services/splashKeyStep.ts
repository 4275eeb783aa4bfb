import type { AppDispatch } from '../store/createAppStore';
import { setApiKey } from '../store/slices/apiKey';

/**
 * The splash screen's first key: `keyIos` from the parameter set, on every platform, unless the
 * set is empty or the user has a key of their own. A set without `keyIos` applies nothing.
 */
export function applySplashKey(parameters: Record<string, string>, hasOwnKey: boolean, dispatch: AppDispatch): void {
  if (hasOwnKey || Object.keys(parameters).length === 0) return;
  if (!Object.prototype.hasOwnProperty.call(parameters, 'keyIos')) return;
  const keyIos = parameters['keyIos'];
  if (typeof keyIos === 'string') dispatch(setApiKey(keyIos));
}
