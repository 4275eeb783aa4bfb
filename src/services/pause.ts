/** How long the background loops wait between their attempts. */
export const RETRY_PAUSE_MS = 1000;

export type Sleep = (ms: number) => Promise<void>;

/** Resolves after `ms` milliseconds. */
export const pause: Sleep = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));
