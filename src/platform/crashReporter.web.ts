import type { CrashReporter } from './crashReporter.types';

export type { CrashReporter };

// The browser build has no crash reporter: the lines go to the console instead.
export const crashReporter: CrashReporter = {
  log: (line) => console.log('[crashlytics] ' + line),
  setUserId: async (id) => {
    console.log('[crashlytics] user id set', id);
  },
};
