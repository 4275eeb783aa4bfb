import Review from 'react-native-in-app-review';

import type { InAppReview } from './inAppReview.types';

export type { InAppReview };

export const inAppReview: InAppReview = {
  isAvailable: () => Review.isAvailable(),
  requestReview: async () => (await Review.RequestInAppReview()) === true,
};
