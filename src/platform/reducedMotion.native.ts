/*
 * Reports the system's reduce-motion setting to a component, starting from the value last heard by
 * any user of the hook and updating when the system answers or the setting changes.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedMotion } from './reducedMotion.types';

export type { UseReducedMotion };

// The system answers asynchronously; until then motion is as usual.
let lastKnown = false;

export const useReducedMotion: UseReducedMotion = () => {
  const [reduced, setReduced] = useState(lastKnown);
  useEffect(() => {
    let current = true;
    const follow = (value: boolean) => {
      lastKnown = value;
      if (current) setReduced(value);
    };
    // Subscribed before asking, so a change made while the question is pending is heard.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', follow);
    AccessibilityInfo.isReduceMotionEnabled().then(follow, () => undefined);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
};
