import { createEngine, destroyEngine } from './engine';
import { RemoteVideo } from './remote_video_view';
import type { RtcModule } from './types';

export type {
  RemoteVideoViewProps,
  RtcEngine,
  RtcModule,
  RtcNotificationKind,
  RtcParamSettings,
  RtcRoomListener,
  RtcRoomParams,
} from './types';
export { RtcRoomEvent } from './types';

/** The live-video engine of every build: our client of the room service (the vendor's SDK cannot run here). */
export const Rtc = {
  createEngine,
  destroyEngine,
  RemoteVideoView: RemoteVideo.RemoteVideoView,
} satisfies RtcModule;
