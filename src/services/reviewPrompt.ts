import { inAppReview } from '../platform/inAppReview';
import type { AppDispatch } from '../store/createAppStore';
import { selectIsReviewed, setIsReviewed } from '../store/slices/isReviewed';
import { selectSuccessfulResponseCount } from '../store/slices/successfulResponseCount';
import type { StoreAccess } from './keyAcquisition';

/** More successful replies than this earn a review request. */
export const REPLIES_BEFORE_REVIEW = 5;

async function askForReview(dispatch: AppDispatch): Promise<void> {
  try {
    if (!inAppReview.isAvailable()) return;
    const positive = await inAppReview.requestReview();
    if (positive === true) dispatch(setIsReviewed(true));
  } catch (error) {
    console.log('InAppReview:', error);
  }
}

/**
 * Asks the app store for its review prompt when the device offers one; a positive outcome
 * marks the app as reviewed for good. Nobody waits for it, and it never rejects.
 * (The upper-case name is the one this routine has always had: kept on purpose.)
 */
export function ReviewRequest(dispatch: AppDispatch): void {
  void askForReview(dispatch);
}

/** Run at the first show of a conversation screen, with the values the store holds then. */
export function runReviewCheck(store: StoreAccess): void {
  const state = store.getState();
  if (!selectIsReviewed(state) && selectSuccessfulResponseCount(state) > REPLIES_BEFORE_REVIEW) {
    ReviewRequest(store.dispatch);
  }
}
