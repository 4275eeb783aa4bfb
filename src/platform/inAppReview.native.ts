import Review from 'react-native-in-app-review';

import type { InAppReview } from './inAppReview.types';

export type { InAppReview };

// The library's types say the request resolves a boolean. Android resolves one (whether the
// review flow finished); iOS resolves the text "true" once it has asked StoreKit, and rejects
// when there is no active window scene.
const isPositive = (outcome: unknown): boolean => outcome === true || outcome === 'true';

export const inAppReview: InAppReview = {
  isAvailable: () => Review.isAvailable(),
  requestReview: async () => isPositive(await Review.RequestInAppReview()),
};
