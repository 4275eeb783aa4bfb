import type { InAppReview } from './inAppReview.types';

export type { InAppReview };

// Browsers have no app store to ask.
export const inAppReview: InAppReview = {
  isAvailable: () => false,
  requestReview: () => Promise.reject(new Error('In-app review is not available in the browser')),
};
