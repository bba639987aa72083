import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RtcEngine, RtcModule, RtcNotificationKind, RtcRoomParams } from '../../../../platform/rtc';
import { RtcRoomEvent } from '../../../../platform/rtc';
import { openCameraRtc, vehicleSpeed } from '../../../api/vehicle_camera';
import type { RtcInfoRs } from '../../../data/models/rtc_info_rs';
import { NumDisplayUtil } from '../../../utils/num_display_util';

/** What the video view's state needs of the app around it. */
export interface VideoCallDeps {
  rtc: RtcModule;
  /** The signed-in user: the room login's id and display name. */
  user: { id?: number; name?: string };
  /** "ping …" room messages act on development builds only. */
  isDevBuild: boolean;
  /** Ends the page, as its back arrow does. */
  goBack: () => void;
}

export const SPEED_POLL_MS = 1000;

/** "  12.3 km/h": one decimal, two blanks before it. */
export function speedText(kmh: number): string {
  // A speed that cannot be shown reads as none: 0.0.
  return `  ${NumDisplayUtil.shownOr(kmh, 0).toFixed(1)} km/h`;
}

/**
 * The whole live-video connection of the camera page: the engine and its room, the members shown
 * and their cameras, and the 1-second speed poll. Lives as long as the video view.
 */
export class RemoteVideoPlayerPageState {
  readonly cameraTypes: string[];
  readonly cameraNames: string[];
  rtcEngine: RtcEngine | undefined;
  /** Members shown, in join order: -1 after the join, then the id of the view that shows it. */
  readonly remoteUsers = observable.map<string, number>();
  readonly cameraNameByUser = observable.map<string, string>();
  mirroredUserId = '';
  speedKmh = 0;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    readonly vehicleId: number,
    readonly rtcInfo: RtcInfoRs,
    private readonly deps: VideoCallDeps,
  ) {
    const cameras = rtcInfo.cameraList ?? [];
    this.cameraTypes = cameras.map((c) => c.type ?? '');
    this.cameraNames = cameras.map((c) => c.name ?? '');
    makeObservable<RemoteVideoPlayerPageState, 'join'>(this, {
      mirroredUserId: observable,
      speedKmh: observable,
      join: action,
      remoteUserLeaveRoom: action,
      viewCreated: action,
    });
  }

  /** The engine's video view, which tiles draw. */
  get videoView(): RtcModule['RemoteVideoView'] {
    return this.deps.rtc.RemoteVideoView;
  }

  /** The init step: the room, without waiting, and the poll. */
  start(): void {
    void this.initRtcCloud();
    this._startPolling();
  }

  async initRtcCloud(): Promise<void> {
    const { rtc, user } = this.deps;
    // The token goes to the engine and nowhere else.
    const engine = await rtc.createEngine({ appId: this.rtcInfo.appId ?? '', token: this.rtcInfo.token ?? '' });
    if (!engine) return;
    if (this.disposed) {
      void rtc.destroyEngine();
      return;
    }
    this.rtcEngine = engine;
    engine.setParamSettings({ autoPublish: false, autoSubscribe: true, encodeBitrateMode: 1 });
    engine.setRoomListener(this.onRtcRoomListener);
    if (this.rtcInfo.roomName === undefined) return;
    await engine.loginRoom(String(user.id ?? ''), this.rtcInfo.roomName, `app_${user.name ?? ''}`, false);
  }

  readonly onRtcRoomListener = (kind: RtcNotificationKind, code: number, params: RtcRoomParams): void => {
    if (kind !== 'room' || this.disposed) return;
    switch (code) {
      case RtcRoomEvent.kicked:
        this.deps.goBack();
        break;
      case RtcRoomEvent.memberJoined:
        this.join(params);
        break;
      case RtcRoomEvent.memberLeft:
        if (params.data !== undefined) this.remoteUserLeaveRoom(params.data);
        break;
      case RtcRoomEvent.message:
        this.ping(params);
        break;
      default:
        break;
    }
  };

  private join(params: RtcRoomParams): void {
    const id = params.data;
    const tag = params.extra_info;
    if (id === undefined || tag === undefined || !this.cameraTypes.includes(tag)) return;
    for (const camera of this.rtcInfo.cameraList ?? []) {
      if (camera.type === undefined || !tag.startsWith(camera.type)) continue;
      if (camera.flip === true) this.mirroredUserId = id;
      this.cameraNameByUser.set(id, camera.name ?? '');
    }
    this.remoteUserJoinRoom(id);
  }

  remoteUserJoinRoom(id: string): void {
    runInAction(() => this.remoteUsers.set(id, -1));
  }

  remoteUserLeaveRoom(id: string): void {
    this.remoteUsers.delete(id);
  }

  /** Developer pings: each check on its own, only on development builds and with an engine. */
  private ping(params: RtcRoomParams): void {
    const engine = this.rtcEngine;
    const textOf = params.extra_info ?? '';
    if (!this.deps.isDevBuild || !engine) return;
    if (textOf.includes('ping getattribute') && params.data !== undefined) engine.getUserAttribute(params.data);
    if (textOf.includes('ping sendmessage')) engine.sendMessageToUser('test message', params.data);
    if (textOf.includes('ping setattribute')) engine.setUserAttribute('test attribute');
  }

  /** The members in camera order (a name not in the list first), equal places in join order. */
  get members(): string[] {
    if (this.cameraTypes.length === 0) return [];
    const place = (id: string) => this.cameraNames.indexOf(this.cameraNameByUser.get(id) ?? '');
    return [...this.remoteUsers.keys()]
      .map((id, order) => ({ id, order, place: place(id) }))
      .sort((a, b) => a.place - b.place || a.order - b.order)
      .map((m) => m.id);
  }

  /** A tile's video view exists: the member's video is bound to it (twice, as the engine needs). */
  viewCreated(viewId: number, userId: string | undefined): void {
    if (userId === undefined || !this.remoteUsers.has(userId)) return;
    const s = this.remoteUsers.get(userId);
    if (this.rtcEngine) {
      this.rtcEngine.setRemoteVideoView(viewId, Number(userId));
      this.rtcEngine.setRemoteVideoView(viewId, Number(userId));
    }
    if (s === -1) this.remoteUsers.set(userId, viewId);
  }

  /** The play button of tile i: the i-th camera of the list, whichever member the tile shows. */
  toggleCameraStatus(type: string | undefined): void {
    void openCameraRtc(this.vehicleId, type);
  }

  _startPolling(): void {
    this.pollTimer = setInterval(() => void this.getVehicleInfo(), SPEED_POLL_MS);
  }

  /** One tick of the poll; ticks do not wait for earlier answers. */
  async getVehicleInfo(): Promise<void> {
    const r = await vehicleSpeed(this.rtcInfo.vehicleId);
    if (r.kind !== 'ok' || this.disposed) return;
    runInAction(() => (this.speedKmh = r.value));
  }

  _stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    const engine = this.rtcEngine;
    if (engine) {
      engine.logoutRoom();
      engine.removeRoomListener();
    }
    this.rtcEngine = undefined;
    runInAction(() => this.remoteUsers.clear());
    void this.deps.rtc.destroyEngine();
    this._stopPolling();
  }
}
