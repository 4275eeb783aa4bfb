import type { Middleware } from 'redux';

import { keyReset } from './keyEvents';

/**
 * Tells when the user resets the key on the Key screen (`keyReset`). The state
 * alone cannot show it: a reset in a tab that already held the default key
 * changes no key, yet the user asked that the device keep the default key from
 * now on.
 */
export function watchKeyResets() {
  const listeners = new Set<() => void>();
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (keyReset.match(action)) for (const listener of [...listeners]) listener();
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
