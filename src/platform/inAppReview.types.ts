/** The app store's review prompt. */
export interface InAppReview {
  /** Whether this device can show the prompt; answered at once. */
  isAvailable(): boolean;
  /** Asks for the prompt; resolves with the store's yes-or-no outcome, rejects on failure. */
  requestReview(): Promise<boolean>;
}
