// Makes the generated native projects launch the component registered as
// "Kestrin" instead of the template's "main". Fails the prebuild loudly when
// the template no longer has the line this plugin rewrites.
//
// On iOS the app adopts the scene life cycle (expo-build-properties'
// `ios.enableSceneSupport`): Expo's scene delegate then starts the module its
// app delegate names in `reactNativeFactoryModuleName` (ExpoAppSceneDelegate,
// ExpoReactNativeFactoryProvider; "main" unless the app delegate says
// otherwise), and the app delegate's own `startReactNative(withModuleName:)`
// is taken out. So the app delegate names "Kestrin" there; the
// `withModuleName:` of a template without scenes is rewritten too.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const COMPONENT_NAME = 'Kestrin';

function replaceOnce(source, pattern, replacement, where) {
  if (!pattern.test(source)) {
    throw new Error(
      `withMainComponentName: the main component name was not found in ${where}; the native template changed.`,
    );
  }
  return source.replace(pattern, replacement);
}

function setAndroidName(source) {
  return replaceOnce(
    source,
    /(getMainComponentName\(\)\s*(?::\s*String)?\s*=\s*)"main"/,
    `$1"${COMPONENT_NAME}"`,
    'MainActivity',
  );
}

const FACTORY_PROPERTY = /^([ \t]*)var reactNativeFactory: RCTReactNativeFactory\?\r?\n/m;

function setIosName(source) {
  // The scene delegate's module name, beside the factory it reads from the app delegate.
  let result = source;
  if (!/var reactNativeFactoryModuleName\b/.test(result)) {
    result = replaceOnce(
      result,
      FACTORY_PROPERTY,
      `$&$1// The root component the scene delegate starts (ExpoReactNativeFactoryProvider).\n$1var reactNativeFactoryModuleName: String { "${COMPONENT_NAME}" }\n`,
      'AppDelegate (its reactNativeFactory property)',
    );
  }
  // Without the scene life cycle the app delegate starts the root component itself.
  return result.replace(/(withModuleName:\s*)"main"/, `$1"${COMPONENT_NAME}"`);
}

const withMainComponentName = (config) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidName(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosName(mod.modResults.contents);
    return mod;
  });
};

module.exports = withMainComponentName;
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
module.exports.COMPONENT_NAME = COMPONENT_NAME;
