// Configures Babel, transforming dynamic imports under test only.
module.exports = function (api) {
  // Caches the first result, so environment differences belong in `env`.
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./babel.web_font_stack'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
