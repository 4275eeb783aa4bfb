import { getCrashlytics, log, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crashReporter.types';

export type { CrashReporter };

export const crashReporter: CrashReporter = {
  log: (line) => log(getCrashlytics(), line),
  // A synchronous refusal (a bad argument) becomes a rejection like any other failure.
  setUserId: async (id) => {
    await setUserId(getCrashlytics(), id);
  },
};
