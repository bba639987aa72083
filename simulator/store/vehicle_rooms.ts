/**
 * The live-video rooms of the tenant's vehicles: one room per vehicle with its application id,
 * name, token and cameras. A camera that is started joins its room as a member whose "extra_info"
 * is its type and streams the test pattern; members leave when the vehicle powers off.
 *
 * Use:
 *   const rooms = vehicleRoomStore(ctx.state);
 *   rooms.room(1001);                 // made on first use: appId, roomName, a random token, cameras
 *   rooms.join(1001, 'back');         // a camera member joins; listeners hear a 300
 *   rooms.onEvent((room, event) => ...);
 */
import { randomBytes } from 'node:crypto';
import type { SimState } from '../state';
import { buildStationSeed } from '../seed/station';

export interface RoomCamera {
  type: string;
  name: string;
  flip: boolean;
}

export interface RoomMember {
  /** Decimal digits: the engine binds a member's video by its id as an integer. */
  userId: string;
  /** The tag the member announces ("extra_info"): its camera's type. */
  tag: string;
  /** Opaque id of the member's stream under /static/rtc/; unrelated to any token. */
  streamId: string;
}

export interface RoomEvent {
  code: number;
  data?: string;
  extra_info?: string;
  /** For a member that joined: where its stream is served, on the API host. */
  stream?: string;
}

export interface Room {
  vehicleId: number;
  appId: string;
  roomName: string;
  token: string;
  cameras: RoomCamera[];
  /** In join order. */
  members: RoomMember[];
  /** km/h a test fixed; absent: the simulated speed. */
  speed?: number;
}

export const ROOM_EVENTS = { loginOk: 102, kicked: 103, join: 300, leave: 301, message: 302 } as const;

/** Where every member's stream is served. */
export const STREAM_PREFIX = '/static/rtc/';

type Listener = (room: Room, event: RoomEvent) => void;

export class VehicleRoomStore {
  private rooms = new Map<number, Room>();
  private listeners = new Set<Listener>();
  private readonly cameraSeed: Record<number, { appId: string; cameraList: RoomCamera[] }>;

  constructor() {
    const seed = buildStationSeed(Date.now());
    this.cameraSeed = seed.rtcInfos;
  }

  onEvent(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** The room of a vehicle, made on first use; every vehicle without a seeded room gets the seed's cameras. */
  room(vehicleId: number): Room {
    let r = this.rooms.get(vehicleId);
    if (!r) {
      const seeded = this.cameraSeed[vehicleId] ?? Object.values(this.cameraSeed)[0]!;
      r = {
        vehicleId,
        appId: seeded.appId,
        roomName: `veh-${vehicleId}`,
        token: randomBytes(16).toString('hex'),
        cameras: seeded.cameraList.map((c) => ({ ...c })),
        members: [],
      };
      this.rooms.set(vehicleId, r);
    }
    return r;
  }

  byName(roomName: string): Room | undefined {
    return [...this.rooms.values()].find((r) => r.roomName === roomName);
  }

  all(): Room[] {
    return [...this.rooms.values()];
  }

  /** A member with `tag` joins (once per tag); answers it. */
  join(vehicleId: number, tag: string, userId?: string): RoomMember {
    const r = this.room(vehicleId);
    const there = r.members.find((m) => m.tag === tag);
    if (there) return there;
    const index = r.cameras.findIndex((c) => c.type === tag);
    const m: RoomMember = {
      userId: userId ?? String(900000 + vehicleId * 10 + (index < 0 ? 9 : index)),
      tag,
      streamId: randomBytes(8).toString('hex'),
    };
    r.members.push(m);
    this.emit(r, memberJoined(m));
    return m;
  }

  /** The member with `tag` leaves; false when there was none. */
  leave(vehicleId: number, tag: string): boolean {
    const r = this.room(vehicleId);
    const m = r.members.find((x) => x.tag === tag);
    if (!m) return false;
    r.members = r.members.filter((x) => x !== m);
    this.emit(r, { code: ROOM_EVENTS.leave, data: m.userId });
    return true;
  }

  /** Every member leaves (the vehicle went off). */
  emptyRoom(vehicleId: number): void {
    for (const m of [...this.room(vehicleId).members]) this.leave(vehicleId, m.tag);
  }

  emit(r: Room, e: RoomEvent): void {
    for (const l of this.listeners) l(r, e);
  }

  isStream(streamId: string): boolean {
    return this.all().some((r) => r.members.some((m) => m.streamId === streamId));
  }

  reset(): void {
    this.rooms = new Map();
  }
}

export function memberJoined(m: RoomMember): RoomEvent {
  return { code: ROOM_EVENTS.join, data: m.userId, extra_info: m.tag, stream: `${STREAM_PREFIX}${m.streamId}.webm` };
}

export function vehicleRoomStore(state: SimState): VehicleRoomStore {
  return state.module('vehicle_rooms.store', () => new VehicleRoomStore());
}
