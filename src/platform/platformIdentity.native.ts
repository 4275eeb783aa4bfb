import { Platform } from 'react-native';

import type { PlatformIdentity } from './platformIdentity.types';

export type { PlatformIdentity };

/** True on Android; iOS (and anything else) follows the iOS rules. */
export const isAndroid: PlatformIdentity['isAndroid'] = Platform.OS === 'android';
