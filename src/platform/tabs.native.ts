import type { Tabs } from './tabs.types';

export type { Tabs };

// One copy of the app runs on the phone: there is nobody to tell, and no job waits for another.
export const tabs: Tabs = {
  tell: () => undefined,
  hear: () => () => undefined,
  oneAtATime: (_name, job) => job(),
  onShown: () => () => undefined,
};
