/**
 * Mounts the minimal app as Expo's root component.
 */
const { registerRootComponent } = require('expo');

/**
 * `require` gives the module's namespace, so the component is under `default`.
 */
const App = require('./App').default;

registerRootComponent(App);
