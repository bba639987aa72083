/*
 * Plays a member's stream in a view that others address by number. On mounting, the view registers
 * its state setter and reports the resulting id to its parent; a stream address arriving through
 * that setter starts a player, and undefined leaves the view blank.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { RemoteVideoViewModule, RemoteVideoViewProps } from './types';
import { registerVideoView, unregisterVideoView } from './video_views';

function Player({ stream }: { stream: string }) {
  const player = useVideoPlayer(stream, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return <VideoView player={player} style={{ flex: 1 }} contentFit="cover" nativeControls={false} />;
}

/** The phone's video view, looping the member's stream without sound. */
function RemoteVideoView({ width, height, mirrored, onViewCreated, testID }: RemoteVideoViewProps) {
  const [stream, setStream] = useState<string | undefined>(undefined);
  // The initializer form registers once per mount; a plain call would register again on every
  // render.
  const [viewId] = useState(() => registerVideoView(setStream));
  useEffect(() => {
    onViewCreated(viewId);
    // Drops the registration on unmount, so the id must not be used afterwards.
    return () => unregisterVideoView(viewId);
    // Reported once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewId]);
  return (
    <View testID={testID} style={{ width, height, transform: mirrored ? [{ scaleX: -1 }] : undefined }}>
      {stream ? <Player key={stream} stream={stream} /> : null}
    </View>
  );
}

export const RemoteVideo = { RemoteVideoView } satisfies RemoteVideoViewModule;
