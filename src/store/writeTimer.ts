// When the writer writes next: soon after a change, at once when asked, and
// after a failure on a timer that waits longer after each failure in a row.

/** After a failed write, the next attempt comes this long later (doubling up to RETRY_MAX_MS), or with the next change. */
export const RETRY_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

export type WriteTimer = {
  /** Runs the write in `delayMs`, or sooner when it is already due sooner. */
  schedule(delayMs: number): void;
  /** The write runs now: a pending one is called off. */
  cancel(): void;
  /**
   * A write failed: the next attempt on the retry timer. `retried`: the write
   * was the timer's own attempt, so the one after waits twice as long.
   */
  failed(retried?: boolean): void;
  /** A write succeeded: the next failure waits the shortest time again. */
  succeeded(): void;
};

export function createWriteTimer(write: () => void): WriteTimer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let due = 0;
  let retryMs = RETRY_MS;
  const writeTimer: WriteTimer = {
    schedule(delayMs: number): void {
      const at = Date.now() + delayMs;
      if (timer !== null && due <= at) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        write();
      }, delayMs);
      due = at;
    },
    cancel(): void {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    failed(retried = true): void {
      writeTimer.schedule(retryMs);
      if (retried) retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    },
    succeeded(): void {
      retryMs = RETRY_MS;
    },
  };
  return writeTimer;
}
