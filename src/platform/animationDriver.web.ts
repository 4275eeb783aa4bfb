import type { NativeAnimationDriver } from './animationDriver.types';

/** react-native-web has no native driver (asking for it only warns and falls back). */
export const runsAnimationsNatively: NativeAnimationDriver = false;
