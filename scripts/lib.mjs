import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Installs the dependencies when they are missing or were installed from another lock file.
 * Compares contents, not times: a fresh checkout's lock file is always newer than anything.
 */
export function ensureDeps() {
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(root, 'node_modules', '.installed-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  if (!existsSync(stamp) && existsSync(path.join(root, 'node_modules', '.package-lock.json')) && lockMatches(lock)) {
    writeFileSync(stamp, hash);
    return;
  }
  console.log('Installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, hash);
}

/** Whether node_modules holds every package of the lock file at its locked version. */
function lockMatches(lock) {
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(path.join(root, 'node_modules', '.package-lock.json'), 'utf8')).packages ?? {};
  return Object.entries(want).every(([k, v]) => k === '' || v.optional || have[k]?.version === v.version);
}

/**
 * Runs a command in the project, inheriting output, or writing it to the file `log` names;
 * resolves with its exit code.
 */
export function run(cmd, args, opts = {}) {
  const { log, ...rest } = opts;
  return new Promise((resolve) => {
    const fd = log ? openSync(log, 'a') : undefined;
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: fd === undefined ? 'inherit' : ['ignore', fd, fd],
      ...rest,
      env: { ...process.env, ...rest.env },
    });
    let ended = false;
    const done = (code) => {
      if (ended) return;
      ended = true;
      if (fd !== undefined) closeSync(fd);
      resolve(code);
    };
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = which(name);
    if (found) return found;
  }
  return undefined;
}

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() ? r.stdout.trim() : undefined;
}

function succeeds(cmd, args) {
  return spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
}

/** Whether a Debian package is installed; undefined where there is no dpkg to ask. */
function debInstalled(pkg) {
  if (!which('dpkg-query')) return undefined;
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/**
 * Installs what the tests need from Debian when it is missing: for the browser tests Chromium, and
 * CJK fonts so that Chinese texts do not render as boxes; for Jest `protoc` (protobuf-compiler),
 * which reads the driving payloads independently of the app's own encoder. Runs apt-get as root, or
 * through sudo where sudo needs no password; elsewhere it says what to install. Returns whether
 * everything is in place.
 */
export function ensureSystemPackages({ browser = true, protoc = true } = {}) {
  const need = [];
  if (browser && !findChromium()) need.push('chromium');
  if (browser && debInstalled('fonts-noto-cjk') === false) need.push('fonts-noto-cjk');
  if (protoc && !which('protoc')) need.push('protobuf-compiler');
  if (need.length === 0) return true;

  const explain = (why, fix) => {
    console.error(`\nMissing for the tests: ${need.join(', ')}. ${why}`);
    const orChromium = need.includes('chromium') ? ', or point CHROMIUM_PATH at a Chromium' : '';
    console.error(`${fix}${orChromium}; then run npm test again.\n`);
    return false;
  };
  const byHand = `Run \`sudo apt-get install -y ${need.join(' ')}\` yourself`;
  if (!which('apt-get')) {
    return explain('This system has no apt-get.', `Install ${need.join(', ')} with the system's package manager`);
  }
  const asRoot = spawnSync('id', ['-u'], { encoding: 'utf8' }).stdout?.trim() === '0';
  const prefix = asRoot ? [] : which('sudo') && succeeds('sudo', ['-n', 'true']) ? ['sudo', '-n'] : undefined;
  if (!prefix) return explain('Installing them needs root, and sudo is not available without a password.', byHand);

  console.log(`Installing ${need.join(' ')} from Debian (${asRoot ? 'as root' : 'through sudo'})...`);
  const apt = (...args) => {
    const [cmd, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
    return spawnSync(cmd, rest, { stdio: 'inherit' }).status === 0;
  };
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', ...need))
    return explain('apt-get failed (see above).', byHand);
  if (need.includes('chromium') && !findChromium())
    return explain('apt-get ran, but there is still no chromium on PATH.', byHand);
  if (need.includes('protobuf-compiler') && !which('protoc'))
    return explain('apt-get ran, but there is still no protoc on PATH.', byHand);
  return true;
}
