// The review facility over react-native-in-app-review's real JavaScript; only its native
// modules are faked, answering as its Swift and Java code do. The library reads its native
// modules and the platform when it loads, so each case loads it afresh.
import type { InAppReview } from './inAppReview.types';

jest.unmock('react-native-in-app-review');

type Platforms = 'ios' | 'android';

// A fresh module registry per case (the library also reads the platform lazily, so the
// registry it loads in stays the one in use).
function loadFor(os: Platforms, nativeModules: Record<string, unknown>): InAppReview {
  jest.resetModules();
  const reactNative = require('react-native');
  Object.defineProperty(reactNative.Platform, 'OS', { value: os, configurable: true });
  if (os === 'android') Object.defineProperty(reactNative.Platform, 'Version', { value: 34, configurable: true });
  Object.assign(reactNative.NativeModules, nativeModules);
  return require('./inAppReview.native').inAppReview;
}

/** RNInAppReviewIOS: `isAvailable` among its constants; `requestReview` resolves "true" or rejects. */
const iosModule = (request: () => Promise<unknown>) => ({
  RNInAppReviewIOS: { isAvailable: true, requestReview: jest.fn(request) },
});

/** InAppReviewModule: `show` resolves whether the review flow finished, or rejects. */
const androidModule = (request: () => Promise<unknown>) => ({ InAppReviewModule: { show: jest.fn(request) } });

describe('the in-app review over the real library', () => {
  it.each<[string, boolean, Platforms, Record<string, unknown>]>([
    ['iOS asked StoreKit ("true")', true, 'ios', iosModule(async () => 'true')],
    ['Android finished the flow', true, 'android', androidModule(async () => true)],
    ['Android did not finish the flow', false, 'android', androidModule(async () => false)],
  ])('%s: available, and the outcome counts as positive: %p', async (_case, positive, os, modules) => {
    const review = loadFor(os, modules);
    expect(review.isAvailable()).toBe(true);
    await expect(review.requestReview()).resolves.toBe(positive);
  });

  it.each<[string, Platforms, Record<string, unknown>]>([
    [
      'iOS without an active window scene',
      'ios',
      iosModule(async () => Promise.reject(new Error("SCENE_DOESN'T_EXIST"))),
    ],
    [
      'Android without Google Play services',
      'android',
      androidModule(async () => Promise.reject(new Error('GOOGLE_SERVICES_NOT_AVAILABLE'))),
    ],
    ['a build without the native module', 'ios', {}],
  ])('%s: the request fails', async (_case, os, modules) => {
    const review = loadFor(os, { RNInAppReviewIOS: undefined, InAppReviewModule: undefined, ...modules });
    await expect(review.requestReview()).rejects.toThrow();
  });
});
