import { Linking } from 'react-native';

import type { LinkProps } from './linkProps.types';

/** Opens the page in the phone's browser; a failure is only written to the console. */
export const linkProps: LinkProps = (url) => ({
  onPress: () => {
    Linking.openURL(url).catch((error: unknown) => console.warn('The page could not be opened:', error));
  },
});
