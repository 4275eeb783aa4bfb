import type { LaunchScreen } from './launchScreen.types';

export type { LaunchScreen };

// The page's own HTML paints the theme's background and the launch image before the script
// runs, beneath the app, as the phone's launch screen does; the first screen covers it, and
// it is removed then.
export const launchScreen: LaunchScreen = {
  hold: () => undefined,
  release: () => {
    document.getElementById('launch-screen')?.remove();
  },
};
