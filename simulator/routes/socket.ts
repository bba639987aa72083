import type { Namespace, Socket } from 'socket.io';
import type { SimContext, SimModule } from '../module';
import type { SimUser } from '../seed/users';
import { BadInput, ok } from '../envelope';
import { bodyOf, field } from '../fields';
import { REAL_TIME_COUNT_KEYS } from '../../src/app/data/real_time_count_keys';

export type OrderCounts = Partial<Record<string, number>>;

/** What a test asks the live channel about: one record per accepted handshake. */
export interface ConnectionRecord {
  uid: number;
  namespace: string;
  transport: string;
  /** Where the sign-in came from: websocket headers (the phone) or the auth payload (a browser). */
  via: 'headers' | 'auth';
  messages: unknown[];
  connected: boolean;
}

/** A push as the push layer hands it to the app's handlers. */
export interface SimPush {
  kind: 'notification' | 'open' | 'message';
  payload: { extras?: Record<string, unknown>; title?: string; alert?: string };
}

interface LiveState {
  /** Counters set by hand (control path), per shop; replace what the source computes. */
  fixed: Map<number, OrderCounts>;
  /** Computes a shop's counters from its orders; the orders module installs one. */
  source?: (shopId: number) => OrderCounts;
  connections: ConnectionRecord[];
  /** Push registration id last seen on a user's requests ("rid" header). */
  ridOfUser: Map<number, string>;
  pushes: { rid: string; push: SimPush }[];
  /** Pushes for devices that were not connected when they were sent, by registration id. */
  held: Map<string, SimPush[]>;
}

/** How many pushes a device that is not connected is kept, newest last. */
const HELD_PER_DEVICE = 50;

/** Until the orders module computes them, the station shows these counters. */
const DEFAULT_COUNTS: OrderCounts = {
  preparing: 2,
  abnormal: 1,
  arrived: 6,
  arriving: 1,
  delivering: 4,
  loaded: 2,
  loading: 1,
  pending: 5,
  relaying: 0,
  taking: 3,
  externalCreated: 0,
  externalAccepted: 0,
  externalArrived: 0,
  externalDelivering: 0,
  abnormalAddress: 1,
  loader_taking: 2,
};

function live(ctx: Pick<SimContext, 'state'>): LiveState {
  return ctx.state.module<LiveState>('live', () => ({
    fixed: new Map(),
    connections: [],
    ridOfUser: new Map(),
    pushes: [],
    held: new Map(),
  }));
}

const shopRoom = (shopId: number) => `shop:${shopId}`;
const ridRoom = (rid: string) => `rid:${rid}`;

/** The counters of one shop, as "order_count" carries them. */
export function countsOf(ctx: Pick<SimContext, 'state'>, shopId: number): OrderCounts {
  const s = live(ctx);
  return s.fixed.get(shopId) ?? s.source?.(shopId) ?? { ...DEFAULT_COUNTS };
}

/** Installs the function that computes a shop's counters from its orders. */
export function setCountSource(ctx: Pick<SimContext, 'state'>, source: (shopId: number) => OrderCounts) {
  live(ctx).source = source;
}

function namespaces(ctx: SimContext, name: string): Namespace[] {
  return ctx.io.map((io) => io.of(name));
}

/** Sends the counters of a shop (every shop when none is named) to its live connections. Call it when orders change. */
export function notifyCounts(ctx: SimContext, shopId?: number) {
  const shops = shopId !== undefined ? [shopId] : [...new Set(ctx.state.users.map((u) => u.shopId))];
  for (const id of shops) {
    const counts = countsOf(ctx, id);
    for (const nsp of namespaces(ctx, '/user')) nsp.to(shopRoom(id)).emit('order_count', counts);
  }
}

/** Delivers a push to the devices that last used these registration ids; one not connected gets it when it joins. */
function deliver(ctx: SimContext, rids: Iterable<string>, push: SimPush): number {
  const s = live(ctx);
  let n = 0;
  for (const rid of new Set(rids)) {
    s.pushes.push({ rid, push });
    const online = namespaces(ctx, '/push').filter((nsp) => (nsp.adapter.rooms.get(ridRoom(rid))?.size ?? 0) > 0);
    // As the push service does, a push for a device that is not connected waits until it joins.
    if (online.length === 0) {
      const held = [...(s.held.get(rid) ?? []), push].slice(-HELD_PER_DEVICE);
      s.held.set(rid, held);
    }
    for (const nsp of online) nsp.to(ridRoom(rid)).emit('push', push);
    n++;
  }
  return n;
}

/** A tenant operates vehicles at the station; the station's order pushes are not for them. */
const TENANT = 7;

/** Pushes to every signed-in device of a shop's staff (for example when an order turns abnormal). */
export function pushToShop(ctx: SimContext, shopId: number, push: SimPush): number {
  const s = live(ctx);
  const rids = ctx.state.users
    .filter((u) => u.shopId === shopId && u.userType !== TENANT)
    .map((u) => s.ridOfUser.get(u.id))
    .filter((r): r is string => r !== undefined);
  return deliver(ctx, rids, push);
}

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The signed-in user of a handshake: the "uid" and "token" headers, else the same two in the auth payload. */
function handshakeUser(ctx: SimContext, socket: Socket): { user: SimUser; via: 'headers' | 'auth' } | undefined {
  const h = socket.handshake.headers;
  const fromHeaders = ctx.state.check(text(h.uid), text(h.token));
  if (fromHeaders) return { user: fromHeaders, via: 'headers' };
  const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
  const fromAuth = ctx.state.check(text(auth.uid), text(auth.token));
  if (fromAuth) return { user: fromAuth, via: 'auth' };
  return undefined;
}

function attachUser(ctx: SimContext, nsp: Namespace) {
  nsp.use((socket, next) => {
    const who = handshakeUser(ctx, socket);
    if (!who) return next(new Error('unauthorized'));
    socket.data.user = who.user;
    socket.data.via = who.via;
    next();
  });
  nsp.on('connection', (socket) => {
    const user = socket.data.user as SimUser;
    const record: ConnectionRecord = {
      uid: user.id,
      namespace: nsp.name,
      transport: socket.conn.transport.name,
      via: socket.data.via as 'headers' | 'auth',
      messages: [],
      connected: true,
    };
    live(ctx).connections.push(record);
    void socket.join(shopRoom(user.shopId));
    socket.on('msg', (...args: unknown[]) => {
      record.messages.push(args[0]);
      const ack = args[args.length - 1];
      if (typeof ack === 'function') (ack as (v: unknown) => void)('ok');
      else socket.emit('msg', 'ok');
    });
    socket.on('disconnect', () => (record.connected = false));
    socket.emit('order_count', countsOf(ctx, user.shopId));
  });
}

/** The push channel of the web build: a device joins with its registration id. */
function attachPush(ctx: SimContext, nsp: Namespace) {
  nsp.use((socket, next) => {
    const rid = text((socket.handshake.auth as Record<string, unknown> | undefined)?.rid);
    if (!rid || !/^[0-9a-zA-Z]{8,64}$/.test(rid)) return next(new Error('bad registration id'));
    socket.data.rid = rid;
    next();
  });
  nsp.on('connection', (socket) => {
    const rid = socket.data.rid as string;
    void socket.join(ridRoom(rid));
    const s = live(ctx);
    for (const push of s.held.get(rid) ?? []) socket.emit('push', push);
    s.held.delete(rid);
  });
}

function readCounts(v: unknown): OrderCounts {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new BadInput('缺少参数 counts');
  const out: OrderCounts = {};
  for (const [k, n] of Object.entries(v as Record<string, unknown>)) {
    if (!(REAL_TIME_COUNT_KEYS as readonly string[]).includes(k)) throw new BadInput(`参数 ${k} 不存在`);
    if (n === null) continue;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw new BadInput(`参数 ${k} 格式错误`);
    out[k] = n;
  }
  return out;
}

function readPush(body: Record<string, unknown>): SimPush {
  const kind = body.kind;
  if (kind !== 'notification' && kind !== 'open' && kind !== 'message') throw new BadInput('参数 kind 格式错误');
  // {payload} goes out exactly as given, malformed included, as a faulty push service would send it.
  if ('payload' in body) return { kind, payload: body.payload as SimPush['payload'] };
  const extras = body.extras ?? {};
  if (typeof extras !== 'object' || extras === null || Array.isArray(extras))
    throw new BadInput('参数 extras 格式错误');
  return {
    kind,
    payload: { extras: extras as Record<string, unknown>, title: text(body.title), alert: text(body.alert) },
  };
}

/**
 * The live channel: socket.io namespace "/user" with the station's order counters, and "/push",
 * which stands in for the push service so the web build receives pushes.
 */
export const socket: SimModule & { attach(ctx: SimContext): void } = {
  name: 'socket',
  register(ctx) {
    const { app } = ctx;
    // The push service addresses devices by the registration id their requests carry.
    app.addHook('preHandler', async (req) => {
      const rid = text(req.headers.rid);
      if (req.simUser && rid) live(ctx).ridOfUser.set(req.simUser.id, rid);
    });

    app.post('/__sim/socket/counts', async (req) => {
      const body = bodyOf(req);
      const shopId = field(req, 'shopId', 'int', true) ?? 1;
      if (body.counts === null) live(ctx).fixed.delete(shopId);
      else live(ctx).fixed.set(shopId, readCounts(body.counts));
      notifyCounts(ctx, shopId);
      return ok({ counts: countsOf(ctx, shopId) });
    });
    app.post('/__sim/socket/connections', async () => ok({ connections: live(ctx).connections }));
    // Sends any event to a shop's live connections, malformed data included.
    app.post('/__sim/socket/raw', async (req) => {
      const body = bodyOf(req);
      const shopId = field(req, 'shopId', 'int', true) ?? 1;
      if (typeof body.event !== 'string') throw new BadInput('缺少参数 event');
      for (const nsp of namespaces(ctx, '/user')) nsp.to(shopRoom(shopId)).emit(body.event, body.data);
      return ok();
    });
    // Drops the transport of a user's live connections, as a lost network would.
    app.post('/__sim/socket/drop', async (req) => {
      const uid = field(req, 'uid', 'int');
      let n = 0;
      for (const nsp of namespaces(ctx, '/user')) {
        for (const sock of nsp.sockets.values()) {
          if ((sock.data.user as SimUser | undefined)?.id === uid) {
            sock.conn.close();
            n++;
          }
        }
      }
      return ok({ dropped: n });
    });
    app.post('/__sim/socket/reset', async () => {
      const s = live(ctx);
      s.connections.length = 0;
      s.fixed.clear();
      s.pushes.length = 0;
      s.held.clear();
      return ok();
    });
    // Body: {kind: "notification" | "open" | "message", extras, title?, alert? | payload, rid? | uid? | shopId?}.
    app.post('/__sim/push', async (req) => {
      const push = readPush(bodyOf(req));
      const rid = field(req, 'rid', 'string', true);
      const uid = field(req, 'uid', 'int', true);
      let rids: string[];
      if (rid !== undefined) rids = [rid];
      else if (uid !== undefined) {
        const known = live(ctx).ridOfUser.get(uid);
        rids = known ? [known] : [];
      } else return ok({ delivered: pushToShop(ctx, field(req, 'shopId', 'int', true) ?? 1, push) });
      return ok({ delivered: deliver(ctx, rids, push) });
    });
  },
  attach(ctx) {
    for (const io of ctx.io) {
      attachUser(ctx, io.of('/user'));
      attachPush(ctx, io.of('/push'));
    }
  },
};
