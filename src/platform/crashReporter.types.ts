/** The crash reporter's log and user identity. */
export interface CrashReporter {
  /** Adds one line to the crash reporter's log. May throw; the caller decides what a failure means. */
  log(line: string): void;
  /** Makes `id` the user identifier of later crash reports; rejects when the reporter refuses it. */
  setUserId(id: string): Promise<void>;
}
