const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Route names are "/" + the view's class name, so the minifier must keep class names.
config.transformer.minifierConfig = {
  ...(config.transformer.minifierConfig ?? {}),
  keep_classnames: true,
  keep_fnames: true,
};
module.exports = config;
