// Metro for this app: Expo's defaults, with imports evaluated where they are first used instead of
// when the importing module loads, so that start-up evaluates only the code the first screen runs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
