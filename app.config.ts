import type { ExpoConfig } from 'expo/config';

// The development build gets its own application id so that both can sit on one phone;
// the id's ".dev" ending is what the app reads at run time to pick the development backend.
const variant = process.env.APP_VARIANT ?? 'production';
const isDev = variant === 'development';
const applicationId = isDev ? 'auto.tandrel.master.dev' : 'auto.tandrel.master';

const config: ExpoConfig = {
  name: 'Ostrel站长',
  slug: 'ostrel-station-master',
  version: '1.2.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'ostrelmaster',
  android: {
    package: applicationId,
    versionCode: 35,
    permissions: [
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
    ],
  },
  ios: { bundleIdentifier: applicationId, buildNumber: '35' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-audio', 'expo-camera', 'expo-media-library', 'expo-screen-orientation'],
  extra: {
    applicationId,
    buildNumber: '35',
    variant,
    testHooks: process.env.APP_TEST_HOOKS,
    apiHost: process.env.APP_API_HOST,
    defaultDoorPassword: process.env.APP_DEFAULT_DOOR_PASSWORD,
    jpushKey: process.env.APP_JPUSH_KEY,
    jpushKeyDev: process.env.APP_JPUSH_KEY_DEV,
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
  },
};

export default config;
