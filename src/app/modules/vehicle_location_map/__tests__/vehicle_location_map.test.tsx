/*
 * Opens the location page in a simulated session and checks the controller's camera, markers and
 * mask against the arguments the page was given. The map tests wait for the camera to reach the
 * location zoom before they read or pan, because creating the map starts that move. The mask tests
 * run on fake timers instead, so that the 500 ms edge can be hit exactly.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { CameraUpdate, latLng } from '../../../../platform/map';
import { Location } from '../../../data/models/location';
import { LOCATION_ZOOM, VehicleLocationMapController } from '../controllers/vehicle_location_map_controller';
import { VehicleLocationMapView } from '../views/vehicle_location_map_view';
import { HomeStub, openPage } from '../../../../../test/app/sim_session';

const HERE = new Location({ lat: 39.99632, lng: 116.48081 });

function show(args: { location?: Location; canModify?: boolean }) {
  const { ui } = openPage(VehicleLocationMapView, args);
  return { ui, c: locator.find(VehicleLocationMapController) };
}

/** A pan to `lat`, `lng`, as the map reports it. */
async function panTo(c: VehicleLocationMapController, lat: number, lng: number) {
  // The map must already be created, or `mapController` is undefined and this throws. `act` lets
  // the marker change that the pan causes reach the rendered map before the test goes on.
  await act(() => c.mapController!.moveCamera(CameraUpdate.newLatLng(latLng(lat, lng)), { animated: false }));
}

const cameraAt = (c: VehicleLocationMapController) => c.mapController!.getCameraPosition();

describe('the location map', () => {
  it('shows the location at zoom 18 with its marker anchored at the bottom centre', async () => {
    const { ui, c } = show({ location: HERE });
    expect(screen.getByText('车辆位置详情')).toBeTruthy();
    // The controller starts this move with animation and does not await it, so the test polls for
    // the zoom before it reads the target.
    await waitFor(() => expect(cameraAt(c).zoom).toBe(LOCATION_ZOOM));
    expect(cameraAt(c).target.latitude).toBeCloseTo(HERE.lat!, 6);
    expect(c.markers).toHaveLength(1);
    expect(c.markers[0]!.anchor).toEqual({ x: 0.5, y: 1 });
    expect(c.markers[0]!.icon).toMatchObject({ kind: 'asset', name: 'assets/public/marker.png' });
    ui.unmount();
  });

  it('with "canModify" each pan puts a draggable marker at the new centre', async () => {
    const { ui, c } = show({ location: HERE, canModify: true });
    // Each camera move places the marker again, so the opening move has to arrive first or it
    // could overwrite the panned position.
    await waitFor(() => expect(cameraAt(c).zoom).toBe(LOCATION_ZOOM));
    await panTo(c, 40.001, 116.49);
    expect(c.markers).toHaveLength(1);
    expect(c.markers[0]!.position.latitude).toBeCloseTo(40.001, 6);
    expect(c.markers[0]!.position.longitude).toBeCloseTo(116.49, 6);
    expect(c.markers[0]!.draggable).toBe(true);
    ui.unmount();
  });

  it('without it, a pan leaves the marker at the location', async () => {
    const { ui, c } = show({ location: HERE });
    await waitFor(() => expect(cameraAt(c).zoom).toBe(LOCATION_ZOOM));
    await panTo(c, 40.001, 116.49);
    // The latitude would be 40.001 if the pan had moved the marker; the camera handler returns
    // early while `canModify` is false.
    expect(c.markers[0]!.position.latitude).toBeCloseTo(HERE.lat!, 6);
    ui.unmount();
  });

  // `canModify` is on in both rows, so the empty marker list comes from the missing location and
  // not from the handler's early return. A latitude of 40 alone is dropped as a whole: the camera
  // goes to the default point.
  it.each([
    ['no location', undefined],
    ['a location without its longitude', new Location({ lat: 40 })],
  ])('with %s: no marker, the default point at zoom 18, and a pan adds none', async (_what, location) => {
    const { ui, c } = show({ location, canModify: true });
    await waitFor(() => expect(cameraAt(c).zoom).toBe(LOCATION_ZOOM));
    expect(cameraAt(c).target.latitude).toBeCloseTo(39.909187, 6);
    expect(cameraAt(c).target.longitude).toBeCloseTo(116.397451, 6);
    await panTo(c, 40, 116.4);
    expect(c.markers).toEqual([]);
    ui.unmount();
  });
});

describe('the mask', () => {
  afterEach(() => jest.useRealTimers());

  it('falls 500 ms after the map is created; a reopened page covers its new map again', () => {
    jest.useFakeTimers();
    // The second round would fail at its first check if the fallen mask of the first were carried
    // over.
    for (let round = 0; round < 2; round++) {
      const { ui, c } = show({ location: HERE });
      expect(screen.getByTestId('map-mask')).toBeTruthy();
      act(() => jest.advanceTimersByTime(499));
      expect(screen.getByTestId('map-mask')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(c.mapMaskVisible).toBe(false);
      expect(screen.queryByTestId('map-mask')).toBeNull();
      ui.unmount();
    }
  });

  it('stays while the map view is never created', () => {
    jest.useFakeTimers();
    // The page is pushed directly here, not opened through `openPage`; no map reports its
    // creation, so the 500 ms never start to run.
    Nav.replaceAll(HomeStub);
    act(() => void Nav.push(VehicleLocationMapView, { arguments: { location: HERE } }));
    const c = locator.find(VehicleLocationMapController);
    act(() => jest.advanceTimersByTime(5000));
    expect(c.mapMaskVisible).toBe(true);
    expect(c.mapController).toBeUndefined();
  });
});
