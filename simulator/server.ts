import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { Server as IoServer } from 'socket.io';
import type { AddressInfo } from 'node:net';
import { BadInput, fail, ok } from './envelope';
import { field } from './fields';
import type { SimContext, SimModule } from './module';
import { EnvelopeCode } from '../src/app/data/backend_values';
import { SimState } from './state';
import { modules } from './routes';

export interface SimOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  devPort?: number;
  updatePort?: number;
  quiet?: boolean;
}

export interface Simulator {
  apiUrl: string;
  devUrl: string;
  updateUrl: string;
  state: SimState;
  ctx: SimContext;
  close(): Promise<void>;
}

/** Paths that need no sign-in. */
// The event log is accepted from signed-out devices too: a pause on the login page uploads it.
// Map tiles load as plain images, without the app's headers.
const PUBLIC = [/^\/login\//, /^\/__sim\//, /^\/static\//, /^\/app_log\//, /^\/tiles\//];

/** Paths for tests and the console only: they take the control key. */
const CONTROL = /^\/(__sim|static\/test)\//;

/**
 * Whether a request carries the control key: in the "x-sim-control" header, or for the client's
 * test paths also as the query field "key", since the client under test sends only its own headers.
 */
function hasControlKey(req: FastifyRequest, path: string, key: string): boolean {
  if (req.headers['x-sim-control'] === key) return true;
  const query = (req.query ?? {}) as Record<string, unknown>;
  return path.startsWith('/static/test/') && Object.hasOwn(query, 'key') && query.key === key;
}

function cors(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      'content-type,app_name,platform,version,device,rid,uid,token,x-sim-control',
    );
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
}

function errors(app: FastifyInstance) {
  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    if (err instanceof BadInput) return reply.code(200).send(fail(err.code, err.message));
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(200).send(fail(400, '请求格式错误'));
    }
    app.log.error(err);
    return reply.code(500).send(fail(500, '服务器内部错误'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, '接口不存在')));
}

function makeApp(quiet: boolean) {
  const app = Fastify({ logger: quiet ? false : { level: 'warn' }, bodyLimit: 2 * 1024 * 1024 });
  void app.register(formbody);
  // The app sends JSON and form bodies with a charset suffix; a body that fails to parse is bad input.
  cors(app);
  errors(app);
  return app;
}

function auth(app: FastifyInstance, state: SimState) {
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0] ?? '';
    if (PUBLIC.some((p) => p.test(path))) {
      if (CONTROL.test(path) && !hasControlKey(req, path, state.controlKey)) {
        return reply.code(403).send(fail(403, 'forbidden'));
      }
      // A public path still knows its caller when one is signed in.
      req.simUser = state.check(req.headers.uid, req.headers.token);
      return;
    }
    const user = state.check(req.headers.uid, req.headers.token);
    if (!user) return reply.code(200).send(fail(EnvelopeCode.expired, '登录信息已失效,请重新登录'));
    req.simUser = user;
  });
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const addr = app.server.address() as AddressInfo;
  return `http://${host}:${addr.port}`;
}

/** Control paths every simulator has: sign-ins, time, state. */
const core: SimModule = {
  name: 'core',
  register({ app, state }) {
    app.post('/__sim/expire', async (req) => {
      const uid = field(req, 'uid', 'int', true);
      state.endSessions(uid);
      return ok();
    });
    app.get('/static/ping', async () => ok({ pong: true }));
    // Signs a user in without the SMS round trip.
    app.post('/__sim/session', async (req) => {
      const uid = field(req, 'uid', 'int');
      if (!state.userById(uid)) throw new BadInput('用户不存在', 1002);
      return ok({ token: state.createSession(uid).token });
    });
  },
};

/** Starts the simulated backend: the API (also on the development port), the update server and socket.io. */
export async function startSimulator(opts: SimOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const quiet = opts.quiet ?? true;
  const state = new SimState();
  const app = makeApp(quiet);
  const update = makeApp(quiet);
  auth(app, state);
  const ctx: SimContext = { app, update, state, io: [], origins: [] };
  for (const m of [core, ...modules]) m.register(ctx);

  const apiUrl = await listen(app, host, opts.port ?? 0);
  // The development host is the same backend on a second port, so either build talks to it.
  const devServer = (await import('node:http')).createServer(app.server.listeners('request')[0] as never);
  await new Promise<void>((r) => devServer.listen(opts.devPort ?? 0, host, r));
  const devUrl = `http://${host}:${(devServer.address() as AddressInfo).port}`;
  const updateUrl = await listen(update, host, opts.updatePort ?? 0);
  ctx.origins.push(...[apiUrl, devUrl, updateUrl].map((u) => new URL(u).origin));

  for (const srv of [app.server, devServer]) {
    const io = new IoServer(srv, { cors: { origin: true, credentials: false }, transports: ['websocket', 'polling'] });
    ctx.io.push(io);
  }
  for (const m of [core, ...modules]) (m as SimModule & { attach?: (c: SimContext) => void }).attach?.(ctx);

  return {
    apiUrl,
    devUrl,
    updateUrl,
    state,
    ctx,
    async close() {
      for (const io of ctx.io) await new Promise<void>((r) => io.close(() => r()));
      await new Promise<void>((r) => devServer.close(() => r()));
      await app.close();
      await update.close();
    },
  };
}

/** Calls a control path from tests. */
export async function simControl(sim: Simulator, path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sim-control': sim.state.controlKey },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string | null; data: Record<string, unknown> | null };
}
