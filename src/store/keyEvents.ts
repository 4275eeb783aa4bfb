import { createAction } from './actions';

// What the user does on the Key screen, one action for each: the slices that
// follow the key (`apiKey`, `hasOwnKey`, `isDatabaseUpdated`) each answer them.

/** The user left the key field holding a text long enough to be their key: it is the current key from now on. */
export const ownKeyEntered = createAction<string>('keyScreen/ownKeyEntered');

/** The user left the key field holding no key of theirs (too short, or empty). */
export const keyFieldLeft = createAction('keyScreen/keyFieldLeft');

/**
 * "Reset Key": the device keeps the default key from now on. The payload is the
 * default key the screen holds (the empty text while it has found none).
 */
export const keyReset = createAction<string>('keyScreen/keyReset');
