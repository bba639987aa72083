import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Namespace, Socket } from 'socket.io';
import { OpenStatus } from '../../src/app/data/backend_values';
import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { TenantVehicleError, tenantVehicleStore } from '../store/tenant_vehicles';
import {
  ROOM_EVENTS,
  STREAM_PREFIX,
  memberJoined,
  vehicleRoomStore,
  type Room,
  type RoomEvent,
} from '../store/vehicle_rooms';

/**
 * A vehicle's door password, its speed under the cameras, and the live-video service: the room
 * information ("/veh_manager/get_camera_rtc_info"), starting a camera ("/veh_manager/open_camera_rtc")
 * and the room itself, on the socket.io namespace "/rtc" of every API listener. The engine of the
 * app connects there with the room's application id and token (in the handshake's auth payload,
 * never in a URL), logs in to the room and hears its members join (300, with their camera type as
 * "extra_info" and where their stream is served), leave (301) and talk (302); a second login of the
 * same user ends the first one's session (103). Camera members leave when the vehicle powers off.
 */

export const RTC_NAMESPACE = '/rtc';

export const ROOM_CODES = {
  noCamera: 4060,
  vehicleOff: 4061,
  noSuchCamera: 4062,
  badPassword: 4070,
} as const;

const PASSWORD = /^\d{4,6}$/;

const TEST_PATTERN = join(__dirname, '..', 'assets', 'test_pattern.webm');
let pattern: Buffer | undefined;

function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof TenantVehicleError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The simulated speed: a vehicle on its way drives 4 to 12 km/h, one standing or off 0. */
function simulatedSpeed(row: { openStatus: number; workingState: number }, nowMs: number): number {
  if (row.openStatus !== OpenStatus.on || (row.workingState !== 4 && row.workingState !== 5)) return 0;
  return +(8 + 4 * Math.sin(nowMs / 5000)).toFixed(2);
}

interface Viewer {
  userId: string;
  displayName: string;
  room: string;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

let attachRooms: ((ctx: SimContext) => void) | undefined;

export const vehicleRooms: SimModule & { attach(ctx: SimContext): void } = {
  name: 'vehicle_rooms',
  register(ctx) {
    const vehicles = () => tenantVehicleStore(ctx.state);
    const rooms = () => vehicleRoomStore(ctx.state);
    /** The caller's own vehicle as the vehicle paths answer it; refused for a foreign or unknown one. */
    const mine = (req: FastifyRequest, id: number) =>
      guarded(() => vehicles().info(userOf(req).id, id)) as {
        cameraAble: boolean;
        vehicle: { id: number; openStatus: number; workingState: number; pwd?: unknown };
      };

    ctx.app.post('/veh_manager/save_vehicle_pwd', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const pwd = field(req, 'pwd', 'string');
      const info = mine(req, id);
      if (!PASSWORD.test(pwd)) throw new BadInput('密码为4-6位数字', ROOM_CODES.badPassword);
      // The row the vehicle paths answer: the next list and info show the new password.
      info.vehicle.pwd = pwd;
      return ok();
    });

    ctx.app.get('/veh_manager/get_vehicle_info_camera', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const info = mine(req, id);
      const room = rooms().room(id);
      return ok({ speed: room.speed ?? simulatedSpeed(info.vehicle, ctx.state.now()) });
    });

    ctx.app.get('/veh_manager/get_camera_rtc_info', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const info = mine(req, id);
      if (!info.cameraAble) throw new BadInput('该车辆不支持视频', ROOM_CODES.noCamera);
      const r = rooms().room(id);
      return ok({ appId: r.appId, roomName: r.roomName, token: r.token, cameraList: r.cameras });
    });

    ctx.app.post('/veh_manager/open_camera_rtc', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const type = field(req, 'type', 'string');
      const info = mine(req, id);
      if (!info.cameraAble) throw new BadInput('该车辆不支持视频', ROOM_CODES.noCamera);
      const r = rooms().room(id);
      if (!r.cameras.some((c) => c.type === type)) throw new BadInput('摄像头不存在', ROOM_CODES.noSuchCamera);
      if (info.vehicle.openStatus !== OpenStatus.on) {
        throw new BadInput('车辆未开机,无法打开摄像头', ROOM_CODES.vehicleOff);
      }
      rooms().join(id, type);
      watchPower();
      return ok();
    });

    // Every member streams the same small looping test pattern; an id nobody holds is not served.
    ctx.app.get(`${STREAM_PREFIX}:file`, async (req, reply) => {
      const file = (req.params as { file: string }).file;
      const m = /^([0-9a-f]{16})\.webm$/.exec(file);
      if (!m || !rooms().isStream(m[1]!)) return reply.code(404).send({ code: 404, msg: 'not found', data: null });
      pattern ??= readFileSync(TEST_PATTERN);
      return reply.header('content-type', 'video/webm').header('cache-control', 'no-store').send(pattern);
    });

    // -- the room service -------------------------------------------------------------------

    const viewers = new Map<string, Viewer>();
    let namespaces: Namespace[] = [];
    const send = (room: Room, e: RoomEvent) => {
      for (const nsp of namespaces) nsp.to(room.roomName).emit('room_event', e);
    };
    const unlisten = rooms().onEvent(send);
    // The socket.io servers exist once the listeners do.
    attachRooms = (c) => {
      namespaces = c.io.map((io) => io.of(RTC_NAMESPACE));
      for (const nsp of namespaces) serveRoom(nsp);
    };

    function serveRoom(nsp: Namespace) {
      nsp.use((socket, next) => {
        const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
        if (!text(auth.appId) || !text(auth.token)) return next(new Error('unauthorized'));
        next();
      });
      nsp.on('connection', (socket: Socket) => {
        const auth = socket.handshake.auth as { appId: string; token: string };
        socket.on('login', (raw: unknown, ack?: (v: unknown) => void) => {
          const a = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
          const userId = text(a.userId);
          const roomName = text(a.roomName);
          const displayName = text(a.displayName) ?? '';
          const room = roomName === undefined ? undefined : rooms().byName(roomName);
          const reply = typeof ack === 'function' ? ack : () => undefined;
          if (!userId || !/^\d{1,12}$/.test(userId)) return reply({ code: 400, msg: 'bad user id' });
          if (!room || room.appId !== auth.appId || room.token !== auth.token) {
            return reply({ code: 401, msg: 'room refused' });
          }
          // One session per user and room: an earlier one is told and ends.
          for (const [sid, v] of viewers) {
            if (v.userId !== userId || v.room !== room.roomName || sid === socket.id) continue;
            viewers.delete(sid);
            for (const n of namespaces) {
              const old = n.sockets.get(sid);
              old?.emit('room_event', { code: ROOM_EVENTS.kicked });
              void old?.leave(room.roomName);
            }
          }
          viewers.set(socket.id, { userId, displayName, room: room.roomName });
          void socket.join(room.roomName);
          reply({ code: 0 });
          socket.emit('room_event', { code: ROOM_EVENTS.loginOk });
          for (const m of room.members) socket.emit('room_event', memberJoined(m));
        });
        socket.on('logout', () => {
          const v = viewers.get(socket.id);
          if (v) void socket.leave(v.room);
          viewers.delete(socket.id);
        });
        socket.on('disconnect', () => viewers.delete(socket.id));
      });
    }

    // Members leave when their vehicle is no longer on; looked at only while some room has members.
    let powerTimer: ReturnType<typeof setInterval> | undefined;
    function watchPower() {
      if (powerTimer) return;
      powerTimer = setInterval(() => {
        const busy = rooms()
          .all()
          .filter((r) => r.members.length > 0);
        for (const r of busy) {
          const v = vehicles().get(r.vehicleId);
          if (!v || v.row.openStatus !== OpenStatus.on) rooms().emptyRoom(r.vehicleId);
        }
        if (busy.every((r) => r.members.length === 0) && powerTimer) {
          clearInterval(powerTimer);
          powerTimer = undefined;
        }
      }, 300);
    }

    // -- control paths ----------------------------------------------------------------------

    // A member with tag {type} joins the room of {vehicleId} whatever the vehicle's state ({userId} optional).
    ctx.app.post('/__sim/rtc/join', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const type = field(req, 'type', 'string');
      const userId = field(req, 'userId', 'string', true);
      if (userId !== undefined && !/^\d{1,12}$/.test(userId)) throw new BadInput('参数 userId 格式错误');
      if (!vehicles().get(id)) throw new BadInput('车辆不存在', 4004);
      const m = rooms().join(id, type, userId);
      watchPower();
      return ok({ userId: m.userId });
    });

    ctx.app.post('/__sim/rtc/leave', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const type = field(req, 'type', 'string');
      if (!rooms().leave(id, type)) throw new BadInput('成员不在房间', 4063);
      return ok();
    });

    // A room event as the service would send it: {vehicleId, code, data, extraInfo}.
    ctx.app.post('/__sim/rtc/event', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const code = field(req, 'code', 'int');
      const data = field(req, 'data', 'string', true);
      const extra = field(req, 'extraInfo', 'string', true);
      send(rooms().room(id), { code, data, extra_info: extra });
      return ok();
    });

    // Fixes the speed of {vehicleId} ({speed} absent: the simulated one again).
    ctx.app.post('/__sim/rtc/speed', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const b = body(req);
      rooms().room(id).speed = b.speed === undefined || b.speed === null ? undefined : field(req, 'speed', 'number');
      return ok();
    });

    // The room of {vehicleId}: its members and who watches (the token left out).
    ctx.app.post('/__sim/rtc/room', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const r = rooms().room(id);
      return ok({
        roomName: r.roomName,
        members: r.members.map((m) => ({ userId: m.userId, tag: m.tag })),
        viewers: [...viewers.values()].filter((v) => v.room === r.roomName),
      });
    });

    ctx.app.post('/__sim/rtc/reset', async () => {
      rooms().reset();
      return ok();
    });

    ctx.app.addHook('onClose', async () => {
      unlisten();
      if (powerTimer) clearInterval(powerTimer);
      powerTimer = undefined;
    });
  },
  attach(ctx) {
    attachRooms?.(ctx);
  },
};
