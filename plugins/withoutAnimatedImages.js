// Turns off the animated image libraries of React Native's image pipeline
// (Fresco) on Android: the app shows no GIF or animated WebP, and their native
// libraries would only add size (three of them are reported aligned to 4 KB
// pages, which Google Play's 16 KB page rule refuses). Still WebP stays on:
// the launcher icons are WebP. The template's android/app/build.gradle reads
// these gradle.properties.
const { withGradleProperties } = require('expo/config-plugins');

const OFF = { 'expo.gif.enabled': 'false', 'expo.webp.animated': 'false' };

/** The gradle.properties items with both properties off (replacing the template's values). */
function setAnimatedImagesOff(items) {
  const others = items.filter((item) => !(item.type === 'property' && item.key in OFF));
  return [...others, ...Object.entries(OFF).map(([key, value]) => ({ type: 'property', key, value }))];
}

const withoutAnimatedImages = (config) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = setAnimatedImagesOff(mod.modResults);
    return mod;
  });

module.exports = withoutAnimatedImages;
module.exports.setAnimatedImagesOff = setAnimatedImagesOff;
