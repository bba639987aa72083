// The web export puts the modules that two or more lazily loaded pages share into one chunk, and
// lists that chunk in index.html beside the start-up code, so that the shared code of every page
// would load at start-up after all. This wraps the export's serializer so that the shared chunk
// loads instead together with the first lazily loaded chunk: index.html leaves it out, and the
// start-up runtime loads it ahead of any other chunk. Where the output is not what this expects,
// it is left as it is (the shared chunk then loads at start-up, as before).

/**
 * The code appended to the runtime chunk: the chunk loader, made to load `commonPath` before each
 * chunk of `needing` (the chunks whose modules use a module of the shared chunk).
 */
function loaderPatch(commonPath, needing) {
  return `
;(function (g) {
  var key = (g.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var needing = ${JSON.stringify(needing)};
  var load, common;
  function loadAfterCommon(path) {
    if (needing.indexOf(path) < 0) return load(path);
    common = common || load(${JSON.stringify(commonPath)}).catch(function (e) { common = undefined; throw e; });
    return common.then(function () { return load(path); });
  }
  Object.defineProperty(g, key, {
    configurable: true,
    get: function () { return load && loadAfterCommon; },
    set: function (v) { load = v; },
  });
})(globalThis);
`;
}

/** The async chunk paths a chunk's code refers to, by module path: { path: { id: url } }. */
function asyncPaths(artifact) {
  return Object.values(artifact.metadata?.paths ?? {}).flatMap((byId) => Object.values(byId ?? {}));
}

/** The modules that the chunks import lazily (by `import()`). */
function lazyTargets(js, graph) {
  const targets = new Set();
  for (const a of js) {
    for (const p of a.metadata?.modulePaths ?? []) {
      for (const d of graph.dependencies.get(p)?.dependencies?.values() ?? []) {
        if (d.data?.data?.asyncType) targets.add(d.absolutePath);
      }
    }
  }
  return [...targets];
}

/** Whether a module of `artifact` imports (statically) one of the modules in `shared`. */
function usesShared(artifact, shared, graph) {
  return (artifact.metadata?.modulePaths ?? []).some((p) => {
    const mod = graph.dependencies.get(p);
    // A module the graph does not know: the chunk waits for the shared one, to be safe.
    if (!mod) return true;
    return [...mod.dependencies.values()].some((d) => !d.data?.data?.asyncType && shared.has(d.absolutePath));
  });
}

function deferCommonChunk(output, graph) {
  const artifacts = output?.artifacts;
  // Without the module graph no chunk's needs can be told: leave the output as it is.
  if (!Array.isArray(artifacts) || !graph?.dependencies) return output;
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.filter((a) => /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const runtime = js.filter((a) => /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(a.filename));
  if (common.length !== 1 || runtime.length !== 1) return output;
  const shared = new Set(common[0].metadata?.modulePaths ?? []);
  // A lazy import of a module that landed in the shared chunk has no chunk of its own to load, so
  // nothing would load the shared chunk first: then it stays at start-up (each import() should name
  // a module that nothing imports statically, as the page views are).
  const stranded = lazyTargets(js, graph).filter((p) => shared.has(p));
  if (stranded.length > 0) {
    console.warn(`the shared chunk loads at start-up: lazily imported yet shared: ${stranded.join(', ')}`);
    return output;
  }
  const urls = js.flatMap(asyncPaths).filter((u) => typeof u === 'string');
  const chunkUrls = [...new Set(js.filter((a) => a.metadata?.isAsync).map((a) => a.filename))];
  const sample = urls.find((u) => chunkUrls.some((f) => u.endsWith(f)));
  if (!sample) return output;
  const file = chunkUrls.find((f) => sample.endsWith(f));
  const base = sample.slice(0, sample.length - file.length);
  common[0].metadata = { ...common[0].metadata, isAsync: true };
  for (const a of js) {
    if (a.metadata?.requires) a.metadata.requires = a.metadata.requires.filter((r) => r !== common[0].filename);
  }
  const needing = js
    .filter((a) => a.metadata?.isAsync && a !== common[0] && usesShared(a, shared, graph))
    .map((a) => base + a.filename);
  runtime[0].source += loaderPatch(base + common[0].filename, needing);
  return output;
}

/** Wraps the Metro config's serializer; the web export's output gets its shared chunk deferred. */
function withDeferredCommonChunk(config) {
  const serializer = config.serializer?.customSerializer;
  if (!serializer) return config;
  const wrapped = async (...args) => {
    const out = await serializer(...args);
    const graph = args[2];
    if (graph?.transformOptions?.platform !== 'web') return out;
    if (typeof out === 'string') {
      if (!out.startsWith('{')) return out;
      try {
        return JSON.stringify(deferCommonChunk(JSON.parse(out), graph));
      } catch {
        return out;
      }
    }
    return deferCommonChunk(out, graph);
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { withDeferredCommonChunk, deferCommonChunk };
