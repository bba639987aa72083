const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredCommonChunk } = require('./metro.defer_common');

const config = getDefaultConfig(__dirname);
// Route names are "/" + the view's class name. The page table names each class itself; a page opened
// by its class (the widget gallery's) is named from the class, so views and pages keep their names.
// Every other name may go, which keeps the start-up code small.
config.transformer.minifierConfig = {
  ...(config.transformer.minifierConfig ?? {}),
  keep_classnames: /(View|Page)$/,
  keep_fnames: /(View|Page)$/,
};

// The web bundle gets the app config, build settings included, written into it when its modules are
// transformed, and Metro's cache does not know about it: without this a build for another backend
// reuses the previous build's hosts. Keying the cache on the config makes each set of settings
// transform afresh once and keeps the cache for builds that repeat one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
// The web font stack is written into react-native-web by a Babel plugin, which the cache does not
// know either.
const fontStack = require('./babel.web_font_stack').WEB_FONT_STACK;
config.cacheVersion =
  `${config.cacheVersion ?? ''}-` +
  createHash('sha256').update(JSON.stringify(exp)).update(fontStack).digest('hex').slice(0, 16);

module.exports = withDeferredCommonChunk(config);
