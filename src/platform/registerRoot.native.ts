import { AppRegistry } from 'react-native';
import type { RegisterRoot } from './registerRoot.types';

// The native projects launch "Kestrin" (see plugins/withMainComponentName.js).
export const registerRoot: RegisterRoot = (root) => {
  AppRegistry.registerComponent('Kestrin', () => root);
};
