/*
 * Runs the overview page against the simulated server and checks its marker pictures, loads,
 * camera moves and closing. Before each test a user is signed in and the server's request log is
 * then emptied, so `loads` does not count requests from the setup. The page tests watch the API,
 * which also lets them replace an answer; the cleanup waits for calls still running before it
 * restores the mocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { LoadingOverlay } from '../../../../platform/loading';
import { CameraUpdate, cameraPosition, latLng } from '../../../../platform/map';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { iconName } from '../../../../platform/map/icon';
import {
  VehicleOverviewMapController,
  markerIconOf,
  vehicleMarkers,
} from '../controllers/vehicle_overview_map_controller';
import { VehicleOverviewMapView } from '../views/vehicle_overview_map_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { closedWith, openPage, settle, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok } from '../../../../../test/app/api_results';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
/**
 * Reads the simulator's own log, so it counts the vehicle requests that reached the server; an
 * answer put in through `api.once` does not appear here.
 */
const loads = async () =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter(
    (r) => r.path === '/veh_manager/get_vehicles',
  );

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/requests/reset');
});
afterEach(async () => {
  // The marker picture tests never assign `api`, hence the `?.` for a run in which no earlier test
  // has set it.
  await api?.settled();
  jest.restoreAllMocks();
});

/**
 * `at` is latitude, then longitude; without it the vehicle has no location at all.
 */
const vehicle = (id: number, workingState: number | undefined, at?: [number, number]) =>
  VehicleModel.fromJson({ id, name: `车${id}`, workingState, location: at ? { lat: at[0], lng: at[1] } : undefined });

async function opened() {
  // Taken before the page opens, so that `overlays()` gives the overlays shown since then,
  // including the one of the first load.
  const shown = LoadingOverlay.shownCount;
  const page = openPage(VehicleOverviewMapView, undefined);
  const c = locator.find(VehicleOverviewMapController);
  // Markers appear once the load has answered. An empty first answer would time out here, which is
  // why the test without vehicles opens its page directly.
  await waitFor(() => expect(c.markers.length).toBeGreaterThan(0));
  return { ...page, c, overlays: () => LoadingOverlay.shownCount - shown };
}

const camera = (c: VehicleOverviewMapController) => c.mapController!.getCameraPosition();

describe('the marker pictures', () => {
  // States 2, 3 and 6 have no picture of their own and fall back to that of state 0; undefined is
  // turned into 0 before the lookup.
  it.each([
    [0, 'assets/images/vehicle_marker.png'],
    [1, 'assets/images/v_marker_free.png'],
    [4, 'assets/images/v_marker_delivering.png'],
    [5, 'assets/images/v_marker_return.png'],
    [2, 'assets/images/vehicle_marker.png'],
    [3, 'assets/images/vehicle_marker.png'],
    [6, 'assets/images/vehicle_marker.png'],
    [undefined, 'assets/images/vehicle_marker.png'],
  ])('state %s draws %s', (state, icon) => {
    expect(markerIconOf(state)).toBe(icon);
  });

  it('centre each marker on its vehicle, at 0, 0 without a location, titled with the name', () => {
    const [a, b] = vehicleMarkers([vehicle(1, 4, [39.9, 116.4]), VehicleModel.fromJson({ id: 2 })]);
    expect([a!.position.latitude, a!.position.longitude, a!.anchor, a!.infoWindow.title]).toEqual([
      39.9,
      116.4,
      { x: 0.5, y: 0.5 },
      '车1',
    ]);
    expect([b!.position.latitude, b!.position.longitude, b!.infoWindow.title, iconName(b!.icon)]).toEqual([
      0,
      0,
      '',
      'assets/images/vehicle_marker.png',
    ]);
  });
});

describe('the overview map', () => {
  it('loads at the map creation with the overlay, one marker per vehicle, the camera on the first at zoom 12', async () => {
    api = watchApi();
    const { c, overlays } = await opened();
    expect(await loads()).toHaveLength(1);
    expect(overlays()).toBe(1);
    expect(screen.getByTestId('overview-count')).toHaveTextContent('共6辆');
    expect(screen.getByText('望京站')).toBeTruthy();
    expect(c.markers.map((m) => iconName(m.icon))).toEqual([
      'assets/images/v_marker_free.png',
      'assets/images/v_marker_delivering.png',
      'assets/images/vehicle_marker.png',
      'assets/images/v_marker_return.png',
      'assets/images/vehicle_marker.png',
      'assets/images/vehicle_marker.png',
    ]);
    const first = c.vehicles[0]!.location!;
    // The markers are set before the animated camera move begins, so finding markers does not mean
    // that the camera has arrived.
    await waitFor(() => expect(camera(c).target.latitude).toBeCloseTo(first.lat!, 6));
    expect(camera(c).zoom).toBe(12);
  });

  it('a tapped marker shows the full name in its info window', async () => {
    api = watchApi();
    const { c } = await opened();
    fireEvent.press(screen.getByTestId(`map-marker-${c.markers[1]!.id}`));
    expect(screen.getByTestId('map-info-title')).toHaveTextContent('望京02');
  });

  it('the refresh brings the camera back to the first vehicle after a pan; a new order moves it to the new first', async () => {
    api = watchApi();
    const { c, overlays } = await opened();
    // Takes the camera well away, to 30, 110 at zoom 8, so that a return to the first vehicle can
    // be told from a camera that never moved.
    await act(() =>
      c.mapController!.moveCamera(CameraUpdate.newCameraPosition(cameraPosition(latLng(30, 110), 8)), {
        animated: false,
      }),
    );
    const reversed = [...c.vehicles].reverse();
    // Only the next load gets the reversed list; the refresh after it goes to the server again.
    api.once('tenantVehicles', ok(reversed));
    fireEvent.press(screen.getByTestId('overview-refresh'));
    await waitFor(() => expect(camera(c).target.latitude).toBeCloseTo(reversed[0]!.location!.lat!, 6));
    expect(camera(c).zoom).toBe(12);
    expect(c.markers[0]!.id).toBe(`vehicle-${reversed[0]!.id}`);
    fireEvent.press(screen.getByTestId('overview-refresh'));
    // Three loads have run by now, but the reversed answer did not come from the server, so the
    // log holds two: the opening load and the second refresh. The overlay count below is two for
    // the same reason.
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    await act(async () => void (await api.settled()));
    expect(overlays()).toBe(2);
    await waitFor(() => expect(camera(c).target.latitude).toBeCloseTo(c.vehicles[0]!.location!.lat!, 6));
  });

  it('no vehicles: no markers, the camera stays, the title shows only the shop', async () => {
    api = watchApi((name) => (name === 'tenantVehicles' ? Promise.resolve(ok([])) : undefined));
    openPage(VehicleOverviewMapView, undefined);
    const c = locator.find(VehicleOverviewMapController);
    await waitFor(() => expect(api.names()).toContain('tenantVehicles'));
    await act(async () => void (await api.settled()));
    expect(c.markers).toEqual([]);
    expect(screen.queryByTestId('overview-count')).toBeNull();
    // This is still the map's initial camera: with an empty list there is no first vehicle to move
    // to, so zoom 12 is never asked for.
    expect(camera(c)).toMatchObject({ zoom: 10, target: { latitude: 39.909187, longitude: 116.397451 } });
  });

  it('a first vehicle without a location leaves the camera; a failed load changes nothing', async () => {
    api = watchApi();
    const { c } = await opened();
    // The opening move has to arrive first, or `at` could be a point on its way and the comparison
    // below would fail.
    await waitFor(() => expect(camera(c).zoom).toBe(12));
    const at = camera(c).target;
    // The second vehicle has a location and the first has none. The controller looks at the first
    // alone, so the camera must not go to 31, 121.
    api.once('tenantVehicles', ok([vehicle(9, 1), vehicle(10, 4, [31, 121])]));
    fireEvent.press(screen.getByTestId('overview-refresh'));
    await waitFor(() => expect(c.markers).toHaveLength(2));
    // Nothing signals a move that does not happen, so a wrong one gets 300 ms to show itself.
    await settle(300);
    expect(camera(c).target).toEqual(at);
    expect([c.markers[0]!.position.latitude, c.markers[0]!.position.longitude]).toEqual([0, 0]);
    api.once('tenantVehicles', failed());
    fireEvent.press(screen.getByTestId('overview-refresh'));
    await act(async () => void (await api.settled()));
    expect(c.markers).toHaveLength(2);
    // A failed answer returns before any state is touched, so vehicles 9 and 10 of the load before
    // it remain.
    expect(c.vehicles.map((v) => v.id)).toEqual([9, 10]);
  });

  it('the back arrow closes the page without a result and disposes the map', async () => {
    api = watchApi();
    const { c, result } = await opened();
    fireEvent.press(screen.getByTestId('back'));
    expect(await closedWith(result)).toBeUndefined();
    // The controller disposes the map in `onClose`, so this also shows that leaving the page
    // closes its controller.
    expect(c.mapController!.disposed).toBe(true);
  });
});
