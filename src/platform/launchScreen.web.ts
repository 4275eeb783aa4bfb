import type { LaunchScreen } from './launchScreen.types';

export type { LaunchScreen };

// The page's own HTML paints the theme's background before the script runs.
export const launchScreen: LaunchScreen = {
  hold: () => undefined,
  release: () => undefined,
};
