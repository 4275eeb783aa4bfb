import { AppRegistry } from 'react-native';

import type { RegisterRoot } from './registerRoot.types';

/**
 * Mounts the root into the page's root element through react-native-web's own registry,
 * as Expo's registerRootComponent does, without the rest of the `expo` package (its
 * development tools and module loaders, which the page does not use).
 */
export const registerRoot: RegisterRoot = (root) => {
  AppRegistry.registerComponent('main', () => root);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
};
