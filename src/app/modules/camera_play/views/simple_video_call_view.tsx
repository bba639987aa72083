/*
 * Draws the camera tiles and ties the room connection to the life of this component. The state
 * object is created once, started after mounting and disposed on unmounting. Its sorted members
 * are dealt to the tiles by index, so a join or a leave can move a member to another tile. Each
 * tile reports its new video view back to the state, which binds the member's stream to it.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { RtcInfoRs } from '../../../data/models/rtc_info_rs';
import { SvgAsset } from '../../../widgets/asset_views';
import { useSvgId } from '../../../widgets/svg_id';
import { RemoteVideoPlayerPageState, speedText, type VideoCallDeps } from '../controllers/remote_video_player_state';

/** One tile per camera of the room: its member's video, its name, the speed on the first, its play button. */
export const SimpleVideoCallView = observer(function SimpleVideoCallView({
  vehicleId,
  rtcInfo,
  deps,
}: {
  vehicleId: number;
  rtcInfo: RtcInfoRs;
  deps: VideoCallDeps;
}) {
  // The initializer runs once per mount, so later changes of the props do not reach the state.
  // Constructing it opens nothing; the connection begins in the effect below.
  const [state] = useState(() => new RemoteVideoPlayerPageState(vehicleId, rtcInfo, deps));
  // Leaving the page logs out of the room and stops the poll through `dispose`. A disposed state
  // cannot be used again, so a new connection needs a new mount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { width } = useWindowDimensions();
  const cameras = rtcInfo.cameraList ?? [];
  // Read inside the observer, so joins and leaves redraw the tiles. With three cameras and two
  // members, `members[2]` is undefined and the third tile stays empty.
  const members = state.members;
  return (
    <ScrollView testID="camera-tiles">
      {cameras.map((_camera, i) => (
        <Tile key={i} index={i} state={state} member={members[i]} width={width} />
      ))}
    </ScrollView>
  );
});

const Tile = observer(function Tile({
  index,
  state,
  member,
  width,
}: {
  index: number;
  state: RemoteVideoPlayerPageState;
  member: string | undefined;
  width: number;
}) {
  // A width of 393 gives a tile 314.4 high and a video of trunc(306.4) = 306.
  const height = 0.8 * width;
  const videoHeight = Math.trunc(height - 8);
  const Video = state.videoView;
  // The video's key makes a change of member create a new view, whose callback then binds that
  // member. The play button goes by the tile's index instead, so it also works on an empty tile.
  return (
    <View testID={`camera-tile-${index}`} style={[styles.tile, { width, height }]}>
      <TileGround />
      <Video
        // A tile whose member changes gets a new video view.
        key={member ?? 'none'}
        testID={`camera-video-${index}`}
        width={Math.trunc(width)}
        height={videoHeight}
        mirrored={member !== undefined && member === state.mirroredUserId}
        onViewCreated={(viewId) => state.viewCreated(viewId, member)}
      />
      <Text testID={`camera-name-${index}`} style={styles.name}>
        {member === undefined ? '' : (state.cameraNameByUser.get(member) ?? '')}
      </Text>
      {index === 0 ? (
        <View testID="camera-speed" style={styles.badge}>
          <SvgAsset path="assets/svg/speed_on_video.svg" width={18} height={18} />
          <View style={styles.speedBox}>
            <Text style={styles.speedText} testID="camera-speed-text">
              {speedText(state.speedKmh)}
            </Text>
          </View>
        </View>
      ) : null}
      <Pressable
        testID={`camera-play-${index}`}
        accessibilityRole="button"
        accessibilityLabel="播放"
        style={styles.play}
        onPress={() => state.toggleCameraStatus(state.cameraTypes[index])}
      >
        <Svg width={30} height={30} viewBox="0 0 24 24">
          <Path d="M8 5v14l11-7z" fill="#FFFFFF" />
        </Svg>
      </Pressable>
    </View>
  );
});

function TileGround() {
  // Each tile draws its own gradient, and the fill refers to it by id, so the definition and the
  // `url(#…)` must use the same value.
  const id = useSvgId('tileGround');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0A2A60" />
          <Stop offset="0.5" stopColor="#1768D2" />
          <Stop offset="1" stopColor="#091221" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The name, the speed badge and the play button are positioned absolutely, so they lie over the
 * video without moving it. In the badge, the icon of 18 and the box of 80 take 98 of the 110 wide,
 * and `flex-end` leaves the other 12 on the left.
 */
const styles = StyleSheet.create({
  tile: { marginBottom: 8, overflow: 'hidden' },
  name: { position: 'absolute', left: 15, top: 15, color: '#FFFFFF', fontSize: 14 },
  badge: {
    position: 'absolute',
    top: 15,
    right: 15,
    width: 110,
    height: 30,
    borderRadius: 3,
    backgroundColor: 'rgba(255,193,7,0.6)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  speedBox: { width: 80, height: 30, alignItems: 'center', justifyContent: 'center' },
  speedText: { color: '#FFFFFF', fontSize: 13 },
  play: {
    position: 'absolute',
    right: 10,
    bottom: 15,
    width: 35,
    height: 35,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    borderRadius: 5,
    padding: 1.25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
