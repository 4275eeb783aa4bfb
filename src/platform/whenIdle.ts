// Work that can wait for a quiet moment. React Native and browsers both offer
// `requestIdleCallback`; a browser without it (Safari) runs the work on a
// short timer instead.

/** The longest an idle task waits for a quiet moment before it runs anyway. */
export const IDLE_WAIT_LIMIT_MS = 1000;

/** Runs `task` once the app is idle; the function returned calls it off. */
export function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => task(), { timeout: IDLE_WAIT_LIMIT_MS });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}
