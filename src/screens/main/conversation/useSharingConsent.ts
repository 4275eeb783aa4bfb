import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { selectIsSharingAllowed, setIsSharingAllowed, type AppStore } from '../../../store';

/**
 * The permission to send questions to Google. Until it is given, a send that
 * would share something is held and the dialog asks: "Allow" keeps the
 * permission and sends the held question at once; "Not now" drops it, so
 * nothing is sent, stored or drawn and the question stays in the field.
 */
export function useSharingConsent() {
  const store = useStore() as AppStore;
  const [asking, setAsking] = useState(false);
  const held = useRef<(() => void) | null>(null);

  /** Holds `send` and asks, unless sharing is allowed; true when it was held. */
  const askBeforeSharing = useCallback(
    (send: () => void): boolean => {
      if (selectIsSharingAllowed(store.getState())) return false;
      held.current = send;
      setAsking(true);
      return true;
    },
    [store],
  );

  const allow = useCallback(() => {
    store.dispatch(setIsSharingAllowed(true));
    setAsking(false);
    const send = held.current;
    held.current = null;
    send?.();
  }, [store]);

  const refuse = useCallback(() => {
    held.current = null;
    setAsking(false);
  }, []);

  return { asking, askBeforeSharing, allow, refuse };
}
