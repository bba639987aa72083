import { loadSocketIo, type Socket } from '../socket_io';
import { socketOptions } from '../socket_io/options';
import { apiHost } from '../../env';
import type { RtcEngine, RtcParamSettings, RtcRoomListener, RtcRoomParams } from './types';
import { RtcRoomEvent } from './types';
import { showInView } from './video_views';

/** How long the engine waits for the service, and a login for its answer. */
const CONNECT_TIMEOUT_MS = 10_000;
const LOGIN_TIMEOUT_MS = 10_000;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The room client: one socket.io connection to the room service on the API host ("/rtc"), signed
 * with the room's application id and token in the handshake's auth payload (never in a URL, a log
 * or a store). It receives only: members' streams are played from the addresses the service names.
 */
export class RoomServiceEngine implements RtcEngine {
  private listener: RtcRoomListener | undefined;
  private readonly streams = new Map<string, string>();
  /** view id → member id, so that a member that leaves leaves its view blank. */
  private readonly bound = new Map<number, string>();
  settings: RtcParamSettings | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly host: string,
  ) {
    socket.on('room_event', (e: unknown) => this.onRoomEvent(e));
  }

  private onRoomEvent(e: unknown): void {
    if (!e || typeof e !== 'object' || Array.isArray(e)) return;
    const m = e as Record<string, unknown>;
    if (typeof m.code !== 'number' || !Number.isInteger(m.code)) return;
    const params: RtcRoomParams = { data: text(m.data), extra_info: text(m.extra_info) };
    const stream = text(m.stream);
    if (m.code === RtcRoomEvent.memberJoined && params.data !== undefined && stream?.startsWith('/')) {
      this.streams.set(params.data, `${this.host}${stream}`);
    }
    if (m.code === RtcRoomEvent.memberLeft && params.data !== undefined) {
      this.streams.delete(params.data);
      for (const [view, user] of this.bound) {
        if (user !== params.data) continue;
        this.bound.delete(view);
        showInView(view, undefined);
      }
    }
    this.listener?.('room', m.code, params);
  }

  setParamSettings(p: RtcParamSettings): void {
    this.settings = { ...p };
  }

  setRoomListener(listener: RtcRoomListener): void {
    this.listener = listener;
  }

  removeRoomListener(): void {
    this.listener = undefined;
  }

  async loginRoom(userId: string, roomName: string, displayName: string, compulsive: boolean): Promise<number> {
    try {
      const answer = (await this.socket
        .timeout(LOGIN_TIMEOUT_MS)
        .emitWithAck('login', { userId, roomName, displayName, compulsive })) as { code?: unknown };
      return typeof answer?.code === 'number' ? answer.code : -1;
    } catch {
      return -1;
    }
  }

  logoutRoom(): void {
    this.socket.emit('logout');
  }

  setRemoteVideoView(viewId: number, userId: number): void {
    const user = String(userId);
    this.bound.set(viewId, user);
    showInView(viewId, this.streams.get(user));
  }

  getUserAttribute(userId: string): void {
    this.socket.emit('get_attribute', { userId });
  }

  sendMessageToUser(message: string, userId?: string): void {
    this.socket.emit('message', { message, userId });
  }

  setUserAttribute(attribute: string): void {
    this.socket.emit('set_attribute', { attribute });
  }

  close(): void {
    for (const view of this.bound.keys()) showInView(view, undefined);
    this.bound.clear();
    this.listener = undefined;
    this.socket.removeAllListeners();
    this.socket.disconnect();
    this.socket.io.reconnection(false);
  }
}

let current: RoomServiceEngine | undefined;

/** Connects to the room service; undefined when it cannot be reached in time. */
export async function createEngine({ appId, token }: { appId: string; token: string }): Promise<RtcEngine | undefined> {
  await destroyEngine();
  const host = apiHost.replace(/\/+$/, '');
  const { io } = await loadSocketIo();
  const socket = io(`${host}/rtc`, socketOptions({ appId, token }));
  const connected = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), CONNECT_TIMEOUT_MS);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(true);
    });
    socket.once('connect_error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!connected) {
    socket.removeAllListeners();
    socket.disconnect();
    return undefined;
  }
  current = new RoomServiceEngine(socket, host);
  return current;
}

export async function destroyEngine(): Promise<void> {
  current?.close();
  current = undefined;
}
