/*
 * Draws one member's video in a box of the given size. The component registers its state setter in
 * the shared map of views and reports the resulting id through `onViewCreated`. From then on,
 * `showInView` with that id sets or clears the stream, which adds or removes the video element.
 */
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { RemoteVideoViewModule, RemoteVideoViewProps } from './types';
import { registerVideoView, unregisterVideoView } from './video_views';

/** The browser's video element, looping the member's stream without sound. */
function RemoteVideoView({ width, height, mirrored, onViewCreated, testID }: RemoteVideoViewProps) {
  const [stream, setStream] = useState<string | undefined>(undefined);
  // The initializer form keeps one id across re-renders; calling `registerVideoView` directly here
  // would add another map entry on every render.
  const [viewId] = useState(() => registerVideoView(setStream));
  useEffect(() => {
    onViewCreated(viewId);
    return () => unregisterVideoView(viewId);
    // Reported once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewId]);
  return (
    <View testID={testID} style={{ width, height, transform: mirrored ? [{ scaleX: -1 }] : undefined }}>
      {stream
        ? createElement('video', {
            src: stream,
            autoPlay: true,
            loop: true,
            muted: true,
            playsInline: true,
            'data-testid': testID ? `${testID}-video` : undefined,
            style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
          })
        : null}
    </View>
  );
}

export const RemoteVideo = { RemoteVideoView } satisfies RemoteVideoViewModule;
