import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { Server as IoServer } from 'socket.io';
import type { AddressInfo } from 'node:net';
import { BadInput, fail, ok } from './envelope';
import { EnvelopeCode } from '../src/app/data/backend_values';
import { SimState } from './state';
import type { SimUser } from './seed/users';
import { modules } from './routes';

declare module 'fastify' {
  interface FastifyRequest {
    simUser?: SimUser;
  }
}

export interface SimContext {
  app: FastifyInstance;
  update: FastifyInstance;
  state: SimState;
  /** socket.io servers attached to every API listener. */
  io: IoServer[];
}

export interface SimModule {
  name: string;
  register(ctx: SimContext): void;
}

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
const PUBLIC = [/^\/login\//, /^\/__sim\//, /^\/static\//, /^\/app_log\//];

/** The signed-in user of a request that passed the sign-in check. */
export function userOf(req: FastifyRequest): SimUser {
  if (!req.simUser) throw new BadInput('未登录', EnvelopeCode.expired);
  return req.simUser;
}

type Kind = 'string' | 'int' | 'number' | 'bool';

/** Reads one input field from the query, a form body or a JSON body, checking its kind. */
export function field(req: FastifyRequest, name: string, kind: 'string', opt?: false): string;
export function field(req: FastifyRequest, name: string, kind: 'string', opt: true): string | undefined;
export function field(req: FastifyRequest, name: string, kind: 'int' | 'number', opt?: false): number;
export function field(req: FastifyRequest, name: string, kind: 'int' | 'number', opt: true): number | undefined;
export function field(req: FastifyRequest, name: string, kind: 'bool', opt?: false): boolean;
export function field(req: FastifyRequest, name: string, kind: 'bool', opt: true): boolean | undefined;
export function field(req: FastifyRequest, name: string, kind: Kind, opt = false): unknown {
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
  const query = (req.query && typeof req.query === 'object' ? req.query : {}) as Record<string, unknown>;
  let v = body[name] ?? query[name];
  if (Array.isArray(v)) v = v[0];
  if (v === undefined || v === null || v === '') {
    if (opt) return undefined;
    throw new BadInput(`缺少参数 ${name}`);
  }
  switch (kind) {
    case 'string':
      if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(`参数 ${name} 格式错误`);
      return String(v);
    case 'int': {
      const n = typeof v === 'number' ? v : /^-?\d+$/.test(String(v)) ? Number(v) : NaN;
      if (!Number.isSafeInteger(n)) throw new BadInput(`参数 ${name} 格式错误`);
      return n;
    }
    case 'number': {
      const n = typeof v === 'number' ? v : Number(v);
      if (!Number.isFinite(n)) throw new BadInput(`参数 ${name} 格式错误`);
      return n;
    }
    case 'bool':
      if (v === true || v === 'true' || v === 1 || v === '1') return true;
      if (v === false || v === 'false' || v === 0 || v === '0') return false;
      throw new BadInput(`参数 ${name} 格式错误`);
  }
}

/** A list field: repeated form keys, a JSON array, or a comma-separated text. */
export function listField(req: FastifyRequest, name: string): string[] {
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
  const query = (req.query && typeof req.query === 'object' ? req.query : {}) as Record<string, unknown>;
  const v = body[name] ?? query[name];
  if (v === undefined || v === null || v === '') return [];
  if (Array.isArray(v)) return v.map(String);
  return String(v)
    .split(',')
    .filter((s) => s !== '');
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
      if (path.startsWith('/__sim/') && req.headers['x-sim-control'] !== state.controlKey) {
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
  const ctx: SimContext = { app, update, state, io: [] };
  for (const m of [core, ...modules]) m.register(ctx);

  const apiUrl = await listen(app, host, opts.port ?? 0);
  // The development host is the same backend on a second port, so either build talks to it.
  const devServer = (await import('node:http')).createServer(app.server.listeners('request')[0] as never);
  await new Promise<void>((r) => devServer.listen(opts.devPort ?? 0, host, r));
  const devUrl = `http://${host}:${(devServer.address() as AddressInfo).port}`;
  const updateUrl = await listen(update, host, opts.updatePort ?? 0);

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
