import { launchScreen } from './src/platform/launchScreen';
import { registerRoot } from './src/platform/registerRoot';
import App from './src/shell/App';
import { appPersistence } from './src/store/appStore';

// Before anything else: the launch screen stays until the first screen is drawn.
launchScreen.hold();
// Restoring the saved state starts as the bundle loads, before the root first renders. The
// phone bundles inline their requires, so nothing else would load the store's module before
// the root's first render.
void appPersistence.restored;
registerRoot(App);
