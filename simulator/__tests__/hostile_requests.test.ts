/*
 * Builds a large list of deferred requests from the routes of two servers, the kinds of caller,
 * the bodies and the query strings, then runs it with a fixed number of workers. Each request
 * becomes an `Outcome`; those with a status of 500 or more, or with a redirect to a foreign
 * origin, are gathered by route into the failure message. One simulator serves the whole run, so
 * requests meet the state that earlier ones left behind. Routes and field names are read from the
 * running app and the source, so new ones join without a change here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startSimulator, type Simulator } from '../server';
import { routesOf } from './route_list';

/**
 * Every route of the simulator, with and without a sign-in and the control key, against bodies
 * and content types a careless or hostile client sends: none may answer HTTP 500 or hang, and no
 * redirect leaves the simulator.
 */

const ROOT = join(__dirname, '..');

/** The field names the simulator reads, found in its source, so that a new field is fuzzed too. */
function fieldNames(): string[] {
  // The names written out here are sent whatever the search finds. `toString`, `valueOf` and
  // `constructor` exist on plain objects by inheritance, so they test code that looks fields up by
  // name.
  const names = new Set(['to', 's', 'b', 'tag', 'key', 'toString', 'valueOf', 'constructor']);
  // Collects the .ts files below a folder and leaves out `__tests__`, so that names used only in
  // tests are not counted as fields.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? e.name === '__tests__'
          ? []
          : walk(join(dir, e.name))
        : e.name.endsWith('.ts')
          ? [join(dir, e.name)]
          : [],
    );
  for (const file of walk(ROOT)) {
    const src = readFileSync(file, 'utf8');
    // Finds names given as a single-quoted literal: `field(req, 'orderId')` yields orderId. A name
    // passed in a variable is not found this way.
    for (const m of src.matchAll(/\b(?:field|listField)\(req, '(\w+)'/g)) names.add(m[1]!);
    // Finds properties read from variables called `body`, `b` or `q`, with or without optional
    // chaining: `b?.pageNo` yields pageNo. It may also pick up properties that are no fields,
    // which merely adds a name to the requests.
    for (const m of src.matchAll(/\b(?:body|b|q)\??\.(\w+)/g)) names.add(m[1]!);
  }
  return [...names];
}

const NAMES = fieldNames();
const every = (v: unknown) => Object.fromEntries(NAMES.map((n) => [n, v]));

/**
 * An object whose own `toString` is a number cannot be turned into text: `String(v)` throws a
 * TypeError, which an unguarded handler would answer with HTTP 500. 1e308 is finite and passes
 * `Number.isInteger`, yet lies far beyond the safe integers.
 */
const HOSTILE_VALUES: [string, unknown][] = [
  ['toString no function', { toString: 1 }],
  ['valueOf and toString no functions', { valueOf: 1, toString: 1 }],
  ['a list holding such an object', [{ toString: 1 }]],
  ['nested objects', { a: { b: [1, { c: null }] } }],
  ['a list of texts', ['x', 'y']],
  ['a huge number', 1e308],
];

/**
 * Media types ignore case and may carry parameters, so a server comparing the header as plain text
 * would treat these three differently.
 */
const JSON_TYPES = ['application/json', 'application/JSON', 'Application/Json ; Charset="utf-8"'];

/** `signedOut`: worth sending without a sign-in too (one stops at the sign-in check otherwise). */
type Case = { label: string; contentType?: string; body?: string; signedOut?: boolean };

/**
 * Each JSON type gives 6 value cases and 6 whole-body cases, 36 in all; with 4 form cases and 3
 * others that makes 43. Of these, 13 are marked `signedOut`, which keeps the run without a sign-in
 * short.
 */
const POST_CASES: Case[] = [
  ...JSON_TYPES.flatMap((contentType) => [
    ...HOSTILE_VALUES.map(([label, v], i) => ({
      label: `every field ${label}`,
      contentType,
      body: JSON.stringify(every(v)),
      signedOut: i === 0,
    })),
    ...[
      ['a top-level list', '[{"toString":1}]'],
      ['a top-level text', '"x"'],
      ['a top-level number', '5'],
      ['null', 'null'],
      ['text that is no JSON', 'mobile=1&a=2'],
      ['an empty body', ''],
    ].map(([label, body]) => ({ label: label!, contentType, body, signedOut: label === 'text that is no JSON' })),
  ]),
  ...['application/x-www-form-urlencoded', 'APPLICATION/X-WWW-FORM-URLENCODED;charset=utf-8'].flatMap((contentType) => [
    { label: 'every field twice', contentType, body: NAMES.map((n) => `${n}=x&${n}=`).join('&'), signedOut: true },
    {
      label: 'object-like keys',
      contentType,
      body: 'toString=1&valueOf=1&__proto__=1&constructor=1&a[toString]=1',
      signedOut: true,
    },
  ]),
  { label: 'plain text', contentType: 'text/plain', body: '{"toString":1}', signedOut: true },
  { label: 'bytes', contentType: 'application/octet-stream', body: '\u0000\u00ff', signedOut: true },
  { label: 'no content type', body: 'x', signedOut: true },
];

/**
 * The first two send each known name once and then twice, since a repeated name often reaches a
 * handler as a list. The others aim at redirects: a target starting with two slashes is a full
 * address to another host, though it looks like a path.
 */
const QUERIES = [
  NAMES.map((n) => `${n}=x`).join('&'),
  NAMES.map((n) => `${n}=x&${n}=y`).join('&'),
  's=abc&b=x',
  's=99999&to=%2F%2Fevil.example%2F',
  's=-1&to=http%3A%2F%2Fevil.example%2F',
  'to=javascript%3Aalert(1)',
];

/**
 * The slashes are percent-encoded because a plain `../` would be resolved away by the URL parser
 * before sending; in this form it reaches the route as a parameter.
 */
const PARAMS = ['x', '..%2F..%2Fpackage.json', '%00', 'a'.repeat(300)];

/** Routes whose purpose is to keep the client waiting. */
const NEVER_ANSWER = ['/static/test/hang'];

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

type Who = 'nobody' | 'station master' | 'tenant';
const WHO: Who[] = ['nobody', 'station master', 'tenant'];

/**
 * Called as each request is sent, not when the list is built. 'nobody' lacks the control key as
 * well as the session, so the control paths are also tried without it.
 */
function headersOf(who: Who): Record<string, string> {
  if (who === 'nobody') return {};
  const uid = who === 'tenant' ? 7 : 1;
  // A fresh sign-in each time: a request may end its own (log out, delete the account).
  return { uid: String(uid), token: sim.state.createSession(uid).token, 'x-sim-control': sim.state.controlKey };
}

interface Outcome {
  what: string;
  status: number;
  location: string | null;
  text: string;
}

/**
 * With `redirect: 'manual'` the `location` header can be read and no foreign host is contacted. A
 * request that takes longer than ten seconds rejects, which fails the whole run at once and yields
 * no outcome. GET gets no body because `fetch` refuses one.
 */
async function send(base: string, method: string, path: string, who: Who, c: Case): Promise<Outcome> {
  const headers = headersOf(who);
  if (c.contentType) headers['content-type'] = c.contentType;
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    body: method === 'POST' ? (c.body ?? '') : undefined,
    redirect: 'manual',
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  return {
    what: `${method} ${path} [${who}] ${c.label}${c.contentType ? ` (${c.contentType})` : ''}`,
    status: res.status,
    location: res.headers.get('location'),
    text: text.slice(0, 120),
  };
}

/** Runs the calls a few at a time. */
async function runAll(calls: (() => Promise<Outcome>)[]): Promise<Outcome[]> {
  const out: Outcome[] = [];
  let next = 0;
  const worker = async () => {
    // The workers share `next`. Nothing is awaited between the check and the increment, so no two
    // of them take the same call. Outcomes are stored as they finish, not in the order of `calls`.
    while (next < calls.length) out.push(await calls[next++]!());
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return out;
}

/**
 * A route without parameters stays as it is; one with parameters becomes four paths, each putting
 * the same value in the place of every parameter.
 */
function withParams(path: string): string[] {
  return path.includes(':') ? PARAMS.map((p) => path.replace(/:\w+/g, p)) : [path];
}

describe('hostile requests', () => {
  it('never meet HTTP 500, a hang or a redirect out of the simulator', async () => {
    const calls: (() => Promise<Outcome>)[] = [];
    const servers = [
      { base: sim.apiUrl, routes: routesOf(sim.ctx.app) },
      { base: sim.updateUrl, routes: routesOf(sim.ctx.update) },
    ];
    for (const { base, routes } of servers) {
      for (const { path, methods } of routes) {
        if (NEVER_ANSWER.includes(path)) continue;
        for (const concrete of withParams(path)) {
          for (const who of WHO) {
            // The control paths and the public ones let a tenant in as they let the station master.
            if (who === 'tenant' && /^\/(__sim|static|login)\//.test(path)) continue;
            const cases = POST_CASES.filter((c) => who !== 'nobody' || c.signedOut);
            if (methods.includes('POST')) for (const c of cases) calls.push(() => send(base, 'POST', concrete, who, c));
            for (const q of QUERIES) {
              const c = { label: `query ${q.slice(0, 40)}` };
              // Queries go out with each method the route has. These cases hold no body or content
              // type, so a POST among them is sent with an empty body.
              for (const m of methods) calls.push(() => send(base, m, `${concrete}?${q}`, who, c));
            }
          }
        }
      }
    }
    const outcomes = await runAll(calls);
    // Guards against a run that proves nothing: if the route listing came back empty, there would
    // be no faults either and the test would pass.
    expect(outcomes.length).toBeGreaterThan(10_000);
    const own = [sim.apiUrl, sim.devUrl, sim.updateUrl].map((u) => new URL(u).origin);
    // A relative location is resolved against the API address first and so counts as inside. A
    // target with two leading slashes or a `javascript:` scheme resolves to another origin and is
    // reported.
    const leaves = (o: Outcome) => o.location !== null && !own.includes(new URL(o.location, sim.apiUrl).origin);
    const faults = outcomes
      .filter((o) => o.status >= 500 || leaves(o))
      .map((o) => `${o.what} → ${o.status} ${o.location ?? ''} ${o.text}`);
    // One line a route: how many requests failed and the first of them.
    const byRoute = new Map<string, string[]>();
    for (const f of faults) {
      // Cuts at the first spaces or question mark: "POST /shop/riders?x=1 [nobody]" gives "POST
      // /shop/riders". Parameter values stay in the key, so such a route can fill several lines.
      const key = f.split(/[ ?]/).slice(0, 2).join(' ');
      byRoute.set(key, [...(byRoute.get(key) ?? []), f]);
    }
    // Comparing with an empty list, not a count, makes Jest print the collected lines when
    // something fails.
    expect([...byRoute].map(([route, fs]) => `${route}: ${fs.length}× e.g. ${fs[0]!.slice(0, 300)}`)).toEqual([]);
  }, 300_000);
});
