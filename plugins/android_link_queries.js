// Android 11 and later answer "can an app open this link?" only for link kinds the app declares in
// its manifest's <queries>; undeclared, a dial link or a map app's deep link always reads as "no app",
// and the app would never dial nor open the installed map app.
const { withAndroidManifest } = require('expo/config-plugins');

/** `schemes`: the link schemes the app opens in other apps. */
module.exports = function withAndroidLinkQueries(config, { schemes } = {}) {
  if (!Array.isArray(schemes) || schemes.length === 0) throw new Error('android_link_queries: list the `schemes`');
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    for (const scheme of schemes) {
      const declared = intents.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (declared) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return c;
  });
};
