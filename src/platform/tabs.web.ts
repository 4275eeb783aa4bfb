import type { Tabs } from './tabs.types';

export type { Tabs };

const CHANNEL = 'kestrin';

let channel: BroadcastChannel | null | undefined;

/** The page's channel to the other tabs of the origin; null where the browser has none. */
function open(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  } catch {
    channel = null;
  }
  return channel;
}

type Locks = { request(name: string, callback: () => Promise<void>): Promise<void> };

// BroadcastChannel between the tabs, the Web Locks API for jobs one tab at a time. A browser
// without them behaves as the phone: nothing is heard, and a job runs at once.
export const tabs: Tabs = {
  tell(message) {
    try {
      open()?.postMessage(message);
    } catch {
      // A message that cannot be cloned, or a closed channel: the other tabs go without it.
    }
  },
  hear(listener) {
    const current = open();
    if (current === null) return () => undefined;
    const onMessage = (event: MessageEvent) => listener(event.data);
    current.addEventListener('message', onMessage);
    return () => current.removeEventListener('message', onMessage);
  },
  oneAtATime(name, job) {
    const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    if (locks === undefined || typeof locks.request !== 'function') return job();
    try {
      return locks.request(name, job);
    } catch {
      return job();
    }
  },
  onShown(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
