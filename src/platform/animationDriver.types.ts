/**
 * Whether transform and opacity animations run on the native side: on a phone they then go on
 * smoothly while JavaScript is busy (a long conversation drawn at once). The browser has no
 * native driver; there they run from JavaScript.
 */
export type NativeAnimationDriver = boolean;
