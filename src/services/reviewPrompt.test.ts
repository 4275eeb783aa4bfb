/*
 * Tests the review prompt in two layers: when the stored state leads to a request, and what the
 * outcome of a request does to the store. The platform module is replaced by two mock functions
 * that default to an available prompt and a negative outcome, so a test overrides only what it is
 * about. Outcomes arrive in the background, so those tests start the request, wait one timer turn,
 * and then read the store and the console spy.
 */
import { inAppReview } from '../platform/inAppReview';
import { createAppStore } from '../store/createAppStore';
import type { RootState } from '../store/rootReducer';
import { setSuccessfulResponseCount } from '../store/slices/successfulResponseCount';
import { ReviewRequest, runReviewCheck } from './reviewPrompt';

jest.mock('../platform/inAppReview', () => ({
  inAppReview: { isAvailable: jest.fn(), requestReview: jest.fn() },
}));

const review = jest.mocked(inAppReview);

/** Lets the request's outcome arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const makeStore = (state: Partial<RootState>) => createAppStore(state);

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  // This clears recorded calls but not implementations, so the defaults are set again below to
  // displace whatever the previous test installed.
  jest.clearAllMocks();
  review.isAvailable.mockReturnValue(true);
  review.requestReview.mockResolvedValue(false);
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

describe('runReviewCheck', () => {
  // 5 and 6 sit on either side of the limit: the count must exceed 5, so the sixth reply is the
  // first to ask.
  it.each([
    [0, false],
    [5, false],
    [6, true],
    [250, true],
  ])('with %i successful replies asks: %s', (successfulResponseCount, asks) => {
    runReviewCheck(makeStore({ isReviewed: false, successfulResponseCount }));
    // No waiting is needed: the request is made synchronously, before the routine's first `await`
    // gives up control.
    expect(review.requestReview).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('never asks once the app has been reviewed', () => {
    runReviewCheck(makeStore({ isReviewed: true, successfulResponseCount: 250 }));
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('uses the values held when it runs, not later ones', async () => {
    const store = makeStore({ isReviewed: false, successfulResponseCount: 5 });
    runReviewCheck(store);
    // The check read the state once, at 5, and does not subscribe, so a later dispatch cannot set
    // off a request.
    store.dispatch(setSuccessfulResponseCount());
    await settle();
    expect(review.requestReview).not.toHaveBeenCalled();
  });
});

describe('ReviewRequest', () => {
  it('asks at once and marks the app reviewed when the outcome, arriving later, is positive', async () => {
    let answer: (positive: boolean) => void = () => {};
    // The promise's executor runs as soon as the request is made, so `answer` is the real resolver
    // by the time the test calls it.
    review.requestReview.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = makeStore({ isReviewed: false });

    ReviewRequest(store.dispatch);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(store.getState().isReviewed).toBe(false);

    answer(true);
    await settle();
    expect(store.getState().isReviewed).toBe(true);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('does nothing where the prompt is not available', async () => {
    review.isAvailable.mockReturnValue(false);
    const store = makeStore({ isReviewed: false });
    ReviewRequest(store.dispatch);
    await settle();
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(store.getState().isReviewed).toBe(false);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('leaves the app unreviewed after a negative outcome', async () => {
    review.requestReview.mockResolvedValue(false);
    const store = makeStore({ isReviewed: false });
    ReviewRequest(store.dispatch);
    await settle();
    expect(store.getState().isReviewed).toBe(false);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  // All three failures end in the same `catch`, since the availability test and the request both
  // run inside the async function's `try`.
  it.each<[string, () => void]>([
    ['the request rejects', () => review.requestReview.mockRejectedValue(new Error('store unreachable'))],
    [
      'the request throws at once',
      () =>
        review.requestReview.mockImplementation(() => {
          throw new Error('store unreachable');
        }),
    ],
    [
      'the availability test throws',
      () =>
        review.isAvailable.mockImplementation(() => {
          throw new Error('store unreachable');
        }),
    ],
  ])('writes the console line and stays unreviewed when %s', async (_case, breakIt) => {
    breakIt();
    const store = makeStore({ isReviewed: false });
    expect(() => ReviewRequest(store.dispatch)).not.toThrow();
    await settle();
    // Jest compares errors by content rather than identity, so a new one with the same message
    // matches.
    expect(consoleLog).toHaveBeenCalledWith('InAppReview:', new Error('store unreachable'));
    expect(store.getState().isReviewed).toBe(false);
  });
});
