import Constants from 'expo-constants';

/**
 * Build settings. Every address and key the app uses comes from here, set at build time through
 * environment variables (see app.config.ts and the README); the defaults are the simulator's
 * fixed addresses on 127.0.0.1, so a plain build talks to the local simulator.
 */
type Extra = Partial<Record<string, string>>;
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(key: string, fallback: string): string {
  const v = extra[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const config = {
  /** Build variant: development builds get the developer page and test hooks. */
  variant: setting('variant', 'production'),
  /** Browser-test builds expose the widget gallery to the test driver. */
  testHooks: setting('testHooks', '') === '1',
  /** The application id of this build; ".dev" at the end marks a development build. */
  applicationId: setting('applicationId', 'auto.tandrel.master'),
  buildNumber: setting('buildNumber', '35'),
  apiHost: setting('apiHost', 'http://127.0.0.1:7300'),
  apiHostDev: setting('apiHostDev', 'http://127.0.0.1:7301'),
  /** A developer machine on the local network, offered by the developer page of development builds. */
  apiHostLan: setting('apiHostLan', 'http://192.168.1.100:6500'),
  /** The developer page's proxy field starts with this address (nothing reads the field). */
  devProxyAddress: setting('devProxyAddress', '192.168.1.100'),
  updateHost: setting('updateHost', 'http://127.0.0.1:7302'),
  /** The operator's web host (agreement and privacy pages); the API host unless set. */
  webHost: setting('webHost', setting('apiHost', 'http://127.0.0.1:7300')),
  mqttHost: setting('mqttHost', '127.0.0.1'),
  mqttPort: Number(setting('mqttPort', '1883')),
  /** WebSocket port of the broker, used where no TCP socket exists (the browser). */
  mqttWsPort: Number(setting('mqttWsPort', '1884')),
  /** The push application keys of release and development builds (app.config.ts holds the placeholders). */
  jpushKey: setting('jpushKey', ''),
  jpushKeyDev: setting('jpushKeyDev', ''),
  /** The AMap key pairs (Android and iOS, 32 hexadecimal digits each): release builds, then development builds. */
  amapKey: setting('amapKey', '3f6c0d1e2b4a59687a8b9c0d1e2f3a4b'),
  amapKeyIos: setting('amapKeyIos', '4a5b6c7d8e9f0a1b2c3d4e5f60718293'),
  amapKeyDev: setting('amapKeyDev', '9e8d7c6b5a49382716f5e4d3c2b1a098'),
  amapKeyIosDev: setting('amapKeyIosDev', '1029384756afbecd1029384756afbecd'),
  /**
   * The base map's tile addresses, `{z}`, `{x}`, `{y}` and optionally `{s}` in it; empty: the tiles of
   * the API host in use ("/tiles/{z}/{x}/{y}.png", which the simulator serves).
   */
  mapTileUrl: setting('mapTileUrl', ''),
  /** What `{s}` takes turn by turn: comma-separated names, or one letter each ("abc" unless set). */
  mapTileSubdomains: setting('mapTileSubdomains', ''),
  /** Host looked up to tell whether the internet is reachable before an event-log upload. */
  reachabilityHost: setting('reachabilityHost', 'www.baidu.com'),
  defaultDoorPassword: setting('defaultDoorPassword', '123456'),
  /** The six digits every offline cabinet code is made with (app.config.ts holds the default); empty: no code. */
  cabinetCodeConstant: setting('cabinetCodeConstant', ''),
};

export type AppConfig = typeof config;
