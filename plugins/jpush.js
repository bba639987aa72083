// The JPush binding's native side. Autolinking adds its two packages (jpush-react-native and
// jcore-react-native) to the build; on Android the SDK reads the application key and the channel
// from the manifest, through placeholders that the app's build.gradle must fill, and fails the
// manifest merge without them. The binding's manifest also asks for permissions that only features
// the app does not use need: the manifest removes them.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** What the binding's manifest asks for beyond the push itself (its location reports, device ids, tasks). */
const UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

/** A minified release must keep the SDK's classes, which it finds by name. */
const PROGUARD = `-dontwarn cn.jpush.**
-keep class cn.jpush.** { *; }
-dontwarn cn.jiguang.**
-keep class cn.jiguang.** { *; }`;

const groovy = (s) => `"${s.replace(/[\\"$]/g, (c) => `\\${c}`)}"`;

/** `appKey`: this variant's application key (24 hexadecimal digits); `channel`: the channel reported with it. */
module.exports = function withJPush(config, { appKey, channel } = {}) {
  if (typeof appKey !== 'string' || !/^[0-9a-f]{24}$/.test(appKey)) {
    throw new Error('jpush: `appKey` must be 24 hexadecimal digits');
  }
  if (typeof channel !== 'string' || channel === '') throw new Error('jpush: set the `channel`');

  config = withAppBuildGradle(config, (c) => {
    const pkg = c.android?.package;
    if (!pkg) throw new Error('jpush: the app config names no android.package');
    const placeholders = [
      '        manifestPlaceholders += [',
      `            JPUSH_PKGNAME: ${groovy(pkg)},`,
      `            JPUSH_APPKEY: ${groovy(appKey)},`,
      `            JPUSH_CHANNEL: ${groovy(channel)}`,
      '        ]',
    ].join('\n');
    c.modResults.contents = mergeContents({
      src: c.modResults.contents,
      newSrc: placeholders,
      tag: 'jpush-placeholders',
      anchor: /^\s*applicationId\s/,
      offset: 1,
      comment: '//',
    }).contents;
    return c;
  });

  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const own = (manifest['uses-permission'] ??= []);
    for (const name of UNUSED_PERMISSIONS) {
      const i = own.findIndex((p) => p.$?.['android:name'] === name);
      if (i >= 0) own.splice(i, 1);
      own.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    return c;
  });

  return withDangerousMod(config, [
    'android',
    (c) => {
      const file = path.join(c.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!text.includes(PROGUARD)) fs.writeFileSync(file, `${text.trimEnd()}\n\n# jpush-react-native\n${PROGUARD}\n`);
      return c;
    },
  ]);
};
