/* Fakes of the native modules, installed once for every app test. */
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => {
  const state = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  const m = {
    __state: state,
    fetch: jest.fn(() => Promise.resolve({ ...state })),
    addEventListener: jest.fn(() => () => undefined),
    useNetInfo: jest.fn(() => state),
    configure: jest.fn(),
  };
  return { __esModule: true, default: m, ...m };
});

jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default;
  const c = { expoConfig: appConfig, executionEnvironment: 'bare', manifest: null };
  return { __esModule: true, default: c, ...c, ExecutionEnvironment: { Bare: 'bare' } };
});

jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '35',
  applicationId: 'auto.tandrel.master',
}));

jest.mock('expo-device', () => ({ __esModule: true, modelName: 'Pixel 8' }));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  Orientation: { PORTRAIT_UP: 1, LANDSCAPE_LEFT: 3 },
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT_UP: 2, LANDSCAPE_LEFT: 6, DEFAULT: 0 },
}));

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const React = require('react');
  return { __esModule: true, default: (p: object) => React.createElement(View, { ...p, testID: 'lottie' }) };
});

// The library's main entry is its class-based API; its old functions throw there, as on the phone.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: `content://media/external/images/${uri}` })) },
  saveToLibraryAsync: jest.fn(async () => {
    throw new Error('Method saveToLibraryAsync imported from "expo-media-library" is deprecated.');
  }),
}));

jest.mock('expo-file-system', () => {
  const files = new Map<string, string | Uint8Array>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    write(content: string | Uint8Array) {
      files.set(this.uri, content);
    }
    text() {
      return Promise.resolve(files.get(this.uri) ?? '');
    }
    textSync() {
      return files.get(this.uri) ?? '';
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {}
    /** Written content, else a real file on disk (bundled assets). */
    bytes() {
      const v = files.get(this.uri);
      if (v === undefined) return Promise.resolve(new Uint8Array(require('fs').readFileSync(this.uri)));
      return Promise.resolve(typeof v === 'string' ? new TextEncoder().encode(v) : v);
    }
    delete() {
      files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => to);
  }
  return { __esModule: true, File, Paths: { cache: { uri: 'cache:' }, document: { uri: 'doc:' } }, __files: files };
});

// React Native's XMLHttpRequest is a stub under Jest: requests go over Node's http to the real simulator.
require('axios').defaults.adapter = 'http';

// Reachability in tests is an HTTP probe of the simulator's host, as in the browser; the phone's
// name lookup needs a network this machine has not.
jest.mock('../src/platform/dns', () => jest.requireActual('../src/platform/dns/probe'));

// No camera here: the scanner is our own layer, fed detections by the tests.
jest.mock('../src/platform/camera_scanner', () => jest.requireActual('../src/platform/camera_scanner/index.tsx'));

// No radio here: the Bluetooth layer is the web build's, and tests put the simulator's air in-process.
jest.mock('../src/platform/ble', () => jest.requireActual('../src/platform/ble/index.ts'));

// No push service here: pushes come from the simulator through the web build's layer and banners.
// The phone's layer is tested on the binding, over the recording native module below.
jest.mock('../src/platform/push', () => jest.requireActual('../src/platform/push/index.ts'));
jest.mock('../src/platform/push/banner', () => jest.requireActual('../src/platform/push/banner.tsx'));

// The JPush binding's native module: it records each call, and reports the registration id a test
// gives it (empty until then, as before the device has registered). Tests emit the module's events
// with DeviceEventEmitter.
{
  const calls: [string, ...unknown[]][] = [];
  const recorded =
    (name: string, answer?: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      answer?.(...args);
    };
  const JPushModule = {
    __calls: calls,
    __registrationId: '',
    setDebugMode: recorded('setDebugMode'),
    init: recorded('init'),
    setupWithConfig: recorded('setupWithConfig'),
    getRegistrationID: recorded('getRegistrationID', (cb) =>
      (cb as (r: object) => void)({ registerID: JPushModule.__registrationId }),
    ),
    setBadgeNumber: recorded('setBadgeNumber'),
  };
  require('react-native').NativeModules.JPushModule = JPushModule;
}

// Bundled assets resolve to their files on disk (jest.config maps sounds to their paths).
jest.mock('expo-asset', () => {
  const path = require('path');
  const { resolve } = require as unknown as { resolve: Function };
  const base = path.resolve(resolve('react-native/package.json'), '../jest/');
  return {
    __esModule: true,
    Asset: {
      fromModule(m: unknown) {
        const uri = typeof m === 'object' && m && 'testUri' in m ? path.resolve(base, String(m.testUri)) : String(m);
        return { uri, localUri: uri, downloadAsync: async () => undefined };
      },
    },
  };
});

// A player that "plays" a written WAV for as long as its PCM lasts; `__played` lists what played.
jest.mock('expo-audio', () => {
  const played: { uri: string; bytes: number }[] = [];
  class AudioPlayer {
    listeners = new Set<Function>();
    source: { uri: string };
    constructor(src: { uri: string }) {
      this.source = src;
    }
    addListener(_event: string, fn: Function) {
      this.listeners.add(fn);
      return { remove: () => this.listeners.delete(fn) };
    }
    play() {
      const files = jest.requireMock('expo-file-system').__files as Map<string, Uint8Array>;
      const bytes = files.get(this.source.uri);
      played.push({ uri: this.source.uri, bytes: bytes?.length ?? 0 });
      const ms = bytes ? ((bytes.length - 44) / 32000) * 1000 : 0;
      setTimeout(() => this.listeners.forEach((fn) => fn({ didJustFinish: true })), ms);
    }
    remove() {}
  }
  return {
    __esModule: true,
    __played: played,
    createAudioPlayer: jest.fn((src: { uri: string }) => new AudioPlayer(src)),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

// The accelerometer of the shake detector: tests feed samples (in g) to the listeners.
jest.mock('expo-sensors', () => {
  const listeners: ((s: { x: number; y: number; z: number }) => void)[] = [];
  return {
    __esModule: true,
    __listeners: listeners,
    Accelerometer: {
      setUpdateInterval: jest.fn(),
      addListener: jest.fn((cb: (s: { x: number; y: number; z: number }) => void) => {
        listeners.push(cb);
        return { remove: () => void listeners.splice(listeners.indexOf(cb), 1) };
      }),
    },
  };
});

// The device's location service: tests switch it, grant or refuse, and report fixes to the watchers.
type MockFix = { coords: { latitude: number; longitude: number; accuracy: number | null }; timestamp: number };
jest.mock('expo-location', () => {
  const state = {
    servicesEnabled: true,
    granted: true,
    permissionRequests: 0,
    last: undefined as MockFix | undefined,
    watchers: new Set<(mockFix: MockFix) => void>(),
  };
  const permission = () => ({ granted: state.granted, status: state.granted ? 'granted' : 'denied' });
  return {
    __esModule: true,
    __state: state,
    /** Reports a fix to every watcher, and to those that start later. */
    __report(latitude: number, longitude: number, accuracy = 10) {
      state.last = { coords: { latitude, longitude, accuracy }, timestamp: Date.now() };
      for (const w of [...state.watchers]) w(state.last);
    },
    __reset() {
      state.servicesEnabled = true;
      state.granted = true;
      state.permissionRequests = 0;
      state.last = undefined;
      state.watchers.clear();
    },
    Accuracy: { Balanced: 3, High: 4 },
    hasServicesEnabledAsync: async () => state.servicesEnabled,
    requestForegroundPermissionsAsync: async () => {
      state.permissionRequests += 1;
      return permission();
    },
    getForegroundPermissionsAsync: async () => permission(),
    watchPositionAsync: async (_o: unknown, cb: (mockFix: MockFix) => void) => {
      state.watchers.add(cb);
      if (state.last) cb(state.last);
      return { remove: () => void state.watchers.delete(cb) };
    },
  };
});

// Android intents: the ones started are kept for the tests to read.
jest.mock('expo-intent-launcher', () => {
  const started: string[] = [];
  return {
    __esModule: true,
    __started: started,
    ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
    startActivityAsync: async (action: string) => {
      started.push(action);
      return { resultCode: 0 };
    },
  };
});

// The phone's TCP socket module, over Node's own sockets: app tests reach a real broker with it.
jest.mock('react-native-tcp-socket', () => {
  const net = require('net');
  const createConnection = (o: { host?: string; port: number }, cb?: () => void) =>
    net.createConnection({ host: o.host ?? '127.0.0.1', port: o.port }, cb);
  return { __esModule: true, default: { createConnection, connect: createConnection }, createConnection };
});

// The phone's video player: a plain view that shows which stream it plays.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    useVideoPlayer: (source: unknown, setup?: (p: object) => void) => {
      const p = {
        source,
        loop: false,
        muted: false,
        playing: false,
        play() {
          p.playing = true;
        },
      };
      setup?.(p);
      return p;
    },
    VideoView: (props: { player: { source: unknown } }) =>
      React.createElement(View, { testID: 'expo-video-view', accessibilityLabel: String(props.player.source) }),
  };
});
