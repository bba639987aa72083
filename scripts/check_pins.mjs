// Every package that the Expo SDK pins must sit on its pin, nested copies included:
// a module pulled in at another SDK's version breaks Jest and the native build.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

const pins = JSON.parse(readFileSync(path.join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'));

/**
 * Exact versions taken one patch below the SDK's pin because the registry serves none newer on the
 * SDK's line; still the SDK 57 module, so nothing of another SDK comes in.
 */
const allowed = { 'expo-location': '57.0.23' };

function satisfies(version, range) {
  const [maj, min, pat] = version.split(/[.-]/).map(Number);
  const m = /^([~^]?)(\d+)\.(\d+)\.(\d+)/.exec(range);
  if (!m) return true;
  const [, op, a, b, c] = m;
  const [A, B, C] = [Number(a), Number(b), Number(c)];
  if (op === '') return maj === A && min === B && pat === C;
  if (op === '~') return maj === A && min === B && pat >= C;
  return maj === A && (min > B || (min === B && pat >= C));
}

const bad = [];
function walk(dir, depth) {
  if (!existsSync(dir) || depth > 6) return;
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const scoped = name.startsWith('@');
    const entries = scoped ? readdirSync(path.join(dir, name)).map((n) => `${name}/${n}`) : [name];
    for (const pkg of entries) {
      const pj = path.join(dir, pkg, 'package.json');
      if (!existsSync(pj)) continue;
      if (pins[pkg]) {
        const { version } = JSON.parse(readFileSync(pj, 'utf8'));
        if (!satisfies(version, pins[pkg]) && allowed[pkg] !== version)
          bad.push(`${path.relative(root, path.join(dir, pkg))}: ${version}, pinned ${pins[pkg]}`);
      }
      walk(path.join(dir, pkg, 'node_modules'), depth + 1);
    }
  }
}
walk(path.join(root, 'node_modules'), 0);
if (bad.length) {
  console.error('Expo modules off the SDK pin:\n' + bad.join('\n'));
  process.exit(1);
}
console.log('expo pins: all packages on the SDK pin');
