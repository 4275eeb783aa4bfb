import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchScreen.types';

export type { LaunchScreen };

// Without the hold, expo-splash-screen lets the launch screen go at the first native view,
// while the persistence gate still draws nothing. On Android the hold keeps the activity's
// content from drawing; on iOS the launch view stays over the root view.
export const launchScreen: LaunchScreen = {
  hold: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release: () => {
    try {
      SplashScreen.hide();
    } catch {
      // Nothing to let go (a headless start): the app is drawn all the same.
    }
  },
};
