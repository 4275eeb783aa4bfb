/** Which platform's rules the app follows: Android's, or iOS's on every other platform. */
export interface PlatformIdentity {
  readonly isAndroid: boolean;
}
