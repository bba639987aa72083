import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

/*
 * The native projects that `expo prebuild` writes for both variants, read as Gradle would get them.
 * `npm test` prebuilds them beforehand and names the folder in PHONE_PREBUILD_DIR; run alone, this
 * test prebuilds them itself.
 */

const ROOT = path.resolve(__dirname, '../..');
const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: true });

let dir: string;
let own: string | undefined;
beforeAll(() => {
  if (process.env.PHONE_PREBUILD_DIR) {
    dir = process.env.PHONE_PREBUILD_DIR;
    return;
  }
  own = dir = mkdtempSync(path.join(tmpdir(), 'ostrel-prebuild-'));
  const r = spawnSync(process.execPath, ['scripts/builds.mjs', 'prebuild', dir], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`prebuild failed:\n${r.stdout}\n${r.stderr}`);
}, 180_000);
afterAll(() => {
  if (own) rmSync(own, { recursive: true, force: true });
});

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const kids = (n: unknown, tag: string): Node[] => ((n as Record<string, Node[] | undefined>)[tag] ?? []) as Node[];
const attr = (n: Node, name: string) => n.$?.[name];

async function manifestOf(file: string): Promise<Node> {
  return ((await XML.readXMLAsync({ path: file })) as { manifest: Node }).manifest;
}

/** A permission's name in the app `id`, whose own permissions are named after it. */
const named = (name: string, id: string) => name.replace('${applicationId}', id);

/** The permissions section of the README: each permission it lists, in the app `id`. */
function readmePermissions(id: string): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('### Permissions'));
  const table = section.slice(0, section.indexOf('\n#', 1));
  return [...table.matchAll(/^\| `([\w.${}]+\.permission\.[A-Z_]+)`/gm)].map((m) => named(m[1]!, id)).sort();
}

/** The main manifests of the installed packages with Android code, which Gradle merges into the app's. */
function libraryManifests(): string[] {
  const nm = path.join(ROOT, 'node_modules');
  const pkgs = readdirSync(nm).flatMap((n) =>
    n.startsWith('@') ? readdirSync(path.join(nm, n)).map((s) => `${n}/${s}`) : n.startsWith('.') ? [] : [n],
  );
  return pkgs.map((p) => path.join(nm, p, 'android/src/main/AndroidManifest.xml')).filter((f) => existsSync(f));
}

/**
 * What a release build of the app `id` asks for: the app's permissions and the libraries', less the
 * ones the app removes; with the Android versions up to which each is asked (an app's own
 * `tools:replace` of the version replaces the libraries').
 */
async function mergedPermissions(manifest: Node, id: string) {
  const own = kids(manifest, 'uses-permission');
  const removed = new Set(own.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')));
  const replaced = new Set(
    own.filter((p) => attr(p, 'tools:replace')?.includes('android:maxSdkVersion')).map((p) => attr(p, 'android:name')),
  );
  const asked = new Map<string, (string | undefined)[]>();
  const add = (p: Node, library: boolean) => {
    const name = named(attr(p, 'android:name')!, id);
    if (removed.has(name)) return;
    const upTo = library && replaced.has(name) ? [] : [attr(p, 'android:maxSdkVersion')];
    asked.set(name, [...(asked.get(name) ?? []), ...upTo]);
  };
  own.forEach((p) => add(p, false));
  for (const f of libraryManifests()) kids(await manifestOf(f), 'uses-permission').forEach((p) => add(p, true));
  return asked;
}

/** The Android versions up to which a permission is asked for, where the README says it ends. */
const UP_TO_SDK: Record<string, string> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
  'android.permission.BLUETOOTH': '30',
  'android.permission.BLUETOOTH_ADMIN': '30',
};

const VARIANTS = [
  { variant: 'production', id: 'auto.tandrel.master', cleartext: 'false' },
  { variant: 'development', id: 'auto.tandrel.master.dev', cleartext: 'true' },
];

/** The test's own release secrets, which the production app's project is written with. */
const OWN = JSON.parse(readFileSync(path.join(ROOT, 'test/release_settings.json'), 'utf8')) as Record<
  'APP_CABINET_CODE_CONSTANT' | 'APP_JPUSH_KEY',
  string
>;

/** The push key each project registers with: the production app the test's own, the development app the placeholder. */
const PUSH_KEYS: Record<string, string> = {
  production: OWN.APP_JPUSH_KEY,
  development: (exp.extra as { jpushKeyDev: string }).jpushKeyDev,
};

/** The Android packages that Gradle links into the project in `projectDir`, by the command its settings.gradle runs. */
function autolinked(projectDir: string): Record<string, { packageImportPath: string; sourceDir: string }> {
  const r = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'android',
      '--project-root',
      projectDir,
      '--source-dir',
      path.join(projectDir, 'android'),
    ],
    { cwd: projectDir, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`autolinking failed:\n${r.stderr}`);
  type Android = { packageImportPath: string; sourceDir: string };
  const deps = (JSON.parse(r.stdout) as { dependencies: Record<string, { platforms: { android?: Android | null } }> })
    .dependencies;
  return Object.fromEntries(
    Object.entries(deps).flatMap(([name, d]) => (d.platforms.android ? [[name, d.platforms.android]] : [])),
  );
}

describe.each(VARIANTS)('the $variant native project', ({ variant, id, cleartext }) => {
  const app = () => path.join(dir, variant, 'android', 'app');
  const manifest = () => manifestOf(path.join(app(), 'src/main/AndroidManifest.xml'));
  const application = async () => kids(await manifest(), 'application')[0]!;

  it(`is ${id}, titled "Ostrel站长", with the version the "version" header sends`, async () => {
    const gradle = readFileSync(path.join(app(), 'build.gradle'), 'utf8');
    expect(gradle.match(/applicationId\s+'([^']+)'/)?.[1]).toBe(id);
    const versionName = gradle.match(/versionName\s+"([^"]+)"/)?.[1];
    const versionCode = gradle.match(/versionCode\s+(\d+)/)?.[1];
    // The phone reads both from the package; the web build and the tests from the app config.
    expect(`${versionName}.${versionCode}`).toBe(
      `${exp.version}.${(exp.extra as { buildNumber: string }).buildNumber}`,
    );
    expect(`${versionName}.${versionCode}`).toBe('1.2.0.35');

    const strings = readFileSync(path.join(app(), 'src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Ostrel站长</string>');
    expect(attr(await application(), 'android:label')).toBe('@string/app_name');
  });

  it('opens links of the scheme "ostrelmaster" and may ask about dial and map-app links', async () => {
    const activity = kids(await application(), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    const schemes = kids(activity, 'intent-filter')
      .filter((f) => kids(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
      .flatMap((f) => kids(f, 'data').map((d) => attr(d, 'android:scheme')));
    expect(schemes).toEqual(['ostrelmaster']);
    expect(exp.scheme).toBe('ostrelmaster');

    // Without these Android 11+ reports every dial and map link as having no app (src/app/utils/url_util.ts).
    const queried = kids(kids(await manifest(), 'queries')[0], 'intent').flatMap((i) =>
      kids(i, 'data').map((d) => attr(d, 'android:scheme')),
    );
    expect(queried).toEqual(expect.arrayContaining(['tel', 'amapuri', 'baidumap']));
  });

  it('asks for the README’s permissions and no other, the libraries’ included', async () => {
    const asked = await mergedPermissions(await manifest(), id);
    expect([...asked.keys()].sort()).toEqual(readmePermissions(id));
    for (const [name, upTo] of Object.entries(UP_TO_SDK)) {
      expect({ name, maxSdk: [...new Set(asked.get(name))] }).toEqual({ name, maxSdk: [upTo] });
    }
    for (const name of asked.keys()) {
      if (!UP_TO_SDK[name]) expect({ name, maxSdk: asked.get(name)!.filter(Boolean) }).toEqual({ name, maxSdk: [] });
    }
  });

  it(`${cleartext === 'true' ? 'allows' : 'refuses'} plain HTTP in its release build; debug builds allow it`, async () => {
    const a = await application();
    expect(attr(a, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(a, 'android:usesCleartextTraffic')).toBe(cleartext);
    const config = (buildType: string) =>
      readFileSync(path.join(app(), 'src', buildType, 'res/xml/network_security_config.xml'), 'utf8');
    const permitted = (xml: string) => [...xml.matchAll(/cleartextTrafficPermitted="(\w+)"/g)].map((m) => m[1]);
    expect(permitted(config('main'))).toEqual([cleartext]);
    // Only debug build types override it: a release build reads the main one.
    expect(permitted(config('debug'))).toEqual(['true']);
    expect(permitted(config('debugOptimized'))).toEqual(['true']);
    expect(existsSync(path.join(app(), 'src/release'))).toBe(false);
  });

  it('registers with the push service under its own key and the channel "theChannel", the binding linked', () => {
    const gradle = readFileSync(path.join(app(), 'build.gradle'), 'utf8');
    const defaultConfig = gradle.slice(gradle.indexOf('defaultConfig {'));
    const placeholders = defaultConfig.match(/manifestPlaceholders \+= \[([^\]]*)\]/)?.[1] ?? '';
    const value = (key: string) => placeholders.match(new RegExp(`${key}: "([^"]*)"`))?.[1];
    expect({ key: value('JPUSH_APPKEY'), channel: value('JPUSH_CHANNEL'), pkg: value('JPUSH_PKGNAME') }).toEqual({
      key: PUSH_KEYS[variant],
      channel: 'theChannel',
      pkg: id,
    });
    expect(PUSH_KEYS[variant]).toMatch(/^[0-9a-f]{24}$/);

    const linked = autolinked(path.join(dir, variant));
    expect(linked['jpush-react-native']?.packageImportPath).toBe('import cn.jiguang.plugins.push.JPushPackage;');
    expect(linked['jcore-react-native']?.packageImportPath).toBe('import cn.jiguang.plugins.core.JCorePackage;');
    for (const name of ['jpush-react-native', 'jcore-react-native']) {
      expect(existsSync(path.join(linked[name]!.sourceDir, 'build.gradle'))).toBe(true);
    }
  });

  it('keeps no service of a feature the app does not have', async () => {
    expect(kids(await application(), 'service').map((s) => attr(s, 'android:name'))).toEqual([]);
  });
});

/** The public values of the release secrets (the README's). */
const PUBLIC = { APP_CABINET_CODE_CONSTANT: '318264', APP_JPUSH_KEY: '0a1b2c3d4e5f60718293a4b5' };
const UNSET = { APP_CABINET_CODE_CONSTANT: undefined, APP_JPUSH_KEY: undefined };

describe('the release secrets', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'ostrel-secrets-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  /** One variant's native project, written with the machine's environment less the secrets, plus `env`. */
  function prebuild(variant: string, env: Record<string, string | undefined>) {
    const out = mkdtempSync(path.join(work, `${variant}-`));
    return spawnSync(process.execPath, ['scripts/builds.mjs', 'prebuild', out, variant], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, ...UNSET, ...env },
    });
  }

  const cabinet = { APP_CABINET_CODE_CONSTANT: OWN.APP_CABINET_CODE_CONSTANT };
  const push = { APP_JPUSH_KEY: OWN.APP_JPUSH_KEY };
  it.each([
    ['production', 'without the cabinet-code constant', push, 'APP_CABINET_CODE_CONSTANT'],
    ['production', "with the README's cabinet-code constant", { ...PUBLIC, ...push }, 'APP_CABINET_CODE_CONSTANT'],
    ['production', 'without a push key', cabinet, 'APP_JPUSH_KEY'],
    ['production', 'with the placeholder push key', { ...PUBLIC, ...cabinet }, 'APP_JPUSH_KEY'],
    ['production', 'without either', {}, 'APP_CABINET_CODE_CONSTANT, APP_JPUSH_KEY'],
    ['production', 'with both of its own', OWN, undefined],
    ['development', 'without either', {}, undefined],
  ])(
    'the %s app, %s',
    (variant, _label, env, refused) => {
      const r = prebuild(variant, env);
      if (refused === undefined) {
        expect({ status: r.status, stderr: r.stderr }).toEqual({ status: 0, stderr: expect.any(String) });
      } else {
        expect(r.status).not.toBe(0);
        expect(r.stderr).toContain(`${refused}: the production app is not built with the README's public value`);
      }
    },
    60_000,
  );
});
