import type { PlatformIdentity } from './platformIdentity.types';

export type { PlatformIdentity };

// The browser build follows the iOS rules.
export const isAndroid: PlatformIdentity['isAndroid'] = false;
