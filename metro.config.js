// Metro, as Expo sets it up, with one change for the phone bundles: inline requires.
// Expo's default leaves them off, so every module of the bundle runs before the first
// frame; with them on, a module runs when its first import is used. The web bundle keeps
// Expo's default (its figures are measured on it as it is).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

module.exports = config;
