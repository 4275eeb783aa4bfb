import { appConfig } from './appConfig';
import type { DeviceInfo } from './deviceInfo.types';

export type { DeviceInfo };

/** The browser keeps its made-up device identifier under this localStorage entry. */
export const DEVICE_ID_ENTRY = 'kestrin.deviceId';

const UNKNOWN = 'unknown';

// User-Agent Client Hints; only Chromium-based browsers offer them.
type UserAgentData = {
  brands?: { brand: string; version: string }[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
};

function browserNavigator(): (Navigator & { userAgentData?: UserAgentData }) | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** The operating system named by a user-agent text, or null when it names none that is known. */
export function systemNameFromUserAgent(userAgent: string): string | null {
  // Order matters: Android agents also say "Linux", iPhone agents also say "Mac OS X".
  if (/Android/.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/CrOS/.test(userAgent)) return 'Chrome OS';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macOS';
  if (/Linux/.test(userAgent)) return 'Linux';
  return null;
}

function makeId(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

// Used when localStorage is missing or blocked: the id then lasts as long as the page.
let pageId: string | undefined;

async function highEntropy(hint: 'model' | 'platformVersion'): Promise<string> {
  const data = browserNavigator()?.userAgentData;
  if (data?.getHighEntropyValues == null) return UNKNOWN;
  const values = await data.getHighEntropyValues([hint]);
  return values[hint] || UNKNOWN;
}

export const deviceInfo: DeviceInfo = {
  getUniqueId: async () => {
    try {
      const storage = globalThis.localStorage;
      const stored = storage.getItem(DEVICE_ID_ENTRY);
      if (stored) return stored;
      const id = makeId();
      storage.setItem(DEVICE_ID_ENTRY, id);
      return id;
    } catch {
      pageId ??= makeId();
      return pageId;
    }
  },
  // The browser's own brand (the device's is not available to a page), skipping the made-up entries.
  getBrand: async () =>
    browserNavigator()?.userAgentData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? UNKNOWN,
  getDeviceName: async () => UNKNOWN,
  getDevice: async () => UNKNOWN,
  getModel: () => highEntropy('model'),
  getSystemName: async () => {
    const nav = browserNavigator();
    if (nav == null) return UNKNOWN;
    return nav.userAgentData?.platform || systemNameFromUserAgent(nav.userAgent) || nav.platform || UNKNOWN;
  },
  getSystemVersion: () => highEntropy('platformVersion'),
  getApiLevel: async () => -1,
  getVersion: async () => appConfig.version ?? UNKNOWN,
  getCarrier: async () => UNKNOWN,
  getDeviceType: async () => (browserNavigator()?.userAgentData?.mobile ? 'Handset' : 'Desktop'),
};
