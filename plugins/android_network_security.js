// Cleartext HTTP per variant, as Android's network security config (it rules every connection of the
// app, the libraries' included): the development app talks to the simulator and to developer
// machines over plain HTTP; the production app speaks HTTPS only. Debug builds of either load their
// JavaScript from the developer's bundler over plain HTTP, so their own config allows it.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'network_security_config';

function xml(cleartext) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartext}">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** `cleartext`: whether this variant's release build may use plain HTTP. */
module.exports = function withAndroidNetworkSecurity(config, { cleartext } = {}) {
  if (typeof cleartext !== 'boolean') throw new Error('android_network_security: set `cleartext` to true or false');
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (!app) throw new Error('android_network_security: the manifest has no <application>');
    app.$['android:networkSecurityConfig'] = `@xml/${NAME}`;
    app.$['android:usesCleartextTraffic'] = String(cleartext);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const src = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', `${NAME}.xml`), xml(cleartext));
      // Debug builds load their JavaScript from the developer's bundler over plain HTTP.
      for (const debug of ['debug', 'debugOptimized'])
        write(path.join(src, debug, 'res', 'xml', `${NAME}.xml`), xml(true));
      return c;
    },
  ]);
};
