import type { Middleware } from 'redux';

import { setHasOwnKey } from './slices/hasOwnKey';

/**
 * Tells when the user resets the key on the Key screen (the one place that
 * sets `hasOwnKey` to false). The state alone cannot show it: a reset in a tab
 * that already held the default key changes no slice, yet the user asked that
 * the device keep the default key from now on.
 */
export function watchKeyResets() {
  const listeners = new Set<() => void>();
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (setHasOwnKey.match(action) && !action.payload) for (const listener of [...listeners]) listener();
    return result;
  };
  return {
    middleware,
    onKeyReset(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
