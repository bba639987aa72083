// The import rules `npm run lint` checks: no cycles, imports go down the layers, no screen module
// into another, the HTTP client only in the backend layer, device libraries only through
// `src/platform/`, and no file that start-up never reaches. Tests and the test set-up reach into any
// layer and are left out of the layer and library rules (nothing imports them, so they cannot close
// a cycle). This pass resolves imports as the web build and Jest do; `.dependency-cruiser.phone.cjs`
// resolves them as the phone build does, for the `.native` files.

/**
 * The app's layers, top to bottom: a file may import its own layer and the ones below it, so an
 * arrow between two folders runs one way.
 */
const layers = [
  { name: 'entry', path: '^(index\\.ts|src/main\\.ts|src/app_root\\.tsx)$' },
  { name: 'routes', path: '^src/app/routes/' },
  { name: 'modules', path: '^src/app/modules/' },
  { name: 'controllers', path: '^src/app/controllers/' },
  { name: 'widgets', path: '^src/app/widgets/' },
  { name: 'api', path: '^src/app/api/' },
  { name: 'services', path: '^src/app/services/' },
  { name: 'utils', path: '^src/app/utils/' },
  { name: 'message-bridge', path: '^src/message_bridge/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'pages', path: '^src/app/(pages|global)\\.ts$' },
  { name: 'data', path: '^src/app/data/' },
  { name: 'theme', path: '^src/app/theme/' },
  { name: 'core', path: '^src/(core/|env\\.ts$|config\\.ts$)' },
];

const tests = '(/__tests__/|^test/|\\.test\\.tsx?$)';
/** The phone's own files, which the web build and Jest's resolution never pick over their twins. */
const nativeFile = '\\.native\\.[jt]sx?$';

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
  name: `no-upward-from-${layer.name}`,
  comment: `${layer.name} imports only its own layer and those below it`,
  severity: 'error',
  from: { path: layer.path, pathNot: tests },
  to: { path: layers.slice(0, i + 1).map((l) => `(${l.path})`) },
}));

/** The rules on imports between the app's own files; the phone pass checks them again (by these names). */
const structure = [
  {
    name: 'no-circular',
    comment: 'an import cycle ties its files into one unit that cannot be loaded or tested apart',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  ...upward,
  {
    name: 'no-module-into-module',
    comment:
      'a screen module imports no other module: what two screens share lives in src/app/controllers (code) or src/app/widgets (views), and pages open one another through Pages',
    severity: 'error',
    from: { path: '^src/app/modules/([^/]+)/', pathNot: tests },
    to: { path: '^src/app/modules/', pathNot: '^src/app/modules/$1/' },
  },
  {
    name: 'http-client-in-backend-layer',
    comment: 'requests go through the typed calls of src/app/api/; start-up alone sets the client hooks',
    severity: 'error',
    from: { path: '^src/', pathNot: ['^src/app/api/', '^src/main\\.ts$', tests] },
    to: { path: '^src/app/api/http_util\\.ts$' },
  },
];

module.exports = {
  forbidden: [
    ...structure,
    {
      name: 'no-unreachable',
      comment:
        'a file that start-up never reaches is dead: use it or delete it (the .native files, which the phone pass checks, count as reached)',
      severity: 'error',
      from: { path: ['^index\\.ts$', nativeFile] },
      to: { path: '^src/', pathNot: [tests, nativeFile, '\\.d\\.ts$'], reachable: false },
    },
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
      to: {
        path: '^src/(app/(modules|routes|controllers|services|utils|widgets|api|theme)/|core/|platform/|main\\.ts$)',
      },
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
