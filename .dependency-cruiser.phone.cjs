// The second pass of `npm run deps`: imports resolved as the phone build (Metro, platform android)
// resolves them, so that each `.native` file is checked where the phone takes it. Metro tries each
// extension in turn, with ".android" and ".native" before the plain one: an `index.native.tsx` loses
// to a plain `index.ts`. A `.native` file the phone never reaches fails; so does a phone-only import
// that breaks a rule of the first pass (the first pass checks every other import already).
const base = require('./.dependency-cruiser.cjs');

// As in the first pass.
const tests = '(/__tests__/|^test/|\\.test\\.tsx?$)';
const nativeFile = '\\.native\\.[jt]sx?$';
/** The first pass's rules on imports between the app's own files. */
const structure = base.forbidden.filter((r) =>
  /^(no-circular|no-upward-|no-module-into-module|http-client-in-backend-layer)/.test(r.name),
);

const sourceExtensions = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];
const metroExtensions = sourceExtensions.flatMap((e) => [`.android.${e}`, `.native.${e}`, `.${e}`]);

/** A path pattern narrowed to `.native` files. */
const native = (p) => `(?=.*${nativeFile})${p}`;

/** A rule of the first pass, checked again for the imports that end in a `.native` file. */
function intoNative(rule) {
  const to = { ...rule.to };
  if (to.path === undefined) to.path = nativeFile;
  else to.path = (Array.isArray(to.path) ? to.path : [to.path]).map(native);
  return { ...rule, name: `${rule.name}-on-phone`, to };
}

module.exports = {
  forbidden: [
    ...structure.map(intoNative),
    {
      name: 'no-unreachable-on-phone',
      comment:
        'a .native file the phone build never takes is dead, or its twin hides it (index.ts before index.native.tsx)',
      severity: 'error',
      from: { path: '^index\\.ts$' },
      to: { path: nativeFile, pathNot: tests, reachable: false },
    },
  ],
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: metroExtensions,
      mainFields: ['react-native', 'types', 'typings', 'module', 'main'],
    },
  },
};
