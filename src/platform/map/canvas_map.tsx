import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  PanResponder,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import Svg, { Defs, Image as SvgImage, Line, Path, Pattern, Polyline as SvgPolyline } from 'react-native-svg';
import { watchPosition } from '../location';
import { MapCamera, interpolate, type ViewSize } from './camera';
import { TILE_SIZE, latLng, linePoints, metresPerPoint, project, worldSize } from './geo';
import { DEFAULT_PIN, iconName, resolveIcon } from './icon';
import { MarkerPictures } from './marker_picture';
import { BitmapDescriptor, createMarker } from './overlays';
import type {
  AMapController,
  AMapLocation,
  AMapWidgetProps,
  CameraMoveOptions,
  CameraPosition,
  CameraUpdate,
  LatLng,
  LatLngBounds,
  Marker,
  Polyline,
  ScreenPoint,
} from './types';

/*
 * The map stand-in: a Web Mercator canvas with the camera, markers, lines, info windows, the
 * device's own position and the callbacks of the SDK's view. It draws no map tiles (there are none
 * to fetch here): a plain ground with the tile grid, so that moves and zooms can be seen.
 */

const { MarkerPicture } = MarkerPictures;
const MOVE_BY_TRANSFORM = Platform.OS === 'web';

const DEFAULT_MOVE_MS = 250;
/** A touch that moves less than this is a tap, not a pan. */
const TAP_SLOP = 6;
const LONG_PRESS_MS = 500;

const schedule: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
const unschedule: (h: unknown) => void =
  typeof cancelAnimationFrame === 'function'
    ? (h) => cancelAnimationFrame(h as number)
    : (h) => clearTimeout(h as ReturnType<typeof setTimeout>);

interface ControllerHooks {
  onMove(p: CameraPosition): void;
  onMoveEnd(p: CameraPosition): void;
  showInfoWindow(id: string): void;
  hideInfoWindow(): void;
}

/** The controller of one canvas map view. */
export class CanvasMapController implements AMapController {
  disposed = false;
  renderFps = 60;
  private running: { handle: unknown; done: () => void } | undefined;

  constructor(
    private readonly camera: MapCamera,
    private readonly hooks: ControllerHooks,
  ) {}

  moveCamera(update: CameraUpdate, { animated = true, duration = DEFAULT_MOVE_MS }: CameraMoveOptions = {}) {
    if (this.disposed) return Promise.resolve();
    this.stopMove();
    const to = this.camera.resolve(update);
    if (!animated || duration <= 0) {
      this.camera.set(to);
      this.hooks.onMove(this.camera.position);
      this.hooks.onMoveEnd(this.camera.position);
      return Promise.resolve();
    }
    const from = this.camera.position;
    const start = Date.now();
    return new Promise<void>((resolve) => {
      const step = () => {
        if (this.disposed) return resolve();
        const t = Math.min(1, (Date.now() - start) / duration);
        this.camera.set(t >= 1 ? to : interpolate(from, to, t));
        this.hooks.onMove(this.camera.position);
        if (t >= 1) {
          this.running = undefined;
          this.hooks.onMoveEnd(this.camera.position);
          resolve();
        } else if (this.running) {
          this.running.handle = schedule(step);
        }
      };
      this.running = { handle: schedule(step), done: resolve };
    });
  }

  /** Ends a running animated move where it is (a gesture or a newer move takes over). */
  stopMove() {
    const r = this.running;
    if (!r) return;
    this.running = undefined;
    unschedule(r.handle);
    r.done();
  }

  getCameraPosition(): CameraPosition {
    return this.camera.position;
  }

  getVisibleRegion(): LatLngBounds {
    return this.camera.visibleRegion();
  }

  toScreenLocation(position: LatLng): ScreenPoint {
    return this.camera.toScreen(position);
  }

  fromScreenLocation(point: ScreenPoint): LatLng {
    return this.camera.fromScreen(point);
  }

  setRenderFps(fps: number) {
    this.renderFps = fps;
  }

  showInfoWindow(markerId: string) {
    if (!this.disposed) this.hooks.showInfoWindow(markerId);
  }

  hideInfoWindow() {
    if (!this.disposed) this.hooks.hideInfoWindow();
  }

  dispose() {
    this.stopMove();
    this.disposed = true;
  }
}

function consented(p: AMapWidgetProps['privacyStatement']): boolean {
  return p === undefined || (p.hasContains && p.hasShow && p.hasAgree);
}

function distance(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Distance from p to the segment ab, in points. */
function toSegment(p: ScreenPoint, a: ScreenPoint, b: ScreenPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

let instances = 0;

/**
 * What one mounted view keeps between renders: its camera, controller and gesture handling, and
 * the props of its last render, which the callbacks read when they fire.
 */
class MapSession {
  readonly instance = ++instances;
  readonly camera: MapCamera;
  readonly controller: CanvasMapController;
  readonly responder: PanResponderInstance;
  props: AMapWidgetProps;
  private version = 0;
  // The gesture under way.
  private start: CameraPosition | undefined;
  private pinch: { distance: number; zoom: number } | undefined;
  private moved = false;
  private startedAt = 0;
  private origin: ScreenPoint = { x: 0, y: 0 };

  constructor(
    props: AMapWidgetProps,
    size: ViewSize,
    private readonly setOpenInfo: (id: string | undefined) => void,
  ) {
    this.props = props;
    this.camera = new MapCamera(props.initialCameraPosition, size, { minZoom: props.minZoom, maxZoom: props.maxZoom });
    this.controller = new CanvasMapController(this.camera, {
      onMove: (p) => this.props.onCameraMove?.(p),
      onMoveEnd: (p) => this.props.onCameraMoveEnd?.(p),
      showInfoWindow: (id) => setOpenInfo(id),
      hideInfoWindow: () => setOpenInfo(undefined),
    });
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A drag that starts on a marker still moves the map.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.hypot(g.dx, g.dy) > TAP_SLOP,
      onPanResponderGrant: (e) => this.grant(e),
      onPanResponderMove: (e, g) => this.move(e, g),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Redraws on every camera change; the version changes with position and size alike. */
  subscribe = (listener: () => void) =>
    this.camera.subscribe(() => {
      this.version += 1;
      listener();
    });

  snapshot = () => this.version;

  setProps(props: AMapWidgetProps) {
    this.props = props;
  }

  reportLocation(p: { latitude: number; longitude: number; accuracy?: number; timestamp: number }): LatLng {
    const here = latLng(p.latitude, p.longitude);
    const report: AMapLocation = { latLng: here, accuracy: p.accuracy, time: p.timestamp };
    this.props.onLocationChanged?.(report);
    return here;
  }

  tapMarker = (m: Marker) => {
    if (!m.clickable) return;
    if (m.infoWindowEnable && (m.infoWindow.title || m.infoWindow.snippet)) this.setOpenInfo(m.id);
    m.onTap?.(m.id);
  };

  private grant(e: GestureResponderEvent) {
    this.controller.stopMove();
    this.start = this.camera.position;
    this.pinch = undefined;
    this.moved = false;
    this.startedAt = Date.now();
    this.origin = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
  }

  /** One finger pans, two fingers pinch the zoom. */
  private move(e: GestureResponderEvent, g: PanResponderGestureState) {
    const start = this.start;
    if (!start) return;
    const touches = e.nativeEvent.touches;
    const p = this.props;
    const camera = this.camera;
    if (touches.length >= 2 && p.zoomGesturesEnabled !== false) {
      const d = distance(touches[0]!, touches[1]!);
      if (!this.pinch) this.pinch = { distance: d, zoom: camera.position.zoom };
      else if (this.pinch.distance > 0) {
        camera.set({ ...camera.position, zoom: this.pinch.zoom + Math.log2(d / this.pinch.distance) });
        this.moved = true;
        p.onCameraMove?.(camera.position);
      }
      return;
    }
    if (Math.hypot(g.dx, g.dy) > TAP_SLOP) this.moved = true;
    if (!this.moved || p.scrollGesturesEnabled === false || this.pinch) return;
    const target = camera.fromScreen(
      { x: camera.viewSize.width / 2 - g.dx, y: camera.viewSize.height / 2 - g.dy },
      start,
    );
    camera.set({ ...camera.position, target });
    p.onCameraMove?.(camera.position);
  }

  /** The end of a move, or a tap or long press on the ground (or on a line that takes taps). */
  private end() {
    const p = this.props;
    const camera = this.camera;
    if (this.moved) {
      p.onCameraMoveEnd?.(camera.position);
    } else if (this.start) {
      const at = camera.fromScreen(this.origin);
      if (Date.now() - this.startedAt >= LONG_PRESS_MS) {
        p.onLongPress?.(at);
      } else {
        this.setOpenInfo(undefined);
        const origin = this.origin;
        const hit = (p.polylines ?? []).find(
          (l) =>
            l.visible &&
            l.onTap &&
            linePoints(l.points, l.geodesic).some(
              (q, i, all) =>
                i > 0 && toSegment(origin, camera.toScreen(all[i - 1]!), camera.toScreen(q)) <= l.width / 2 + 4,
            ),
        );
        if (hit) hit.onTap?.(hit.id);
        else p.onTap?.(at);
      }
    }
    this.start = undefined;
    this.pinch = undefined;
  }
}

/** The AMap view stand-in. */
export const CanvasMapView = memo(function CanvasMapView(props: AMapWidgetProps): ReactElement {
  const window = useWindowDimensions();
  const pixelRatio = PixelRatio.get();
  const [openInfo, setOpenInfo] = useState<string | undefined>(undefined);
  const [session] = useState(() => new MapSession(props, { width: window.width, height: window.height }, setOpenInfo));
  useSyncExternalStore(session.subscribe, session.snapshot);
  useEffect(() => session.setProps(props));
  const { camera, controller } = session;
  const ready = consented(props.privacyStatement);

  useEffect(() => {
    if (!ready) return;
    session.props.onMapCreated?.(controller);
    return () => controller.dispose();
  }, [session, controller, ready]);

  // The device's own position, drawn and reported while the location layer is on.
  const [myPosition, setMyPosition] = useState<LatLng | undefined>(undefined);
  const locationOn = ready && props.myLocationStyleOptions?.enabled === true;
  useEffect(() => {
    if (!locationOn) return;
    return watchPosition((p) => setMyPosition(session.reportLocation(p)));
  }, [session, locationOn]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) camera.resize({ width, height });
  };

  const pos = camera.position;
  const size = camera.viewSize;
  const markers = ready ? [...(props.markers ?? [])].filter((m) => m.visible).sort((a, b) => a.zIndex - b.zIndex) : [];
  const mine =
    myPosition && locationOn
      ? createMarker({
          id: '__my_location__',
          position: myPosition,
          icon: props.myLocationStyleOptions?.icon ?? BitmapDescriptor.defaultMarker,
          anchor: { x: 0.5, y: 0.5 },
          zIndex: Number.MAX_SAFE_INTEGER,
          clickable: false,
        })
      : undefined;
  const shown = openInfo !== undefined ? markers.find((m) => m.id === openInfo) : undefined;

  return (
    <View
      testID={props.testID ?? 'amap-view'}
      style={[styles.root, props.style]}
      onLayout={onLayout}
      {...session.responder.panHandlers}
    >
      <MapGround pos={pos} size={size} />
      {ready ? (
        <PolylineLayer
          polylines={props.polylines ?? []}
          camera={camera}
          pos={pos}
          size={size}
          instance={session.instance}
          ratio={pixelRatio}
        />
      ) : null}
      {markers.map((m) => {
        const p = camera.toScreen(m.position);
        return (
          <MarkerView
            key={m.draggable ? `${m.id}:drag` : m.id}
            marker={m}
            x={p.x}
            y={p.y}
            ratio={pixelRatio}
            camera={camera}
            onTap={session.tapMarker}
          />
        );
      })}
      {mine ? (
        <MarkerView
          marker={mine}
          testID="map-my-location"
          {...camera.toScreen(mine.position)}
          ratio={pixelRatio}
          camera={camera}
          onTap={session.tapMarker}
        />
      ) : null}
      {shown ? <InfoWindowView marker={shown} at={camera.toScreen(shown.position)} ratio={pixelRatio} /> : null}
      {ready && props.scaleEnabled ? <ScaleBar pos={pos} /> : null}
    </View>
  );
});

/** The plain ground with the tile grid of the current zoom. */
const MapGround = memo(function MapGround({ pos, size }: { pos: CameraPosition; size: ViewSize }) {
  const tile = TILE_SIZE * Math.pow(2, pos.zoom - Math.floor(pos.zoom));
  const c = project(pos.target);
  const w = worldSize(pos.zoom);
  const left = size.width / 2 - c.x * w;
  const top = size.height / 2 - c.y * w;
  const offX = ((left % tile) + tile) % tile;
  const offY = ((top % tile) + tile) % tile;
  const lines: ReactElement[] = [];
  for (let x = offX; x < size.width; x += tile) {
    lines.push(<Line key={`v${x}`} x1={x} y1={0} x2={x} y2={size.height} stroke="#E2DED6" strokeWidth={1} />);
  }
  for (let y = offY; y < size.height; y += tile) {
    lines.push(<Line key={`h${y}`} x1={0} y1={y} x2={size.width} y2={y} stroke="#E2DED6" strokeWidth={1} />);
  }
  return (
    <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
      {lines}
    </Svg>
  );
});

function dashOf(l: Polyline): string | undefined {
  if (l.dashLineType === 'circle') return `0.1 ${l.width * 2}`;
  if (l.dashLineType === 'square') return `${l.width * 2} ${l.width}`;
  return undefined;
}

/** The lines; `pos` and `size` are the camera's, so that the layer redraws when they change. */
const PolylineLayer = memo(function PolylineLayer({
  polylines,
  camera,
  pos,
  size,
  instance,
  ratio,
}: {
  polylines: readonly Polyline[];
  camera: MapCamera;
  pos: CameraPosition;
  size: ViewSize;
  instance: number;
  ratio: number;
}) {
  const lines = [...polylines].filter((l) => l.visible && l.points.length > 1).sort((a, b) => a.zIndex - b.zIndex);
  if (lines.length === 0) return null;
  return (
    <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
      {lines.map((l) => {
        const points = linePoints(l.points, l.geodesic)
          .map((p) => camera.toScreen(p, pos))
          .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
          .join(' ');
        const texture = l.customTexture ? resolveIcon(l.customTexture, ratio) : undefined;
        const patternId = `map${instance}-tex-${l.id}`;
        const circle = l.dashLineType === 'circle';
        return (
          <LineShape
            key={l.id}
            id={l.id}
            points={points}
            width={l.width}
            stroke={texture?.source ? `url(#${patternId})` : argbCss(l.color)}
            opacity={l.alpha}
            dash={dashOf(l)}
            cap={circle ? 'round' : l.capType}
            join={l.joinType}
            pattern={
              texture?.source ? (
                <Defs>
                  <Pattern id={patternId} patternUnits="userSpaceOnUse" width={l.width} height={l.width}>
                    <SvgImage
                      href={texture.source}
                      x={0}
                      y={0}
                      width={l.width}
                      height={l.width}
                      preserveAspectRatio="none"
                    />
                  </Pattern>
                </Defs>
              ) : null
            }
          />
        );
      })}
    </Svg>
  );
});

function LineShape(p: {
  id: string;
  points: string;
  width: number;
  stroke: string;
  opacity: number;
  dash: string | undefined;
  cap: 'butt' | 'round' | 'square';
  join: 'miter' | 'round' | 'bevel';
  pattern: ReactElement | null;
}) {
  return (
    <>
      {p.pattern}
      <SvgPolyline
        testID={`map-polyline-${p.id}`}
        points={p.points}
        fill="none"
        stroke={p.stroke}
        strokeWidth={p.width}
        strokeOpacity={p.opacity}
        strokeDasharray={p.dash}
        strokeLinecap={p.cap}
        strokeLinejoin={p.join}
      />
    </>
  );
}

/** 0xAARRGGBB as a CSS colour. */
export function argbCss(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${a.toFixed(3)})`;
}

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

const MarkerView = memo(function MarkerView({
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
function InfoWindowView({ marker: m, at, ratio }: { marker: Marker; at: ScreenPoint; ratio: number }) {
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

const NICE = [1, 2, 5];

/** The scale bar: the longest round distance within 80 points at the camera's latitude. */
function ScaleBar({ pos }: { pos: CameraPosition }) {
  const mpp = metresPerPoint(pos.target.latitude, pos.zoom);
  let metres = 1;
  for (let e = 0; e < 8; e++) {
    for (const n of NICE) {
      const m = n * Math.pow(10, e);
      if (m / mpp <= 80) metres = m;
    }
  }
  const text = metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`;
  return (
    <View testID="map-scale" pointerEvents="none" style={styles.scale}>
      <Text style={styles.scaleText}>{text}</Text>
      <View style={[styles.scaleBar, { width: metres / mpp }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: '#F5F3EE' },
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
  scale: { position: 'absolute', left: 10, bottom: 10 },
  scaleText: { fontSize: 10, color: '#333333' },
  scaleBar: {
    height: 4,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#333333',
  },
});
