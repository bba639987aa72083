const { watchPlugins: _w, ...base } = require('jest-expo/android/jest-preset');

const esm =
  'mobx|mobx-react-lite|@gorhom|@shopify/flash-list|react-native-svg|react-native-qrcode-svg|lottie-react-native|socket.io-client|engine.io-client|@socket.io|react-native-ble-plx|react-native-tcp-socket|react-native-view-shot|jpush-react-native';

// A test or hook may take its time on this shared machine: a simulator compiles and starts in a
// second or two when the machine is quiet, many more when several suites run at once.
/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)', '<rootDir>/test/app/**/*.test.[jt]s?(x)'],
      setupFiles: [...(base.setupFiles ?? []), '<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
      // Sounds resolve to their paths, so tests can play the real files.
      transform: {
        '^.+\\.wav$': '<rootDir>/node_modules/@react-native/jest-preset/jest/assetFileTransformer.js',
        ...base.transform,
      },
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esm}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: {
        ...(base.moduleNameMapper ?? {}),
        '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
        // The Node build, so that app tests reach the real simulator over Node's http.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/node/**/*.test.ts', '<rootDir>/simulator/**/__tests__/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [['babel-preset-expo', { web: { disableImportExportTransform: false } }]],
            caller: { name: 'node-tests', platform: 'node' },
          },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!aedes/)'],
    },
  ],
};
