/*
 * Ties the window's popstate event to one history entry that lasts as long as the component, and
 * returns that entry's follow function.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { UseBrowserBack } from './browserBack.types';
import { backEntry } from './browserBackEntry';

export type { UseBrowserBack };

export const useBrowserBack: UseBrowserBack = (goBack) => {
  // The ref lets the listener call the newest goBack without being registered again whenever
  // goBack changes.
  const goBackRef = useRef(goBack);
  useLayoutEffect(() => {
    goBackRef.current = goBack;
  }, [goBack]);
  const [entry] = useState(() => backEntry(window.history));

  useEffect(() => {
    const onPopState = () => entry.onPopState(goBackRef.current);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [entry]);

  return entry.follow;
};
