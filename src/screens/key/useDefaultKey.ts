import { useEffect, useRef, type RefObject } from 'react';

import { RemoteConfig } from '../../services/RemoteConfig';
import { RETRY_PAUSE_MS } from '../../services/pause';

/**
 * `loadDefaultKey`: polls the remote parameter `key` until it has a text and
 * holds that text, the shared default key. The poll belongs to the screen
 * that runs it: it ends when the screen closes, and what it finds stays with
 * that screen. The held key is empty until found.
 */
export function useDefaultKey(): RefObject<string> {
  const heldDefaultKey = useRef('');

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;

    const loadDefaultKey = () => {
      if (closed) return;
      try {
        const key = new RemoteConfig().getKey();
        if (key !== '') {
          heldDefaultKey.current = key;
          return;
        }
      } catch (error) {
        console.error('Error while loading:', error);
      }
      timer = setTimeout(loadDefaultKey, RETRY_PAUSE_MS);
    };

    loadDefaultKey();
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, []);

  return heldDefaultKey;
}
