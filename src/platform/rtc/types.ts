import type { ComponentType } from 'react';

/*
 * The live-video engine's contract: what the camera page asks of the RTC SDK (an engine made from
 * the room's application id and token, room login and logout, the room listener, binding a member's
 * video to a view). The vendor's SDK cannot run here, so the layer is our own client of the
 * simulator's room service; a binding of the real SDK would satisfy the same `RtcModule`.
 */

/** Kinds of notifications the engine's listener hears; the page acts on room events only. */
export type RtcNotificationKind = 'room' | 'peerConnection' | 'data' | 'stats' | 'stream' | 'error';

/** Room event codes the page knows. */
export const RtcRoomEvent = {
  loginOk: 102,
  /** The session was ended (a second login of the same user, the room closed). */
  kicked: 103,
  memberJoined: 300,
  memberLeft: 301,
  message: 302,
} as const;

/** A room event's parameters: for member events "data" is the member's id and "extra_info" its tag. */
export interface RtcRoomParams {
  data?: string;
  extra_info?: string;
}

export type RtcRoomListener = (kind: RtcNotificationKind, code: number, params: RtcRoomParams) => void;

export interface RtcParamSettings {
  /** The phone sends nothing: off for the camera page. */
  autoPublish: boolean;
  /** Members' streams arrive without further calls. */
  autoSubscribe: boolean;
  encodeBitrateMode: number;
}

export interface RtcEngine {
  setParamSettings(p: RtcParamSettings): void;
  setRoomListener(listener: RtcRoomListener): void;
  removeRoomListener(): void;
  /** Resolves with the service's answer code (0 when in); never rejects. */
  loginRoom(userId: string, roomName: string, displayName: string, compulsive: boolean): Promise<number>;
  logoutRoom(): void;
  /** Shows the member's video in the view that reported `viewId`. */
  setRemoteVideoView(viewId: number, userId: number): void;
  /** The developer pings of the room. */
  getUserAttribute(userId: string): void;
  sendMessageToUser(message: string, userId?: string): void;
  setUserAttribute(attribute: string): void;
}

export interface RemoteVideoViewProps {
  width: number;
  height: number;
  /** Drawn mirrored left to right. */
  mirrored?: boolean;
  /** Once, when the view can show a member's video. */
  onViewCreated: (viewId: number) => void;
  testID?: string;
}

export interface RtcModule {
  /**
   * The engine of the process for a room's application id and token (an earlier one is destroyed
   * first); undefined when the service cannot be reached. The token goes to the service only.
   */
  createEngine(init: { appId: string; token: string }): Promise<RtcEngine | undefined>;
  destroyEngine(): Promise<void>;
  RemoteVideoView: ComponentType<RemoteVideoViewProps>;
}

/** What each platform's video view file exports. */
export interface RemoteVideoViewModule {
  RemoteVideoView: ComponentType<RemoteVideoViewProps>;
}
