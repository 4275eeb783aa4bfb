/*
 * Reports leaving the foreground from React Native's AppState changes.
 */
import { AppState } from 'react-native';

import type { OnLeaveForeground } from './appLifecycle.types';

export type { OnLeaveForeground };

export const onLeaveForeground: OnLeaveForeground = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    // Going from inactive on to background calls the listener twice, so it must bear repeats.
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
