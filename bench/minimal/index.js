const { registerRootComponent } = require('expo');

const App = require('./App');

registerRootComponent(App);
