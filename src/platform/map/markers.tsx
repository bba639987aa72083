import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { MapCamera } from './camera';
import { DEFAULT_PIN, iconName, resolveIcon } from './icon';
import { MarkerPictures } from './marker_picture';
import type { Marker, ScreenPoint } from './types';

/* The map's markers: pictures placed by their anchor and turned about it, taps, dragging, info windows. */

const { MarkerPicture } = MarkerPictures;
const MOVE_BY_TRANSFORM = Platform.OS === 'web';

/** A touch that moves less than this is a tap, not a pan. */
export const TAP_SLOP = 6;

/** Dragging a draggable marker: it follows the finger and reports where it was let go. */
class MarkerDrag {
  current: { m: Marker; x: number; y: number; onTap: (m: Marker) => void } | undefined;
  readonly responder: PanResponderInstance;

  track(m: Marker, x: number, y: number, onTap: (m: Marker) => void) {
    this.current = { m, x, y, onTap };
  }

  constructor(camera: MapCamera, setDrag: (d: { dx: number; dy: number } | undefined) => void) {
    this.responder = PanResponder.create({
      // Taken at the touch's start, ahead of the map, which then cannot take it over.
      onStartShouldSetPanResponderCapture: () => this.current?.m.draggable === true,
      onPanResponderMove: (_e, g) => setDrag({ dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_e, g) => {
        setDrag(undefined);
        const cur = this.current;
        if (!cur) return;
        if (Math.hypot(g.dx, g.dy) <= TAP_SLOP) cur.onTap(cur.m);
        else cur.m.onDragEnd?.(cur.m.id, camera.fromScreen({ x: cur.x + g.dx, y: cur.y + g.dy }));
      },
      onPanResponderTerminate: () => setDrag(undefined),
      onPanResponderTerminationRequest: () => false,
    });
  }
}

export const MarkerView = memo(function MarkerView({
  marker: m,
  x,
  y,
  ratio,
  camera,
  onTap,
  testID,
}: {
  marker: Marker;
  x: number;
  y: number;
  ratio: number;
  camera: MapCamera;
  onTap: (m: Marker) => void;
  testID?: string;
}) {
  const icon = resolveIcon(m.icon, ratio);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | undefined>(undefined);
  // Made for a draggable marker only (a marker that becomes draggable is drawn anew): a map of a
  // few hundred markers needs no gesture handler each.
  const [dragging] = useState(() => (m.draggable ? new MarkerDrag(camera, setDrag) : undefined));
  useEffect(() => dragging?.track(m, x, y, onTap));
  // Turn about the anchor: the picture's centre moves with the anchor's turned offset.
  const phi = (-m.rotation * Math.PI) / 180;
  const vx = (m.anchor.x - 0.5) * icon.width;
  const vy = (m.anchor.y - 0.5) * icon.height;
  const cx = x + (drag?.dx ?? 0) - (vx * Math.cos(phi) - vy * Math.sin(phi));
  const cy = y + (drag?.dy ?? 0) - (vx * Math.sin(phi) + vy * Math.cos(phi));
  const left = cx - icon.width / 2;
  const top = cy - icon.height / 2;
  // A browser moves a translated box without laying the page out again, which a pan over a few
  // hundred markers needs; the phone places it by its edges.
  const style = MOVE_BY_TRANSFORM
    ? {
        left: 0,
        top: 0,
        width: icon.width,
        height: icon.height,
        opacity: m.alpha,
        transform: [{ translateX: left }, { translateY: top }, { rotate: `${-m.rotation}deg` }],
      }
    : {
        left,
        top,
        width: icon.width,
        height: icon.height,
        opacity: m.alpha,
        transform: [{ rotate: `${-m.rotation}deg` }],
      };
  // The same element while the picture stays: a pan moves the marker without redrawing its image.
  const picture = useMemo(
    () =>
      icon.source ? <MarkerPicture source={icon.source} width={icon.width} height={icon.height} /> : <DefaultPin />,
    [icon.source, icon.width, icon.height],
  );
  // A draggable marker takes its touches itself; a tap without a move still counts as a tap.
  if (m.draggable && dragging) {
    return (
      <View
        testID={testID ?? `map-marker-${m.id}`}
        accessibilityLabel={iconName(m.icon)}
        style={[styles.marker, style]}
        {...dragging.responder.panHandlers}
      >
        {picture}
      </View>
    );
  }
  if (MOVE_BY_TRANSFORM) {
    return (
      <View pointerEvents="box-none" style={[styles.marker, style]}>
        <MarkerPress marker={m} testID={testID} onTap={onTap} width={icon.width} height={icon.height}>
          {picture}
        </MarkerPress>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID ?? `map-marker-${m.id}`}
      accessibilityLabel={iconName(m.icon)}
      style={[styles.marker, style]}
      disabled={!m.clickable}
      onPress={() => onTap(m)}
    >
      {picture}
    </Pressable>
  );
});

/** The tappable picture inside a moving box: unchanged while the camera moves, so it is not drawn again. */
const MarkerPress = memo(function MarkerPress({
  marker: m,
  testID,
  onTap,
  width,
  height,
  children,
}: {
  marker: Marker;
  testID: string | undefined;
  onTap: (m: Marker) => void;
  width: number;
  height: number;
  children: ReactElement;
}) {
  return (
    <Pressable
      testID={testID ?? `map-marker-${m.id}`}
      accessibilityLabel={iconName(m.icon)}
      style={[styles.markerFill, { width, height }]}
      disabled={!m.clickable}
      onPress={() => onTap(m)}
    >
      {children}
    </Pressable>
  );
});

function DefaultPin() {
  const { width: w, height: h } = DEFAULT_PIN;
  return (
    <Svg width={w} height={h} viewBox="0 0 22 32">
      <Path d="M11 31C11 31 1 18.5 1 11a10 10 0 0 1 20 0c0 7.5-10 20-10 20z" fill="#1E88E5" stroke="#FFFFFF" />
      <Path d="M11 6.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z" fill="#FFFFFF" />
    </Svg>
  );
}

/** The white bubble above a tapped marker with its title and snippet. */
export function InfoWindowView({ marker: m, at, ratio }: { marker: Marker; at: ScreenPoint; ratio: number }) {
  const icon = resolveIcon(m.icon, ratio);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  // Above the picture's top edge; hidden until its own size is known.
  const bottom = at.y - m.anchor.y * icon.height - 6;
  return (
    <View
      testID="map-info-window"
      pointerEvents="none"
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[
        styles.info,
        { left: at.x - (box?.width ?? 0) / 2, top: bottom - (box?.height ?? 0), opacity: box ? 1 : 0 },
      ]}
    >
      {m.infoWindow.title ? (
        <Text testID="map-info-title" style={styles.infoTitle} numberOfLines={1}>
          {m.infoWindow.title}
        </Text>
      ) : null}
      {m.infoWindow.snippet ? <Text style={styles.infoSnippet}>{m.infoWindow.snippet}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  markerFill: { alignItems: 'center', justifyContent: 'center' },
  info: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 220,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  infoTitle: { fontSize: 14, color: '#333333', textAlign: 'center' },
  infoSnippet: { fontSize: 12, color: '#666666', textAlign: 'center' },
});
