/*
 * Exercises polling, start-up states, map content and reply handling on the controller, without
 * pressing anything on screen. A test opens the page over a home page, takes its controller from
 * the locator and compares the controller's state or the recorded info requests with what the
 * simulated backend was told to answer. The polling group runs on a fake clock, while the camera
 * tests wait in real time. Backend changes reach the controller only through a load, so a test
 * patches the simulator first and loads afterwards.
 */
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { CameraUpdate, cameraPosition, latLng } from '../../../../platform/map';
import { Toast } from '../../../../platform/toast';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { VehicleStatus } from '../../../data/models/vehicle_status';
import { StartUpStatus } from '../../../data/start_up_status';
import { LogUtil } from '../../../services/log_util';
import { EXTRA_REFRESH_MS, POLL_MS, ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';
import { vehicleRotation } from '../controllers/tenant_vehicle_map';
import { nextStartUpStatus } from '../controllers/vehicle_power';
import { ThirdVehicleInfoView } from '../views/third_vehicle_info_view';
import {
  mapController,
  openOverHome,
  setVehicle,
  settleAll,
  simVehicle,
  vehicleSuite,
  waitReal,
  withAnswer,
} from './vehicle_session';

const suite = vehicleSuite();
const { sim } = suite;

/** Opens the page for a vehicle of the simulator, its map created; gives its controller. */
async function open(id: number, { map = true }: { map?: boolean } = {}) {
  const vehicle = await simVehicle(sim, id);
  // The push is not awaited, and the controller is looked up on the very next line, so opening the
  // page has to register it synchronously.
  void openOverHome(() => Nav.push(ThirdVehicleInfoView, { arguments: { vehicle } }));
  const c = locator.find(ThirdVehicleInfoController);
  const m = mapController();
  // Creating the map sets off the first load. A test that wants to decide for itself when and how
  // to load passes `map: false` and calls `getData`.
  if (map) c.onMapCreated(m);
  return { c, map: m };
}

/**
 * A missing option counts as true, so a plain `getData()` and one with `useLoading: true` read
 * alike, for example as [1001, true].
 */
const loads = () => suite.infoCalls().map(([id, o]) => [id, o?.useLoading ?? true]);

/** Advances the fake clock and lets the requests it started come back. */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await waitReal(() => true);
  await settleAll();
}

describe('the poll', () => {
  // These three stay real because Node's I/O and promise code schedule through them; if they were
  // faked, replies from the simulator could hang until the test moved the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  it('loads with the overlay when the map is created, then every 5 s without; nothing before', async () => {
    const { c } = await open(1001, { map: false });
    expect(loads()).toEqual([]);
    c.onMapCreated(mapController());
    expect(loads()).toEqual([[1001, true]]);
    // One millisecond short of the period nothing new has been sent. The next millisecond brings
    // the second load and a further full period the third, so the interval counts from the
    // creation of the map.
    await advance(POLL_MS - 1);
    expect(loads()).toHaveLength(1);
    await advance(1);
    await advance(POLL_MS);
    expect(loads()).toEqual([
      [1001, true],
      [1001, false],
      [1001, false],
    ]);
  });

  it('a reply with "openStatus" 11 adds one refresh 2 s later, and at most one waits at a time', async () => {
    const { c } = await open(1003);
    await waitReal(() => c.vehicle.get().openStatus === VehicleStatus.StartupInProgress);
    // Two more replies of the same kind before the first extra refresh is due.
    await c.getData({ useLoading: false });
    await c.getData({ useLoading: false });
    // Three replies have now asked for an extra refresh while the clock stood still. If each had
    // queued its own, six loads would be listed 2 s later; with one waiting at a time there are
    // four. The 5 s poll is not yet due, so the fourth can only be the extra refresh.
    expect(loads()).toHaveLength(3);
    await advance(EXTRA_REFRESH_MS - 1);
    expect(loads()).toHaveLength(3);
    await advance(1);
    expect(loads()).toEqual([
      [1003, true],
      [1003, false],
      [1003, false],
      [1003, false],
    ]);
  });

  it('fetches nothing while the app is in the background; after the resume, the next tick does', async () => {
    await open(1001);
    await settleAll();
    AppLifecycle.emit('paused');
    // In the foreground these two periods would have brought the count to 3.
    await advance(POLL_MS * 2);
    expect(loads()).toHaveLength(1);
    AppLifecycle.emit('resumed');
    await settleAll();
    expect(loads()).toHaveLength(1);
    await advance(POLL_MS);
    expect(loads()).toHaveLength(2);
  });

  it('fetches nothing under the live video, a background round trip meanwhile included', async () => {
    const { c } = await open(1001);
    // The first reply has to set the status before `goCamera` is called, because a vehicle that is
    // shut down gets a toast instead of the video page.
    await waitReal(() => c.startUpStatus === StartUpStatus.completed);
    void c.goCamera();
    expect(Nav.names.at(-1)).toBe('/CameraPlayView');
    expect(Nav.stack.at(-1)!.args).toEqual({ vehicle: c.vehicle.get() });
    // The resume must not restart the poll here, since the video page is still on top. The count
    // has to stay at 1 through the two periods that follow.
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    await advance(POLL_MS * 2);
    expect(loads()).toHaveLength(1);
    Nav.back();
    await settleAll();
    await advance(POLL_MS);
    expect(loads()).toHaveLength(2);
  });

  it('stops when the page closes: no tick, no extra refresh, no late reply applied', async () => {
    // Counted before opening, since other observers may already be registered; the page adds one
    // and has to take it away again when it closes.
    const observers = AppLifecycle.observerCount;
    const { c } = await open(1003);
    expect(AppLifecycle.observerCount).toBe(observers + 1);
    // The first reply is on its way when the page closes.
    Nav.back();
    await settleAll();
    await waitReal(() => suite.infoCalls().length === 1);
    // Three periods are 15 s, which also covers the 2 s extra refresh that this vehicle's reply
    // would otherwise ask for.
    await advance(POLL_MS * 3);
    expect(loads()).toHaveLength(1);
    expect(c.pollTimer).toBeUndefined();
    expect(c.vehicle.get().id).toBe(1003);
    expect(c.vehicle.get().openStatus).toBe(VehicleStatus.StartupInProgress);
    expect(AppLifecycle.observerCount).toBe(observers);
  });
});

describe('StartUpStatus', () => {
  // A vehicle is off the network here unless a row says otherwise, because the spread of `o` comes
  // after the default of -1 and overrides it.
  const v = (o: Partial<VehicleModel>) => Object.assign(new VehicleModel(), { networkStatus: -1, ...o });

  // `operateAble` outweighs the power state: the first row is completed although it reports a
  // shutdown. When it is false, a vehicle that is up gives Initializing on the network and
  // connecting off it.
  it.each([
    ['operable', v({ operateAble: true, openStatus: VehicleStatus.Shutdown }), StartUpStatus.completed],
    [
      'on the network',
      v({ operateAble: false, networkStatus: 1, openStatus: VehicleStatus.Startup }),
      StartUpStatus.Initializing,
    ],
    ['up without the network', v({ operateAble: false, openStatus: VehicleStatus.Startup }), StartUpStatus.connecting],
    ['off', v({ operateAble: false, openStatus: VehicleStatus.Shutdown }), StartUpStatus.starting],
    ['switching on', v({ operateAble: false, openStatus: VehicleStatus.StartupInProgress }), StartUpStatus.starting],
    [
      'switching off',
      v({ operateAble: false, openStatus: VehicleStatus.ShutdownInProgress }),
      StartUpStatus.connecting,
    ],
    ['without a power state', v({ operateAble: false }), StartUpStatus.connecting],
  ])('%s gives %s (from connecting)', (_what, vehicle, want) => {
    // The second argument is the state held before the reply, so the rows that expect `connecting`
    // end where they began.
    expect(nextStartUpStatus(vehicle, StartUpStatus.connecting)).toBe(want);
  });

  it.each([
    [{ openStatus: 1, operateAble: true, networkStatus: 1 }, StartUpStatus.completed],
    [{ openStatus: 1, operateAble: false, networkStatus: 1 }, StartUpStatus.Initializing],
    [{ openStatus: 1, operateAble: false, networkStatus: -1 }, StartUpStatus.connecting],
    [{ openStatus: 0, operateAble: false, networkStatus: -1 }, StartUpStatus.starting],
    [{ openStatus: 12, operateAble: false, networkStatus: -1 }, StartUpStatus.starting],
  ])('a reply of %j leads to %s', async (patch, want) => {
    // The patch is in the simulator before the page opens, so the vehicle passed to the page and
    // the later reply both carry it.
    await setVehicle(sim, 1001, patch);
    const { c } = await open(1001, { map: false });
    await c.getData();
    expect(c.startUpStatus).toBe(want);
  });
});

describe('markers, lines and the camera', () => {
  it('turns the vehicle by its heading and marks target and departure points in order', async () => {
    // The input is in radians and the result in degrees: the heading is negated and 90 is taken
    // off, so Math.PI / 2 gives -90 - 90 = -180.
    expect(vehicleRotation(0)).toBe(-90);
    expect(vehicleRotation(Math.PI / 2)).toBe(-180);
    const { c } = await open(1002, { map: false });
    await c.getData();
    await waitReal(() => c.markers.length > 0);
    expect(c.markers.map((m) => m.id)).toEqual(['vehicle', 'target', 'depart-0', 'depart-1', 'depart-2']);
    // The destructuring depends on the order just checked: vehicle first, target second, and the
    // departure points after them.
    const [vehicle, target, ...departs] = c.markers;
    // The vehicle's anchor is the middle of its image, so it turns about its own position. The
    // target's y of 1 puts the bottom edge of its image on the point instead.
    expect(vehicle).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, zIndex: 999, infoWindow: { title: '望京02' } });
    expect(vehicle!.rotation).toBeCloseTo(-180, 2);
    expect(vehicle!.icon).toMatchObject({ kind: 'asset', name: 'assets/images/vehicle_marker.png' });
    expect(target).toMatchObject({ anchor: { x: 0.5, y: 1 }, infoWindow: { title: '花家地北里南门' } });
    expect(target!.icon).toMatchObject({ name: 'assets/images/station_icon.png' });
    // Three "发" bubbles, each at its own point, without an info window.
    const bubble = suite.bubbles.mock.calls[0]![0][0];
    expect(bubble).toMatchObject({ circleColor: 0xffff9800, circleText: '发', backgroundColor: 0 });
    expect(bubble.markerText).toBeUndefined();
    expect(departs.map((m) => m.icon.kind)).toEqual(['bytes', 'bytes', 'bytes']);
    expect(departs.every((m) => !m.infoWindowEnable)).toBe(true);
    // A set drops equal coordinate strings, so a size of 3 means that no two bubbles share a
    // point.
    expect(new Set(departs.map((m) => `${m.position.latitude},${m.position.longitude}`)).size).toBe(3);
  });

  it('draws one textured line per route segment of a plan with an id, and none without a plan', async () => {
    const { c } = await open(1002, { map: false });
    await c.getData();
    const lines = [...c.polylines.values()];
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ width: 7, geodesic: true, customTexture: { name: 'assets/public/texture.png' } });
    expect(lines[0]!.points).toHaveLength(5);
    // The trip cancelled on the backend: the next reply removes the route.
    await sim.control('/__sim/tenant_vehicles/set', { vehicleId: 1002, patch: {}, currentPlan: {} });
    // Loading without the overlay shows that an ordinary poll clears the route as well.
    await c.getData({ useLoading: false });
    expect(c.polylines.size).toBe(0);
  });

  it('a load with the overlay brings the vehicle above the sheet at zoom 15; a poll leaves the camera', async () => {
    const { c, map } = await open(1001);
    await waitReal(() => c.vehicle.get().openStatus !== undefined);
    // The camera reaches its place some time after the reply, so the zoom is waited for and not
    // read at once.
    await waitReal(() => map.getCameraPosition().zoom === 15, 2000);
    const at = c.vehicle.get().location!;
    // The centre lies 0.01 degrees south of the vehicle, which lifts the vehicle above the middle
    // of the map. A vehicle at latitude 39.99, for instance, gives a centre at 39.98.
    expect(map.getCameraPosition().target.latitude).toBeCloseTo(at.lat! - 0.01, 9);
    expect(map.getCameraPosition().target.longitude).toBeCloseTo(at.lng!, 9);
    // A place and zoom that differ from what the page sets, so a poll that moved the camera would
    // show up as zoom 15.
    const away = cameraPosition(latLng(39.95, 116.3), 13);
    await map.moveCamera(CameraUpdate.newCameraPosition(away), { animated: false });
    await c.getData({ useLoading: false });
    expect(map.getCameraPosition()).toMatchObject({ zoom: 13, target: away.target });
  });

  it('a vehicle switching on leaves the camera even on a load with the overlay', async () => {
    const { c, map } = await open(1003);
    await waitReal(() => c.vehicle.get().openStatus === VehicleStatus.StartupInProgress);
    // Nothing signals that a camera move did not happen, so the test leaves 400 ms of real time
    // for one before it reads the zoom.
    await new Promise((r) => setTimeout(r, 400));
    expect(map.getCameraPosition().zoom).toBe(12);
  });
});

describe('a reply', () => {
  it('keeps the shop station it lacks, resets the stop and empties the departure points it lacks', async () => {
    const { c } = await open(1001, { map: false });
    await c.getData();
    expect(c.innerShopStation.id).toBe(1);
    expect(c.currentAtStation.id).toBe(1);
    expect(c.departPoints).toHaveLength(3);
    // This answer has no shop station, current stop, departure points or plan. The full load
    // before it filled the first three, so what is kept can be told from what is reset.
    await withAnswer(
      sim,
      { code: 0, msg: 'success', data: { vehicle: { id: 1001, name: '望京01', openStatus: 1 }, allStations: [] } },
      () => c.getData({ useLoading: false }),
    );
    expect(c.innerShopStation.id).toBe(1);
    expect(c.currentAtStation.id).toBeUndefined();
    expect(c.departPoints).toEqual([]);
    expect(c.currentPlan.id).toBeUndefined();
  });

  it('from a poll never changes the quick-trip stop; one with the overlay takes the first stop', async () => {
    const { c } = await open(1006, { map: false });
    // The poll comes first and the overlay load second, with no change to the backend between
    // them, so only the flag explains the step from undefined to 22.
    await c.getData({ useLoading: false });
    expect(c.quickTravelStation.id).toBeUndefined();
    await c.getData();
    expect(c.quickTravelStation.id).toBe(22);
    expect(c.autoRtnFirstTime).toBeGreaterThan(0);
  });

  it.each([
    ['no vehicle', { code: 0, data: { allStations: [] } }],
    ['no station list', { code: 0, data: { vehicle: { id: 1001 } } }],
    [
      'a malformed route',
      {
        code: 0,
        data: { vehicle: { id: 1001 }, allStations: [], currentPlan: { id: 1, points: [[{ lat: 'x' }]] } },
      },
    ],
    ['a refusal', { code: 4003, data: null }],
  ])('with %s changes nothing (logged when unreadable)', async (what, envelope) => {
    const { c } = await open(1001, { map: false });
    await c.getData();
    // Kept for the `toBe` below, which compares identity: even an equal copy put in its place
    // would count as a change.
    const before = c.vehicle.get();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await withAnswer(sim, { ...envelope, msg: '无权操作该车辆' }, () => c.getData());
    expect(c.vehicle.get()).toBe(before);
    // Each of the three unreadable replies leaves one record. A refusal is a well-formed answer,
    // so it leaves none.
    expect(LogUtil.queue.map((r) => Object.keys(r)[0])).toEqual(what === 'a refusal' ? [] : ['record_read_error']);
  });

  it("for an unknown or foreign vehicle shows the backend's message and changes nothing", async () => {
    // Built by hand so that the last check can ask for this very object and not just an equal one.
    const foreign = Object.assign(new VehicleModel(), { id: 2001, name: '朝阳01' });
    void openOverHome(() => Nav.push(ThirdVehicleInfoView, { arguments: { vehicle: foreign } }));
    const c = locator.find(ThirdVehicleInfoController);
    await c.getData();
    expect(Toast.history.at(-1)).toBe('无权操作该车辆');
    expect(c.vehicle.get()).toBe(foreign);
  });
});
