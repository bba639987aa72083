// The import rules `npm run lint` checks: no cycles, imports go down the layers, device libraries
// only through `src/platform/`. Tests and the test set-up reach into any layer and are left out of
// the layer and library rules (nothing imports them, so they cannot close a cycle).

/** The app's layers, top to bottom. A file may import its own layer and the ones below it. */
const layers = [
  { name: 'entry', path: '^(index\\.ts|src/main\\.ts|src/app_root\\.tsx)$' },
  { name: 'routes', path: '^src/app/routes/' },
  { name: 'modules', path: '^src/app/modules/' },
  { name: 'widgets/utils', path: '^src/app/(widgets|utils|api)/' },
  { name: 'services', path: '^src/app/services/' },
  { name: 'platform', path: '^src/(platform|message_bridge)/' },
  { name: 'data', path: '^src/app/(data/|global\\.ts$|pages\\.ts$)' },
  { name: 'core', path: '^src/(core/|env\\.ts$|config\\.ts$)' },
];

const tests = '(/__tests__/|^test/|\\.test\\.tsx?$)';

/** Libraries that reach the device; screens and services use them through `src/platform/`. */
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-audio',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-media-library',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sensors',
  'expo-video',
  'jcore-react-native',
  'jpush-react-native',
  'lottie-react-native',
  'mqtt',
  'react-native-ble-plx',
  'react-native-tcp-socket',
  'react-native-view-shot',
];
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const deviceLibraryPath = `^node_modules/(${deviceLibraries.map(escape).join('|')})/`;

const upward = layers.slice(1).map((layer, i) => ({
  name: `no-upward-from-${layer.name.replace('/', '-')}`,
  comment: `${layer.name} imports only its own layer and those below it`,
  severity: 'error',
  from: { path: layer.path, pathNot: tests },
  to: { path: layers.slice(0, i + 1).map((l) => `(${l.path})`) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import cycle ties its files into one unit that cannot be loaded or tested apart',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'device-libraries-in-platform',
      comment: 'device libraries are reached through src/platform/, so that the web and tests have a layer',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', tests] },
      to: { path: deviceLibraryPath },
    },
    {
      name: 'secure-store-only-in-its-layer',
      comment: 'the sign-in token is kept by src/platform/secure_store/ alone',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/secure_store/', tests] },
      to: { path: '^node_modules/expo-secure-store/' },
    },
    {
      name: 'simulator-apart-from-app',
      comment: 'the simulator shares plain values and records with the app, never its screens, services or platform',
      severity: 'error',
      from: { path: '^simulator/' },
      to: { path: '^src/(app/(modules|routes|services|utils|widgets|api)/|core/|platform/|main\\.ts$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.test-output|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['types', 'typings', 'module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
