import { registerRootComponent } from 'expo';
import type { RegisterRoot } from './registerRoot.types';

// The web page mounts the component Expo registers as "main".
export const registerRoot: RegisterRoot = (root) => {
  registerRootComponent(root);
};
