import { RecordReader, type JsonObject } from './json_reader';

/** One camera of a vehicle's live video. */
export class CameraItem {
  /** The camera is asked for, and its remote video recognised, by this type. */
  type?: string;
  name?: string;
  /** true: shown mirrored. */
  flip?: boolean;

  static fromJson(json: unknown): CameraItem {
    const r = new RecordReader('CameraItem', json);
    const m = new CameraItem();
    m.type = r.str('type');
    m.name = r.str('name');
    m.flip = r.bool('flip');
    return m;
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, name: this.name ?? null, flip: this.flip ?? null };
  }
}

/** The RTC room of a vehicle's live video. No video is shown while `appId` is absent. */
export class RtcInfoRs {
  /** Not part of the answer: the live-video page sets it right after reading. */
  vehicleId = -1;
  appId?: string;
  roomName?: string;
  token?: string;
  /** Cameras in display order. */
  cameraList?: CameraItem[];

  static fromJson(json: unknown): RtcInfoRs {
    const r = new RecordReader('RtcInfoRs', json);
    const m = new RtcInfoRs();
    m.appId = r.str('appId');
    m.roomName = r.str('roomName');
    m.token = r.str('token');
    m.cameraList = r.list('cameraList', CameraItem.fromJson);
    return m;
  }

  /** Leaves out vehicleId. */
  toJson(): JsonObject {
    const j: JsonObject = { appId: this.appId ?? null, roomName: this.roomName ?? null, token: this.token ?? null };
    if (this.cameraList !== undefined) j.cameraList = this.cameraList.map((c) => c.toJson());
    return j;
  }
}
