/**
 * The app's other tabs in the same browser: what one tells, the others hear,
 * and a job can be run by one tab at a time. On the phone there is one copy
 * of the app: nothing is told or heard, and a job runs at once.
 */
export interface Tabs {
  /** Tells every other tab of the app (not this one). */
  tell(message: unknown): void;
  /** Calls `listener` with each message another tab tells; gives back a function that stops it. */
  hear(listener: (message: unknown) => void): () => void;
  /** Runs `job` while no other tab runs one under `name`; settles when it has. */
  oneAtATime(name: string, job: () => Promise<void>): Promise<void>;
  /** Calls `listener` when the page is shown again (its tab becomes visible). */
  onShown(listener: () => void): () => void;
}
