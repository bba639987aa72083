import type { ExpoConfig } from 'expo/config';

// The development build gets its own application id so that both can sit on one phone;
// the id's ".dev" ending is what the app reads at run time to pick the development backend.
const variant = process.env.APP_VARIANT ?? 'production';
const isDev = variant === 'development';
const applicationId = isDev ? 'auto.tandrel.master.dev' : 'auto.tandrel.master';
// The version name and build number go into the "version" header and the update check.
const version = '1.2.0';
const buildNumber = 35;

// What the app asks of Android, each for a feature of its own (the README names them); the
// Bluetooth libraries add BLUETOOTH and BLUETOOTH_ADMIN for Android 11 and older themselves.
const permissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// What the libraries and the app template declare for features the app does not have.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
];

// The constant of the offline cabinet codes: the vehicles accept only codes made with it, so a build
// may set it (six decimal digits, the same in every app and vehicle of the fleet) but not break it.
// The README's value serves the web build, the tests and the development app; the production app's
// native project refuses it (plugins/release_secrets.js).
const CABINET_CODE_PUBLIC = '318264';
const cabinetCodeConstant = process.env.APP_CABINET_CODE_CONSTANT || CABINET_CODE_PUBLIC;
if (!/^\d{6}$/.test(cabinetCodeConstant)) throw new Error('APP_CABINET_CODE_CONSTANT must be six decimal digits');

// The push application keys, one per variant (24 hexadecimal digits, as the push service gives
// them). The placeholders register with no operator's push service.
const JPUSH_KEY_PLACEHOLDER = '0a1b2c3d4e5f60718293a4b5';
const JPUSH_KEY_DEV_PLACEHOLDER = 'f5e4d3c2b1a0968778695a4b';
const jpushKey = process.env.APP_JPUSH_KEY || JPUSH_KEY_PLACEHOLDER;
const jpushKeyDev = process.env.APP_JPUSH_KEY_DEV || JPUSH_KEY_DEV_PLACEHOLDER;
for (const [name, key] of [
  ['APP_JPUSH_KEY', jpushKey],
  ['APP_JPUSH_KEY_DEV', jpushKeyDev],
] as const) {
  if (!/^[0-9a-f]{24}$/.test(key)) throw new Error(`${name} must be 24 hexadecimal digits`);
}

/** The settings of a secret that this build leaves at its public value. */
const publicSecrets = [
  cabinetCodeConstant === CABINET_CODE_PUBLIC && 'APP_CABINET_CODE_CONSTANT',
  jpushKey === JPUSH_KEY_PLACEHOLDER && 'APP_JPUSH_KEY',
].filter((name): name is string => typeof name === 'string');

const config: ExpoConfig = {
  name: 'Ostrel站长',
  slug: 'ostrel-station-master',
  version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'ostrelmaster',
  android: {
    package: applicationId,
    versionCode: buildNumber,
    permissions,
    blockedPermissions,
  },
  ios: { bundleIdentifier: applicationId, buildNumber: String(buildNumber) },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    'expo-secure-store',
    // Alert sounds only: no recording, no playback in the background.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // Barcodes only: no video, so no microphone.
    ['expo-camera', { recordAudioAndroid: false }],
    // Saving photos only: nothing is read from the gallery.
    ['expo-media-library', { granularPermissions: [] }],
    'expo-screen-orientation',
    ['./plugins/android_network_security', { cleartext: isDev }],
    // Dialling and the map apps' riding navigation (src/app/utils/url_util.ts).
    ['./plugins/android_link_queries', { schemes: ['tel', 'amapuri', 'baidumap'] }],
    // Pushes on the phone: the variant's application key and the channel the app sets up with.
    ['./plugins/jpush', { appKey: isDev ? jpushKeyDev : jpushKey, channel: 'theChannel' }],
    ['./plugins/release_secrets', { refused: isDev ? [] : publicSecrets }],
  ],
  extra: {
    applicationId,
    buildNumber: String(buildNumber),
    variant,
    testHooks: process.env.APP_TEST_HOOKS,
    apiHost: process.env.APP_API_HOST,
    defaultDoorPassword: process.env.APP_DEFAULT_DOOR_PASSWORD,
    cabinetCodeConstant,
    jpushKey,
    jpushKeyDev,
    amapKey: process.env.APP_AMAP_KEY,
    amapKeyIos: process.env.APP_AMAP_KEY_IOS,
    amapKeyDev: process.env.APP_AMAP_KEY_DEV,
    amapKeyIosDev: process.env.APP_AMAP_KEY_IOS_DEV,
    mqttWsPort: process.env.APP_MQTT_WS_PORT,
    apiHostDev: process.env.APP_API_HOST_DEV,
    apiHostLan: process.env.APP_API_HOST_LAN,
    devProxyAddress: process.env.APP_DEV_PROXY_ADDRESS,
    updateHost: process.env.APP_UPDATE_HOST,
    webHost: process.env.APP_WEB_HOST,
    mqttHost: process.env.APP_MQTT_HOST,
    mqttPort: process.env.APP_MQTT_PORT,
    mapTileUrl: process.env.APP_MAP_TILE_URL,
    mapTileSubdomains: process.env.APP_MAP_TILE_SUBDOMAINS,
  },
};

export default config;
