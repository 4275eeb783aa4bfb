/*
 * Reads the reduced-motion media query during the first render, then follows its change events
 * until the component unmounts. Without matchMedia the hook stays at false.
 */
import { useEffect, useState } from 'react';

import type { UseReducedMotion } from './reducedMotion.types';

export type { UseReducedMotion };

const QUERY = '(prefers-reduced-motion: reduce)';

function reducedMotionMedia(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

// The browser answers at once, so the very first drawing already knows the setting.
export const useReducedMotion: UseReducedMotion = () => {
  const [reduced, setReduced] = useState(() => reducedMotionMedia()?.matches ?? false);
  useEffect(() => {
    const media = reducedMotionMedia();
    if (media === null) return;
    const follow = () => setReduced(media.matches);
    // Catches a change made between the first render and this effect, for which no listener was
    // attached yet.
    follow();
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, []);
  return reduced;
};
