/*
 * Runs ensureSystemPackages from scripts/lib.mjs in a child Node process on a made-up machine and
 * checks which install commands it calls, whether it succeeds and what it prints. run() turns a
 * Machine into a temporary directory of stub scripts, starts the child with it and returns the
 * result, the logged calls and the output. The tests start from `base` and override what their
 * case needs.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/*
 * `npm test` installs Chromium, the CJK fonts and protoc itself. The machine's own apt-get, sudo and dpkg
 * are replaced by scripts on a PATH of their own that log how they were called, so the run installs
 * nothing and the machine's Chromium stays out of sight.
 */

const lib = pathToFileURL(path.resolve(__dirname, '../../scripts/lib.mjs')).href;

/**
 * `uid` is what the `id` stub prints, 0 being root. A tool marked absent or false gets no stub,
 * except for the fonts, where dpkg-query answers that they are not installed.
 */
interface Machine {
  uid: number;
  chromium: boolean;
  fonts: boolean;
  protoc: boolean;
  apt: 'works' | 'fails' | 'absent';
  sudo: 'passwordless' | 'asks' | 'absent';
}

/**
 * `wanted` is source text pasted between the call's brackets, not a value: '{ browser: false }'
 * runs e({ browser: false }), and the empty default runs e().
 */
function run(m: Machine, wanted = '') {
  const dir = mkdtempSync(path.join(tmpdir(), 'sys-pkgs-'));
  const bin = path.join(dir, 'bin');
  const log = path.join(dir, 'log');
  mkdirSync(bin);
  symlinkSync('/bin/sh', path.join(bin, 'sh'));
  // The sudo stub hands over to `env`, which has to be found on this PATH.
  symlinkSync('/usr/bin/env', path.join(bin, 'env'));
  const script = (name: string, body: string) => {
    writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(path.join(bin, name), 0o755);
  };
  script('id', `echo ${m.uid}`);
  if (m.chromium) script('chromium', 'exit 0');
  // The answer stays the same after an install, so success after installing the fonts cannot rest
  // on asking again.
  script('dpkg-query', m.fonts ? "printf 'install ok installed'" : 'exit 1');
  if (m.protoc) script('protoc', 'exit 0');
  // The stub logs its arguments and, in brackets, DEBIAN_FRONTEND. It calls chmod by its full path
  // because the PATH here has none.
  if (m.apt !== 'absent') {
    // A successful install puts chromium and protoc on the PATH, as Debian's packages do.
    script(
      'apt-get',
      `echo "apt-get $* [$DEBIAN_FRONTEND]" >> ${log}\n` +
        (m.apt === 'fails'
          ? 'exit 100'
          : `case "$1" in install) for c in chromium protoc; do printf '#!/bin/sh\\n' > ${bin}/$c; /bin/chmod +x ${bin}/$c; done;; esac`),
    );
  }
  // The passwordless stub logs the call, drops -n and runs the rest, so one install through sudo
  // leaves two lines: sudo's and then apt-get's own. `sudo -n true` ends there with success. The
  // one that asks fails at once and logs nothing.
  if (m.sudo !== 'absent') {
    script(
      'sudo',
      m.sudo === 'asks'
        ? 'exit 1'
        : `echo "sudo $*" >> ${log}\n[ "$1" = "-n" ] && shift\n[ "$1" = "true" ] && exit 0\nexec "$@"`,
    );
  }
  const r = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ensureSystemPackages as e } from '${lib}'; process.exitCode = e(${wanted}) ? 0 : 3;`,
    ],
    { encoding: 'utf8', env: { PATH: bin, HOME: dir } },
  );
  // The log exists only if a stub wrote to it; no file means no calls.
  const calls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  rmSync(dir, { recursive: true, force: true });
  return { ok: r.status === 0, calls, out: r.stdout + r.stderr };
}

/**
 * An ordinary user without sudo: nothing can be installed unless a test changes that.
 */
const base: Machine = { uid: 1000, chromium: false, fonts: false, protoc: true, apt: 'works', sudo: 'absent' };

describe('npm test installs the browser and fonts it needs', () => {
  it('installs both as root, without prompts', () => {
    const r = run({ ...base, uid: 0 });
    expect(r.calls).toEqual([
      'apt-get update -qq [noninteractive]',
      'apt-get install -y -qq chromium fonts-noto-cjk [noninteractive]',
    ]);
    expect(r.ok).toBe(true);
  });

  it('installs through sudo where sudo needs no password, and only what is missing', () => {
    const r = run({ ...base, fonts: true, sudo: 'passwordless' });
    expect(r.calls).toEqual([
      'sudo -n true',
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -qq',
      'apt-get update -qq [noninteractive]',
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      'apt-get install -y -qq chromium [noninteractive]',
    ]);
    expect(r.ok).toBe(true);
  });

  it('installs the fonts alone when only they are missing', () => {
    const r = run({ ...base, uid: 0, chromium: true });
    expect(r.calls).toContain('apt-get install -y -qq fonts-noto-cjk [noninteractive]');
  });

  it('does nothing when both are there', () => {
    const r = run({ ...base, chromium: true, fonts: true });
    // This machine could not install anything, so success shows that nothing was found missing.
    expect(r).toMatchObject({ ok: true, calls: [] });
  });

  it.each<[string, Partial<Machine>, string]>([
    ['no sudo', { sudo: 'absent' }, 'needs root'],
    ['a sudo that asks for a password', { sudo: 'asks' }, 'needs root'],
    ['apt-get failing', { uid: 0, apt: 'fails' }, 'apt-get failed'],
  ])('with %s says what to run by hand', (_, m, why) => {
    const r = run({ ...base, ...m });
    expect(r.ok).toBe(false);
    expect(r.out).toContain(why);
    expect(r.out).toContain('sudo apt-get install -y chromium fonts-noto-cjk');
    expect(r.out).toContain('CHROMIUM_PATH');
    // Without root the run must stop before apt-get; only the failing apt-get is reached at all.
    expect(r.calls.some((c) => c.startsWith('apt-get'))).toBe(m.apt === 'fails');
  });

  it('without apt-get points at the system package manager', () => {
    const r = run({ ...base, uid: 0, apt: 'absent' });
    expect(r.ok).toBe(false);
    expect(r.out).toContain('no apt-get');
    expect(r.out).toContain("system's package manager");
  });

  it('installs protoc for Jest, and only it when the browser tests are not run', () => {
    expect(run({ ...base, uid: 0, chromium: true, fonts: true, protoc: false }).calls).toContain(
      'apt-get install -y -qq protobuf-compiler [noninteractive]',
    );
    // Chromium and the fonts are missing here too, but with the browser tests off this neither
    // installs them nor fails the run.
    const r = run({ ...base, uid: 0, protoc: false }, '{ browser: false }');
    expect(r).toMatchObject({ ok: true });
    expect(r.calls).toContain('apt-get install -y -qq protobuf-compiler [noninteractive]');
    expect(r.calls.join('\n')).not.toContain('chromium');
  });

  it('leaves protoc alone when Jest is not run', () => {
    expect(run({ ...base, chromium: true, fonts: true, protoc: false }, '{ protoc: false }')).toMatchObject({
      ok: true,
      calls: [],
    });
  });

  it('without root or sudo names protobuf-compiler to install by hand, and no Chromium path', () => {
    const r = run({ ...base, chromium: true, fonts: true, protoc: false });
    expect(r.ok).toBe(false);
    expect(r.out).toContain('sudo apt-get install -y protobuf-compiler');
    // The hint about a browser path belongs to a missing browser, and here just protoc is missing.
    expect(r.out).not.toContain('CHROMIUM_PATH');
  });
});
