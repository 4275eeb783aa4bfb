// Makes the generated native projects launch the component registered as
// "Kestrin" instead of the template's "main". Fails the prebuild loudly when
// the template no longer has the line this plugin rewrites.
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

function setIosName(source) {
  return replaceOnce(source, /(withModuleName:\s*)"main"/, `$1"${COMPONENT_NAME}"`, 'AppDelegate');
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
