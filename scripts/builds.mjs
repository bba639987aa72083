// The two halves of the phone build that need no Android SDK: the JavaScript bundle in Hermes
// bytecode, and the native project of each variant. `expo prebuild` rewrites package.json and the
// app config where it runs, so it runs on a copy of what it reads, in a folder of its own.
//
//   node scripts/builds.mjs android-bundle DIR   exports the Android bundle into DIR
//   node scripts/builds.mjs prebuild DIR         writes DIR/production and DIR/development
//   node scripts/builds.mjs prebuild DIR VARIANT writes DIR/VARIANT with the environment's settings as they are
//
// The production app's native project refuses the public values of the release secrets, so these
// builds give it the test's own (test/release_settings.json); the development app gets none of them.
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, expoEnv, root, run } from './lib.mjs';

export const VARIANTS = ['production', 'development'];

/** What `expo prebuild` reads: the app config, the plugins and assets it names, package.json. */
const PREBUILD_INPUTS = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];

/** The release secrets the production app's native project is written with here. */
export const TEST_RELEASE_SETTINGS = JSON.parse(readFileSync(path.join(root, 'test', 'release_settings.json'), 'utf8'));

/** Each variant's own settings on top of the caller's: the secrets for the production app, unset for the other. */
function variantEnv(variant) {
  const release = variant === 'production';
  return Object.fromEntries(Object.entries(TEST_RELEASE_SETTINGS).map(([k, v]) => [k, release ? v : undefined]));
}

/** Hermes bytecode files start with this magic number. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The Hermes bundle files of an Android export. */
export function hermesBundles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.hbc'))
        .map((f) => path.join(dir, f))
    : [];
}

function isHermes(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  return head.equals(HERMES_MAGIC);
}

/** Exports the Android bundle into `outDir`; resolves with an exit code (non-zero unless Hermes bytecode came out). */
export async function exportAndroidBundle(outDir, opts = {}) {
  const code = await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', outDir], {
    ...opts,
    env: { ...expoEnv, CI: '1', ...opts.env },
  });
  if (code !== 0) return code;
  const bundles = hermesBundles(outDir);
  if (bundles.length === 0 || !bundles.every(isHermes)) {
    console.error(`android bundle: no Hermes bytecode in ${outDir}`);
    return 1;
  }
  return 0;
}

/**
 * Writes the native project of `variant` under `workDir` (its android/ folder), from a copy of the
 * prebuild's inputs; the checkout's own files are compared before and after, and restored should
 * anything have written to them.
 */
export async function prebuildAndroid(variant, workDir, opts = {}) {
  mkdirSync(workDir, { recursive: true });
  for (const f of PREBUILD_INPUTS) cpSync(path.join(root, f), path.join(workDir, f), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  const before = PREBUILD_INPUTS.filter((f) => f.includes('.')).map((f) => [f, readFileSync(path.join(root, f))]);
  const code = await run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    ...opts,
    cwd: workDir,
    env: { ...expoEnv, CI: '1', APP_VARIANT: variant, ...opts.env },
  });
  for (const [f, text] of before) {
    if (!readFileSync(path.join(root, f)).equals(text)) {
      console.error(`prebuild ${variant}: ${f} of the checkout was changed; restoring it`);
      writeFileSync(path.join(root, f), text);
      return 1;
    }
  }
  if (code === 0 && !existsSync(path.join(workDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))) {
    console.error(`prebuild ${variant}: no native project came out`);
    return 1;
  }
  return code;
}

/**
 * Both variants side by side under `dir`, each with its own release settings (see above); resolves
 * with the first non-zero exit code, else 0.
 */
export async function prebuildAll(dir, opts = {}) {
  const codes = await Promise.all(
    VARIANTS.map((v) => prebuildAndroid(v, path.join(dir, v), { ...opts, env: { ...variantEnv(v), ...opts.env } })),
  );
  return codes.find((c) => c !== 0) ?? 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [what, dir, variant] = process.argv.slice(2);
  if (!dir || !['android-bundle', 'prebuild'].includes(what) || (variant && !VARIANTS.includes(variant))) {
    console.error(`usage: node scripts/builds.mjs android-bundle DIR | prebuild DIR [${VARIANTS.join('|')}]`);
    process.exit(2);
  }
  const out = path.resolve(dir);
  if (what === 'android-bundle') process.exit(await exportAndroidBundle(out));
  process.exit(variant ? await prebuildAndroid(variant, path.join(out, variant)) : await prebuildAll(out));
}
