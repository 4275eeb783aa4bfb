import type { NativeAnimationDriver } from './animationDriver.types';

/** Transform and opacity animations run on the UI thread. */
export const runsAnimationsNatively: NativeAnimationDriver = true;
