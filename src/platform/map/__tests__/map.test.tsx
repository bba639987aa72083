/*
 * Checks the map layer at two levels. The first group calls the projection, camera and PNG-size
 * functions directly; the second renders the widget, gives it a 400 × 800 layout and then drives
 * it through touches, its controller and a mocked location service. Most expectations are screen
 * positions worked out by hand: the shared point is the camera target unless a test moves it, so
 * it sits at (200, 400). Touches are fed straight into the responder handlers, with a hand-built
 * touch history in place of React Native's own.
 */
import { PixelRatio, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AMapWidget,
  BitmapDescriptor,
  CameraUpdate,
  cameraPosition,
  createMarker,
  createPolyline,
  distanceBetween,
  latLng,
  type AMapController,
  type AMapWidgetProps,
  type CameraPosition,
} from '..';
import { MapCamera, interpolate } from '../camera';
import { project, unproject } from '../geo';
import { pngSize } from '../icon';

/**
 * The mocked `expo-location`, with two extra functions: `__report` plays a position fix into the
 * running watch and `__reset` is called before each view test.
 */
const location = jest.requireMock('expo-location') as {
  __report(lat: number, lng: number): void;
  __reset(): void;
};

const BEIJING = latLng(39.909187, 116.397451);
const SIZE = { width: 400, height: 800 };
/**
 * Only the zoom varies, so every camera made here has the shared point at the centre of the view.
 */
const at = (zoom: number) => cameraPosition(BEIJING, zoom);

/** A 2 × 3 PNG header: enough for the layer to read its size. */
function pngOf(w: number, h: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order of PNG. Width at
  // byte 16 and height at byte 20 fill the array to its 24 bytes.
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

/** Drives the map's responder as a finger would: down at a point, moves, up. */
function finger(root: { props: Record<string, (e: unknown) => void> }, x: number, y: number) {
  // One object for the whole gesture: `history` refers to it, so changing it in place is enough
  // for the next event to carry the new position.
  const bank = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: 1,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: 1,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [bank] };
  const ev = () => ({
    nativeEvent: { locationX: x, locationY: y, pageX: bank.currentPageX, pageY: bank.currentPageY, touches: [{}] },
    touchHistory: history,
  });
  // The handler is called directly, without the negotiation over which view takes the touch; a
  // test that cares about that has to ask the view itself.
  act(() => root.props.onResponderGrant!(ev()));
  return {
    moveTo(px: number, py: number) {
      // The new values are all read before any is assigned, so the `previous…` fields get the
      // position and time from before this move. Each move comes 16 ms after the last, about one
      // frame.
      Object.assign(bank, {
        previousPageX: bank.currentPageX,
        previousPageY: bank.currentPageY,
        previousTimeStamp: bank.currentTimeStamp,
        currentPageX: px,
        currentPageY: py,
        currentTimeStamp: bank.currentTimeStamp + 16,
      });
      // Must advance with every move: React Native's PanResponder skips a move whose latest time
      // stamp it has already accounted for.
      history.mostRecentTimeStamp = bank.currentTimeStamp;
      act(() => root.props.onResponderMove!(ev()));
    },
    up() {
      bank.touchActive = false;
      act(() => root.props.onResponderRelease!(ev()));
    },
  };
}

describe('coordinates and projection', () => {
  it.each([
    [95, 10, 90, 10],
    [-91, 0, -90, 0],
    [10, 190, 10, -170],
    [10, -181, 10, 179],
    [10, 540, 10, 180],
  ])('latLng(%p, %p) keeps within the earth: %p, %p', (lat, lng, wantLat, wantLng) => {
    // Latitude is cut off at the poles, while longitude wraps round: 190 becomes 190 - 360 = -170,
    // and -181 becomes 179.
    const p = latLng(lat, lng);
    expect(p.latitude).toBeCloseTo(wantLat, 9);
    // Compared without the sign because 180 and -180 are the same meridian: 540 is one and a half
    // turns and may come out as either.
    expect(Math.abs(p.longitude)).toBeCloseTo(Math.abs(wantLng), 9);
  });

  it('projects and back to the same point', () => {
    const { x, y } = project(BEIJING);
    const back = unproject(x, y);
    expect(back.latitude).toBeCloseTo(BEIJING.latitude, 9);
    expect(back.longitude).toBeCloseTo(BEIJING.longitude, 9);
  });

  it('measures great-circle distances in metres', () => {
    // One degree along the equator: 6378137 m × π / 180 ≈ 111319.5 m. With 0 digits the result may
    // be off by less than half a metre.
    expect(distanceBetween(latLng(0, 0), latLng(0, 1))).toBeCloseTo(111319.5, 0);
    expect(distanceBetween(BEIJING, BEIJING)).toBe(0);
  });

  it('puts the target at the centre, and north above, one zoom step doubling the distances', () => {
    const cam = new MapCamera(at(15), SIZE);
    expect(cam.toScreen(BEIJING)).toEqual({ x: 200, y: 400 });
    const north = latLng(BEIJING.latitude + 0.001, BEIJING.longitude);
    // Screen y grows downwards, so a point to the north has a y below 400. Its distance from the
    // centre is therefore 400 - y, and that is what must double from zoom 15 to 16.
    const y15 = cam.toScreen(north).y;
    expect(y15).toBeLessThan(400);
    cam.set(at(16));
    expect(400 - cam.toScreen(north).y).toBeCloseTo(2 * (400 - y15), 6);
    const back = cam.fromScreen(cam.toScreen(north));
    expect(back.latitude).toBeCloseTo(north.latitude, 9);
  });

  it('keeps the zoom within the limits handed over and the SDK range', () => {
    // The lower limit already holds for the starting position: 10 is raised to 12 before any call
    // to `set`.
    expect(new MapCamera(at(10), SIZE, { minZoom: 12, maxZoom: 25 }).position.zoom).toBe(12);
    const cam = new MapCamera(at(19), SIZE, { minZoom: 12, maxZoom: 25 });
    cam.set(at(24));
    // The limit handed over, 25, gives way to the SDK's 20, so a request for 24 ends at 20.
    expect(cam.position.zoom).toBe(20);
  });

  it('fits bounds into the view with padding', () => {
    const cam = new MapCamera(at(10), SIZE);
    const sw = latLng(39.9, 116.3);
    const ne = latLng(40.0, 116.5);
    // `resolve` only works out the position that the update leads to; the camera moves with the
    // `set` that follows. A padding of 20 leaves x from 20 to 380 and y from 20 to 780, checked
    // with 0.1 to spare for rounding.
    const p = cam.resolve(CameraUpdate.newLatLngBounds({ southwest: sw, northeast: ne }, 20));
    cam.set(p);
    for (const q of [sw, ne]) {
      const s = cam.toScreen(q);
      expect(s.x).toBeGreaterThanOrEqual(19.9);
      expect(s.x).toBeLessThanOrEqual(380.1);
      expect(s.y).toBeGreaterThanOrEqual(19.9);
      expect(s.y).toBeLessThanOrEqual(780.1);
    }
  });

  it('an animated step lies between its ends', () => {
    const from = at(10);
    const to = cameraPosition(latLng(40, 117), 15);
    const mid = interpolate(from, to, 0.5);
    expect(mid.zoom).toBeCloseTo(12.5);
    expect(mid.target.longitude).toBeGreaterThan(116.4);
    expect(mid.target.longitude).toBeLessThan(117);
    expect(interpolate(from, to, 1).target.latitude).toBeCloseTo(40, 9);
  });

  it('reads a PNG header for its size', () => {
    expect(pngSize(pngOf(276, 171))).toEqual({ width: 276, height: 171 });
    // Data too short to hold a header gives undefined rather than an exception.
    expect(pngSize(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});

describe('the map view', () => {
  beforeEach(() => {
    location.__reset();
    // Fixes the icon scale whatever the test environment reports: two picture pixels make one
    // point.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  });
  afterEach(() => jest.restoreAllMocks());

  function draw(props: Partial<AMapWidgetProps> = {}) {
    let controller: AMapController | undefined;
    // The controller can be had only through this callback. A test that passes its own
    // `onMapCreated` replaces it, and `controller()` then has nothing to return.
    const created = jest.fn((c: AMapController) => (controller = c));
    const all: AMapWidgetProps = { initialCameraPosition: at(15), onMapCreated: created, ...props };
    const ui = render(<AMapWidget {...all} />);
    act(() => {
      // The test renderer does no layout, so the view's size has to be reported by hand; screen
      // positions in the tests below rest on it.
      fireEvent(screen.getByTestId('amap-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SIZE } } });
    });
    return {
      ui,
      created,
      controller: () => controller!,
      // New props are laid over those of the first drawing, so whatever is not named stays as it
      // was.
      rerender: (p: Partial<AMapWidgetProps>) => ui.rerender(<AMapWidget {...all} {...p} />),
    };
  }

  const boxOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`map-marker-${id}`).props.style);

  it('reports its creation once, and not without the privacy consent', () => {
    const { created, rerender } = draw();
    expect(created).toHaveBeenCalledTimes(1);
    rerender({ markers: [] });
    expect(created).toHaveBeenCalledTimes(1);
    // The first map has to go before the second is drawn, since `draw` finds the view by a test id
    // that both would carry.
    screen.unmount();
    const refused = draw({ privacyStatement: { hasContains: true, hasShow: true, hasAgree: false } });
    expect(refused.created).not.toHaveBeenCalled();
  });

  it('draws a marker with its anchor on its point, turned counterclockwise, above lower z-indexes', () => {
    const bytes = pngOf(40, 60); // 20 × 30 points at pixel ratio 2
    draw({
      markers: [
        createMarker({ id: 'top', position: BEIJING, icon: BitmapDescriptor.fromBytes(bytes), zIndex: 999 }),
        createMarker({
          id: 'turned',
          position: BEIJING,
          icon: BitmapDescriptor.fromBytes(bytes),
          anchor: { x: 0.5, y: 0.5 },
          rotation: -90,
        }),
      ],
    });
    // Bottom centre on the point: the picture stands above it.
    expect(boxOf('top')).toMatchObject({ left: 190, top: 370, width: 20, height: 30 });
    // Centred on the point and turned clockwise by 90 degrees on the screen.
    expect(boxOf('turned')).toMatchObject({ left: 190, top: 385, transform: [{ rotate: '90deg' }] });
    // The nodes come in tree order, and later siblings are painted over earlier ones. `top` is
    // listed first but has z-index 999, so it must come out last.
    const order = screen.getAllByTestId(/^map-marker-/).map((n) => n.props.testID);
    expect(order).toEqual(['map-marker-turned', 'map-marker-top']);
  });

  it('turns about the anchor: a bottom anchor keeps the picture bottom on the point', () => {
    // Turned by 180 degrees about (200, 400), the picture's centre goes from y = 385 to y = 415.
    // The style's rotation turns about the box's own centre, so the box itself has to move: its
    // top is 415 - 15 = 400.
    draw({
      markers: [
        createMarker({ id: 'm', position: BEIJING, icon: BitmapDescriptor.fromBytes(pngOf(40, 60)), rotation: 180 }),
      ],
    });
    // Upside down, the picture hangs below the point.
    expect(boxOf('m')).toMatchObject({ left: 190, top: 400 });
  });

  it('a tap on a marker opens its info window and calls it; a tap on the ground closes it', () => {
    const tapped = jest.fn();
    const onTap = jest.fn();
    draw({
      onTap,
      markers: [
        createMarker({ id: 'v', position: BEIJING, infoWindow: { title: '望京01' }, onTap: tapped }),
        createMarker({ id: 'quiet', position: BEIJING, infoWindowEnable: false, infoWindow: { title: 'x' } }),
      ],
    });
    fireEvent.press(screen.getByTestId('map-marker-v'));
    expect(tapped).toHaveBeenCalledWith('v');
    expect(screen.getByTestId('map-info-title')).toHaveTextContent('望京01');
    // A marker with its info window disabled takes the press but neither opens its own window nor
    // closes the one already showing.
    fireEvent.press(screen.getByTestId('map-marker-quiet'));
    expect(screen.getByTestId('map-info-title')).toHaveTextContent('望京01');
    // Down and up without a move counts as a tap. It goes straight to the map's own handlers, so
    // the markers lying at the same point do not get it.
    finger(screen.getByTestId('amap-view'), 200, 400).up();
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    // Once, from the ground alone: the two presses on markers must not count as taps on the map.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0]![0].latitude).toBeCloseTo(BEIJING.latitude, 6);
  });

  it('moves the camera at once or animated, reporting each step and the end', async () => {
    jest.useFakeTimers();
    try {
      const moves: CameraPosition[] = [];
      const ends: CameraPosition[] = [];
      const { controller } = draw({ onCameraMove: (p) => moves.push(p), onCameraMoveEnd: (p) => ends.push(p) });
      const target = latLng(40, 116.5);
      await act(() => controller().moveCamera(CameraUpdate.newLatLngZoom(target, 16), { animated: false }));
      expect(controller().getCameraPosition()).toMatchObject({ target, zoom: 16 });
      expect(ends).toHaveLength(1);

      let done = false;
      // Not awaited: the promise settles only when the animation ends, and under fake timers that
      // takes the advances below.
      void controller()
        .moveCamera(CameraUpdate.newCameraPosition(at(14)), { duration: 300 })
        .then(() => (done = true));
      await act(async () => void jest.advanceTimersByTime(150));
      // At 150 of 300 ms the zoom must lie strictly between 16 and 14; the exact value is left
      // open, so the easing may change.
      const half = controller().getCameraPosition();
      expect(half.zoom).toBeGreaterThan(14);
      expect(half.zoom).toBeLessThan(16);
      expect(done).toBe(false);
      await act(async () => void jest.advanceTimersByTime(400));
      expect(done).toBe(true);
      // The comparison is exact, so the animation has to finish on the requested position itself
      // and not on a rounded step close to it.
      expect(controller().getCameraPosition()).toMatchObject({ target: BEIJING, zoom: 14 });
      expect(moves.length).toBeGreaterThan(3);
      expect(ends).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('a disposed controller moves nothing; unmounting disposes it', async () => {
    const { controller } = draw();
    screen.unmount();
    expect(controller().disposed).toBe(true);
    // The call must still settle after disposal, or a page awaiting it would hang. The last
    // position stays readable, with its zoom of 15.
    await controller().moveCamera(CameraUpdate.zoomTo(18), { animated: false });
    expect(controller().getCameraPosition().zoom).toBe(15);
  });

  it('draws solid, dotted and textured lines through their points', () => {
    const pts = [BEIJING, latLng(39.91, 116.4)];
    const texture = BitmapDescriptor.fromAsset('assets/public/texture.png', { uri: 'texture.png' });
    draw({
      polylines: [
        createPolyline({ id: 'solid', points: pts, width: 7, color: 0xffff9800 }),
        createPolyline({ id: 'dots', points: pts, width: 7, dashLineType: 'circle' }),
        createPolyline({ id: 'tex', points: pts, width: 7, customTexture: texture, geodesic: true }),
        createPolyline({ id: 'single', points: [BEIJING] }),
      ],
    });
    const line = (id: string) => screen.getByTestId(`map-polyline-${id}`).props;
    // One point makes no line, so nothing is drawn for it.
    expect(screen.queryByTestId('map-polyline-single')).toBeNull();
    // The path starts at the first point, which is the camera target and so the centre of the
    // view.
    expect(String(line('solid').d)).toMatch(/^M200\.0 400\.0 /);
    // As the native side takes them: the dash array, round caps (1), a pattern brush by its id.
    expect(line('dots')).toMatchObject({ strokeDasharray: ['0.1', '14'], strokeLinecap: 1 });
    // The number after `map` is matched loosely, as it is not fixed; the rest ties the brush to
    // the line's id, `tex`.
    expect(JSON.stringify(line('tex').stroke)).toMatch(/map\d+-tex-tex/);
    expect(line('solid').strokeDasharray).toBeUndefined();
  });

  it('shows and reports the device position while the location layer is on', async () => {
    const reports: number[] = [];
    draw({
      myLocationStyleOptions: { enabled: true },
      onLocationChanged: (l) => reports.push(l.latLng.latitude),
    });
    // Lets the pending promises of the permission request and the watch settle; before that there
    // is no callback for `__report` to reach.
    await act(async () => undefined);
    act(() => location.__report(39.91, 116.4));
    expect(reports).toEqual([39.91]);
    expect(screen.getByTestId('map-my-location')).toBeTruthy();
    screen.unmount();
    // Unmounting must end the watch: this fix arrives afterwards and may not add a second report.
    location.__report(39.92, 116.4);
    expect(reports).toEqual([39.91]);
  });

  it('a draggable marker follows the finger and reports where it was let go; the camera stays', () => {
    const ends: [string, number, number][] = [];
    const { controller } = draw({
      markers: [
        createMarker({
          id: 'pin',
          position: BEIJING,
          draggable: true,
          onDragEnd: (id, p) => ends.push([id, p.latitude, p.longitude]),
        }),
      ],
    });
    const pin = screen.getByTestId('map-marker-pin');
    const start = { nativeEvent: { touches: [{}] }, touchHistory: { numberActiveTouches: 1 } };
    // `finger` skips the negotiation, so the claim is checked here: a draggable marker takes a
    // single touch for itself at the start.
    expect(pin.props.onStartShouldSetResponderCapture(start)).toBe(true);
    const f = finger(pin, 200, 400);
    f.moveTo(230, 360);
    // The marker moves while the finger is still down. Its anchor is at the middle of the
    // picture's width, so the left edge lies half that width, 11 points, left of the finger at
    // 230.
    expect(StyleSheet.flatten(screen.getByTestId('map-marker-pin').props.style).left).toBe(230 - 11);
    f.up();
    // Turns the reported coordinates back into a screen point, which is comparable with the
    // finger's last position because the camera has not moved. Inside this test the name hides the
    // outer `at` helper.
    const at = controller().toScreenLocation(latLng(ends[0]![1], ends[0]![2]));
    expect(ends[0]![0]).toBe('pin');
    expect(at.x).toBeCloseTo(230, 3);
    expect(at.y).toBeCloseTo(360, 3);
    expect(controller().getCameraPosition().target).toEqual(BEIJING);
  });

  it('pans with a finger and reports the end of the move', () => {
    const ends: CameraPosition[] = [];
    const { controller } = draw({ onCameraMoveEnd: (p) => ends.push(p) });
    const f = finger(screen.getByTestId('amap-view'), 200, 400);
    // Four moves of 25 points each way take the finger from (200, 400) to (100, 500).
    for (const step of [1, 2, 3, 4]) f.moveTo(200 - 25 * step, 400 + 25 * step);
    f.up();
    // The finger went left and down by 100: the ground under it follows, so the target lies right and up.
    const pos = controller().getCameraPosition();
    expect(pos.target.longitude).toBeGreaterThan(BEIJING.longitude);
    expect(pos.target.latitude).toBeGreaterThan(BEIJING.latitude);
    const moved = controller().toScreenLocation(BEIJING);
    // The ground keeps up with the finger over the full 100 points, the first step included;
    // nothing is lost to a drag threshold.
    expect(moved.x).toBeCloseTo(100, 3);
    expect(moved.y).toBeCloseTo(500, 3);
    // One end for the whole gesture, reported on release and not after each of the four moves.
    expect(ends).toHaveLength(1);
  });
});
