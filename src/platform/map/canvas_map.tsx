/*
 * Draws a map that can be panned and zoomed as a React view and lets callers steer it through a
 * controller. One session per mounted view holds the camera, the controller and the touch
 * responder. Touches, the wheel and the controller all act on that one camera, and its change
 * notice raises a version number that makes React draw the view again. A gesture or a turn of the
 * wheel first stops a running animated move, so two sources do not steer at once. Callbacks are
 * read from the session's latest props when they fire. Markers, lines and the controller wait for
 * privacy consent; the plain ground does not.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  PanResponder,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { watchPosition } from '../location';
import { BaseLayer, MapGround, baseLayerEnabled } from './base_layer';
import { MapCamera, interpolate, type ViewSize } from './camera';
import { latLng, linePoints, metresPerPoint } from './geo';
import { PolylineLayer } from './lines';
import { InfoWindowView, MarkerView, TAP_SLOP } from './markers';
import { BitmapDescriptor, createMarker } from './overlays';
import { TileStore } from './tiles';
import { TilePictures } from './tile_picture';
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
  ScreenPoint,
} from './types';

/*
 * The map stand-in: a Web Mercator canvas with the camera, markers, lines, info windows, the
 * device's own position and the callbacks of the SDK's view, over a base map of raster tiles
 * (base_layer.tsx) and, where a tile is missing, a plain ground with the tile grid.
 */

const DEFAULT_MOVE_MS = 250;
/**
 * Compared when the finger lifts, so a long press is reported on release and not while the finger
 * is still down.
 */
const LONG_PRESS_MS = 500;
/** Wheel travel (in pixels) for one zoom level; a trackpad's pinch (the wheel with ctrl) zooms faster. */
const WHEEL_PX_PER_ZOOM = 200;
const PINCH_WHEEL_PX_PER_ZOOM = 100;
/** A wheel that has turned no further for this long has ended its camera move. */
const WHEEL_END_MS = 200;

/**
 * Handles stay opaque because they come from either timer. unschedule tests for its own half of
 * the same pair.
 */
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
  /**
   * Set only while an animated move is under way. `done` resolves that move's promise, so a caller
   * awaiting an interrupted move is not left hanging.
   */
  private running: { handle: unknown; done: () => void } | undefined;

  constructor(
    private readonly camera: MapCamera,
    private readonly hooks: ControllerHooks,
  ) {}

  moveCamera(update: CameraUpdate, { animated = true, duration = DEFAULT_MOVE_MS }: CameraMoveOptions = {}) {
    if (this.disposed) return Promise.resolve();
    this.stopMove();
    const to = this.camera.resolve(update);
    // Without animation the camera jumps, and both hooks have run before the caller gets its
    // promise.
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
        // Progress follows the clock, not the number of frames: with a duration of 250, a frame
        // 100 ms after the start gives 0.4, and a late one at 300 ms is capped at 1.
        const t = Math.min(1, (Date.now() - start) / duration);
        // The last step sets the target itself, so the move ends exactly there whatever rounding
        // the interpolation brings.
        this.camera.set(t >= 1 ? to : interpolate(from, to, t));
        this.hooks.onMove(this.camera.position);
        if (t >= 1) {
          // Cleared before the hook runs: a new move started from inside onMoveEnd stores its own
          // record here, which clearing afterwards would wipe out.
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
    // A move broken off here resolves its promise but reports no onMoveEnd; whatever takes over
    // reports its own end.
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
    // Stopping first cancels the pending frame and settles its promise. After that, moveCamera
    // resolves at once without touching the camera.
    this.stopMove();
    this.disposed = true;
  }
}

/**
 * A missing statement counts as consent; one that is given needs all three flags.
 */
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
  // t is where p falls along ab, held to 0..1 so that the ends count as the nearest points. For a
  // (0,0) and b (10,0), p (5,3) gives t 0.5 and distance 3, while p (14,3) gives t 1 and distance
  // 5. When a and b coincide, t is 0, which avoids dividing by zero.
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
  /**
   * Serves as the store snapshot: React compares it between notices and draws again when the
   * number differs.
   */
  private version = 0;
  // The gesture under way.
  private start: CameraPosition | undefined;
  /**
   * Finger distance and zoom when the pinch began. It stays set until the whole gesture ends, even
   * after one finger lifts, and that keeps the remaining finger from panning.
   */
  private pinch: { distance: number; zoom: number } | undefined;
  /**
   * Once true it stays true for the gesture, so a drag that returns to its start is not taken for
   * a tap.
   */
  private moved = false;
  private startedAt = 0;
  private origin: ScreenPoint = { x: 0, y: 0 };
  /**
   * Pending while the wheel is turning, so it also serves as the flag that a wheel move is under
   * way.
   */
  private wheelEnd: ReturnType<typeof setTimeout> | undefined;

  constructor(
    props: AMapWidgetProps,
    size: ViewSize,
    private readonly setOpenInfo: (id: string | undefined) => void,
  ) {
    this.props = props;
    // The initial position is read only here; a later change of that prop does not move the map.
    this.camera = new MapCamera(props.initialCameraPosition, size, { minZoom: props.minZoom, maxZoom: props.maxZoom });
    this.controller = new CanvasMapController(this.camera, {
      onMove: (p) => this.props.onCameraMove?.(p),
      onMoveEnd: (p) => this.props.onCameraMoveEnd?.(p),
      showInfoWindow: (id) => setOpenInfo(id),
      hideInfoWindow: () => setOpenInfo(undefined),
    });
    this.responder = PanResponder.create({
      // Claims the touch at once, so that one without any motion also reaches end(), where taps
      // and long presses are told apart.
      onStartShouldSetPanResponder: () => true,
      // A drag that starts on a marker still moves the map.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.hypot(g.dx, g.dy) > TAP_SLOP,
      onPanResponderGrant: (e) => this.grant(e),
      onPanResponderMove: (e, g) => this.move(e, g),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
      // Refuses to hand a drag over to a surrounding responder, such as a scrolling parent, that
      // asks for it midway.
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Redraws on every camera change; the version changes with position and size alike. */
  subscribe = (listener: () => void) =>
    this.camera.subscribe(() => {
      // Raised before the listener is told, because React reads the snapshot in answer and would
      // skip the redraw if the number were still the same.
      this.version += 1;
      listener();
    });

  /**
   * This and subscribe are fields made once per session, so React sees the same functions on each
   * render and does not subscribe again.
   */
  snapshot = () => this.version;

  /** Whether a finger or the wheel is moving the map now (not an animated move). */
  get gesturing(): boolean {
    return this.start !== undefined || this.wheelEnd !== undefined;
  }

  /**
   * The mouse wheel zooms about the pointer, as a pinch zooms: the ground under the pointer stays
   * there. `dy` is the wheel's travel in pixels (down zooms out); the move ends when it stops.
   */
  wheel(dy: number, at: ScreenPoint, pinch: boolean) {
    const p = this.props;
    if (p.zoomGesturesEnabled === false || dy === 0) return;
    this.controller.stopMove();
    const camera = this.camera;
    // Must be read before the zoom changes; it is the ground point to bring back under the
    // pointer.
    const under = camera.fromScreen(at);
    // One event changes the zoom by one level at most: a dy of -100 zooms in by 0.5, or by 1 for a
    // pinch, and a dy of 600 is held to -1.
    const step = Math.max(-1, Math.min(1, -dy / (pinch ? PINCH_WHEEL_PX_PER_ZOOM : WHEEL_PX_PER_ZOOM)));
    const zoomed = { ...camera.position, zoom: camera.position.zoom + step };
    camera.set(zoomed);
    const now = camera.toScreen(under);
    const { width, height } = camera.viewSize;
    // Zooming about the centre shifted the ground point from `at` to `now`, so the centre moves by
    // the same offset. In a view 400 wide with the pointer at x 300, one level in pushes the point
    // to 400; taking x 300 as the new centre puts it back at 300.
    const target = camera.fromScreen({ x: width / 2 + now.x - at.x, y: height / 2 + now.y - at.y });
    camera.set({ ...camera.position, target });
    p.onCameraMove?.(camera.position);
    // Each wheel event restarts the wait, so a run of events yields a single onCameraMoveEnd.
    if (this.wheelEnd) clearTimeout(this.wheelEnd);
    this.wheelEnd = setTimeout(() => {
      this.wheelEnd = undefined;
      if (!this.controller.disposed) this.props.onCameraMoveEnd?.(this.camera.position);
    }, WHEEL_END_MS);
  }

  dispose() {
    if (this.wheelEnd) clearTimeout(this.wheelEnd);
    this.wheelEnd = undefined;
  }

  setProps(props: AMapWidgetProps) {
    this.props = props;
  }

  reportLocation(p: { latitude: number; longitude: number; accuracy?: number; timestamp: number }): LatLng {
    // The normalised coordinate is both reported and returned, so the drawn position matches the
    // one the callback got.
    const here = latLng(p.latitude, p.longitude);
    const report: AMapLocation = { latLng: here, accuracy: p.accuracy, time: p.timestamp };
    this.props.onLocationChanged?.(report);
    return here;
  }

  /**
   * A field, so memoised markers get the same function on each render. The clickable test matters
   * for draggable markers, whose drag handler passes on taps without checking it. The bubble opens
   * before onTap runs, so a callback that hides it has the last word.
   */
  tapMarker = (m: Marker) => {
    if (!m.clickable) return;
    if (m.infoWindowEnable && (m.infoWindow.title || m.infoWindow.snippet)) this.setOpenInfo(m.id);
    m.onTap?.(m.id);
  };

  private grant(e: GestureResponderEvent) {
    this.controller.stopMove();
    // Pans are measured from this position, and its presence marks a gesture as under way.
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
      // The first event with two fingers only records the baseline, so the zoom does not jump when
      // the second finger lands.
      if (!this.pinch) this.pinch = { distance: d, zoom: camera.position.zoom };
      else if (this.pinch.distance > 0) {
        // Each doubling of the finger distance adds one level: from 100 to 200 is +1, from 100 to
        // 50 is -1.
        camera.set({ ...camera.position, zoom: this.pinch.zoom + Math.log2(d / this.pinch.distance) });
        this.moved = true;
        p.onCameraMove?.(camera.position);
      }
      return;
    }
    if (Math.hypot(g.dx, g.dy) > TAP_SLOP) this.moved = true;
    // g.dx and g.dy count from the start of the gesture, so panning with the finger left over from
    // a pinch would make the map jump.
    if (!this.moved || p.scrollGesturesEnabled === false || this.pinch) return;
    // The target comes from the starting camera and the total travel, so rounding does not build
    // up over many events. A drag of 30 to the right in a view 400 wide centres the ground that
    // was at x 170.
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
        // A short tap closes the open bubble even when a line then takes the tap.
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
  // Built once per mounted view. The window's size stands in until onLayout brings the real one.
  const [session] = useState(() => new MapSession(props, { width: window.width, height: window.height }, setOpenInfo));
  useSyncExternalStore(session.subscribe, session.snapshot);
  // Runs after each render and is declared ahead of the other effects, so they already find this
  // render's props in the session.
  useEffect(() => session.setProps(props));
  const { camera, controller } = session;
  const ready = consented(props.privacyStatement);
  const [tiles] = useState(() => (baseLayerEnabled() ? new TileStore(TilePictures.fetchTile) : undefined));
  useEffect(
    () => () => {
      tiles?.dispose();
      session.dispose();
    },
    [tiles, session],
  );

  // In the browser the wheel zooms; its listener must be able to keep the page from scrolling.
  const root = useRef<View>(null);
  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el || typeof el.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      // Works only because the listener is registered with passive: false below.
      e.preventDefault();
      const box = el.getBoundingClientRect();
      // Wheel travel may come in lines or pages instead of pixels. Three lines count as 48 pixels,
      // which is 0.24 of a level.
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? box.height : 1;
      session.wheel(e.deltaY * unit, { x: e.clientX - box.left, y: e.clientY - box.top }, e.ctrlKey);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [session]);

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
    // What watchPosition returns becomes the effect's cleanup and runs when the layer is switched
    // off or the view unmounts.
    return watchPosition((p) => setMyPosition(session.reportLocation(p)));
  }, [session, locationOn]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout without area is ignored, so the camera keeps its last usable size.
    if (width > 0 && height > 0) camera.resize({ width, height });
  };

  const pos = camera.position;
  const size = camera.viewSize;
  // Lower zIndex comes first and is therefore drawn underneath; equal ones keep the order of the
  // props.
  const markers = ready ? [...(props.markers ?? [])].filter((m) => m.visible).sort((a, b) => a.zIndex - b.zIndex) : [];
  // myPosition outlives the switching off of the layer, hence the second test. This marker is
  // drawn after the others, so it lies above them.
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
  // Looked up among the visible markers, so the bubble goes when its marker is hidden or removed
  // and returns with it while the id is still held.
  const shown = openInfo !== undefined ? markers.find((m) => m.id === openInfo) : undefined;

  return (
    <View
      ref={root}
      testID={props.testID ?? 'amap-view'}
      style={[styles.root, props.style]}
      onLayout={onLayout}
      {...session.responder.panHandlers}
    >
      <MapGround pos={pos} size={size} />
      {ready && tiles ? <BaseLayer pos={pos} size={size} store={tiles} gesturing={session.gesturing} /> : null}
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

const NICE = [1, 2, 5];

/** The scale bar: the longest round distance within 80 points at the camera's latitude. */
function ScaleBar({ pos }: { pos: CameraPosition }) {
  const mpp = metresPerPoint(pos.target.latitude, pos.zoom);
  let metres = 1;
  // Candidates rise 1, 2, 5, 10 and so on, so the last that fits is the longest. At the equator
  // and zoom 10 a point covers about 152.9 m, 80 points about 12,230 m, so 10,000 m wins with a
  // bar about 65 points wide. If not even 1 m fits, the bar stays at 1 m and grows wider than 80.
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
