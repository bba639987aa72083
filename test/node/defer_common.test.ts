/*
 * Tests deferCommonChunk on small hand-built exports: exportOf() pairs a list of artifacts with
 * the module graph they stand for. The tests check the metadata of the returned artifacts, then
 * run the source of the first one in a new VM context, so the loader it adds is exercised as a
 * script. That loader is observed through a recording __loadBundleAsync, assigned after the script
 * has run and read back through the same global. The last cases check that the output stays as it
 * was when the chunk cannot be deferred.
 */
import path from 'node:path';
import { runInNewContext } from 'node:vm';

/*
 * The web export's shared chunk held back from start-up (metro.defer_common.js), on an export's
 * output as the serializer hands it over: the artifacts and the module graph they came from.
 */

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: {
    isAsync: boolean;
    requires: string[];
    modulePaths: string[];
    paths: Record<string, Record<string, string>>;
  };
}
interface Dep {
  absolutePath: string;
  data: { data: { asyncType: string | null } };
}
/**
 * Here both the outer and the inner map are keyed by module path. An asyncType of null marks a
 * static import, 'async' a lazy one.
 */
type Graph = { dependencies: Map<string, { dependencies: Map<string, Dep> }> };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferCommonChunk } = require(path.resolve(__dirname, '../../metro.defer_common.js')) as {
  deferCommonChunk: (out: { artifacts: Artifact[] }, graph: Graph | undefined) => { artifacts: Artifact[] };
};

const DIR = '_expo/static/js/web/';
/**
 * The spread of more comes last, so a caller can replace the empty requires and paths.
 */
const js = (
  name: string,
  isAsync: boolean,
  modulePaths: string[],
  more: Partial<Artifact['metadata']> = {},
): Artifact => ({
  filename: DIR + name,
  type: 'js',
  source: `/* ${name} */`,
  metadata: { isAsync, requires: [], modulePaths, paths: {}, ...more },
});

/** A graph of modules by path: each with its static imports and its lazy ones. */
function graphOf(mods: Record<string, { imports?: string[]; lazy?: string[] }>): Graph {
  const dep = (p: string, asyncType: string | null): [string, Dep] => [
    p,
    { absolutePath: p, data: { data: { asyncType } } },
  ];
  return {
    dependencies: new Map(
      Object.entries(mods).map(([p, m]) => [
        p,
        {
          dependencies: new Map([
            ...(m.imports ?? []).map((d) => dep(d, null)),
            ...(m.lazy ?? []).map((d) => dep(d, 'async')),
          ]),
        },
      ]),
    ),
  };
}

/** An export of an entry that imports two pages lazily; page A uses the shared module, the library chunk does not. */
function exportOf(opts: { lazyShared?: boolean } = {}) {
  // With lazyShared the entry also imports /app/shared.ts lazily, a module that lies in the common
  // chunk.
  const graph = graphOf({
    '/app/index.ts': { lazy: ['/app/page_a.tsx', '/app/lib.ts', ...(opts.lazyShared ? ['/app/shared.ts'] : [])] },
    '/app/page_a.tsx': { imports: ['/app/shared.ts'] },
    '/app/page_b.tsx': { imports: ['/app/shared.ts'] },
    '/app/lib.ts': {},
    '/app/shared.ts': {},
  });
  // The order matters: the tests take the runtime, entry and common chunk by position. Names in
  // requires have no leading slash, while the URLs in paths and those given to the loader do.
  const artifacts = [
    js('__expo-metro-runtime-1.js', false, []),
    js('index-2.js', false, ['/app/index.ts'], {
      requires: [DIR + '__expo-metro-runtime-1.js', DIR + '__common-3.js'],
      paths: { '/app/index.ts': { 7: '/' + DIR + 'page_a-4.js', 8: '/' + DIR + 'lib-5.js' } },
    }),
    js('__common-3.js', false, ['/app/shared.ts']),
    js('page_a-4.js', true, ['/app/page_a.tsx']),
    js('lib-5.js', true, ['/app/lib.ts']),
    js('page_b-6.js', true, ['/app/page_b.tsx']),
  ];
  return { out: { artifacts }, graph };
}

/** Runs the runtime chunk's added loader over a stand-in chunk loader that records what it loads. */
function loaderOf(runtime: Artifact) {
  const loaded: string[] = [];
  const g: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
  // The script's globalThis is this same object, so what it defines there can be seen from the
  // test.
  g.globalThis = g;
  runInNewContext(runtime.source, g);
  g.__loadBundleAsync = (p: string) => {
    loaded.push(p);
    return Promise.resolve();
  };
  // The function is read from g at each call and not kept from the assignment above: what is read
  // back goes through the runtime's hook.
  return { load: (p: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(p), loaded };
}

describe('the shared chunk of the web export', () => {
  it('leaves index.html and loads with the first chunk that needs it, once', async () => {
    const { out, graph } = exportOf();
    const [runtime, entry, common] = deferCommonChunk(out, graph).artifacts;
    expect(common!.metadata.isAsync).toBe(true);
    expect(entry!.metadata.requires).toEqual([DIR + '__expo-metro-runtime-1.js']);

    const { load, loaded } = loaderOf(runtime!);
    await load('/' + DIR + 'lib-5.js');
    // lib-5.js holds only /app/lib.ts, which imports nothing, so the common chunk is not fetched
    // for it.
    expect(loaded).toEqual(['/' + DIR + 'lib-5.js']);
    await load('/' + DIR + 'page_a-4.js');
    await load('/' + DIR + 'page_b-6.js');
    // Page A brings the common chunk in ahead of itself and page B finds it loaded, so three
    // requests make four loads and not five.
    expect(loaded).toEqual([
      '/' + DIR + 'lib-5.js',
      '/' + DIR + '__common-3.js',
      '/' + DIR + 'page_a-4.js',
      '/' + DIR + 'page_b-6.js',
    ]);
  });

  it('asks for the shared chunk again after a failed load', async () => {
    const { out, graph } = exportOf();
    const runtime = deferCommonChunk(out, graph).artifacts[0]!;
    const g: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
    g.globalThis = g;
    runInNewContext(runtime.source, g);
    let fail = true;
    const tries: string[] = [];
    // This loader is built here because loaderOf's never fails; only the common chunk is refused,
    // and only while fail is set.
    g.__loadBundleAsync = (p: string) => {
      tries.push(p);
      return fail && p.includes('__common') ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const load = (p: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(p);
    await expect(load('/' + DIR + 'page_a-4.js')).rejects.toThrow('offline');
    fail = false;
    await load('/' + DIR + 'page_a-4.js');
    // The first request stops at the common chunk, so page_a-4.js is not asked for. The second
    // starts with the common chunk again, which shows that the failed load was not remembered as
    // done.
    expect(tries).toEqual(['/' + DIR + '__common-3.js', '/' + DIR + '__common-3.js', '/' + DIR + 'page_a-4.js']);
  });

  it.each([
    ['a lazily imported module lies in the shared chunk', () => exportOf({ lazyShared: true })],
    ['the graph is missing', () => ({ ...exportOf(), graph: undefined })],
  ])('keeps the shared chunk at start-up when %s', (_what, make) => {
    const { out, graph } = make();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Taken as text before the call, since comparing with out itself would miss a change made in
    // place.
    const before = JSON.stringify(out);
    expect(JSON.stringify(deferCommonChunk(out, graph))).toBe(before);
    warn.mockRestore();
  });
});
