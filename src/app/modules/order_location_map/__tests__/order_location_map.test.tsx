/*
 * Opens the order location page with five combinations of positions and checks what its controller
 * puts on the map. One test body serves all the cases: it waits until the map exists, then reads
 * the markers, the line and the camera off the controller rather than off drawn pixels. The cover
 * is checked at both ends, present when the page opens and gone within two seconds.
 */
import { waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Location } from '../../../data/models/location';
import { MapUtil } from '../../../utils/map_util';
import { OrderLocationMapView } from '../views/order_location_map_view';
import { OrderLocationMapController } from '../controllers/order_location_map_controller';
import { openPage, signedInSuite } from '../../../../../test/app/sim_session';

signedInSuite();

/**
 * These positions differ by at least 0.0004 degrees, far above the six-decimal tolerance of the
 * camera check, so a camera on the wrong point fails.
 */
const ORDER = new Location({ lat: 39.9912, lng: 116.4731 });
const FINISHED = new Location({ lat: 39.9921, lng: 116.4742 });
const DELIVERY = new Location({ lat: 39.9925, lng: 116.4748 });
/**
 * Each of these lacks one coordinate, so `usable` turns it into undefined and it must add neither
 * a marker nor a line point.
 */
const NO_LNG = new Location({ lat: 39.9925 });
const NO_LAT = new Location({ lng: 116.4748 });

type Args = { location?: Location; finishedLocation?: Location; finalLocation?: Location };

describe('order location map', () => {
  // Icons and points are compared in order, so the delivery point stands last in both lists. An
  // undefined target stands for `MapUtil.defaultCenter`.
  it.each<[string, Args, string[], Location[], Location | undefined]>([
    [
      'a finished order: the finished and the delivery marker, never the order position',
      { location: ORDER, finishedLocation: FINISHED, finalLocation: DELIVERY },
      ['assets/public/finished_marker.png', 'assets/images/delivery_icon_lage.png'],
      [FINISHED, DELIVERY],
      DELIVERY,
    ],
    [
      'an order under way: its own position and the delivery point',
      { location: ORDER, finalLocation: DELIVERY },
      ['assets/public/location_icon.png', 'assets/images/delivery_icon_lage.png'],
      [ORDER, DELIVERY],
      DELIVERY,
    ],
    [
      'no delivery point: one marker, a line of one point, the default centre',
      { location: ORDER },
      ['assets/public/location_icon.png'],
      [ORDER],
      undefined,
    ],
    [
      'a delivery point without "lng" counts as none',
      { location: ORDER, finalLocation: NO_LNG },
      ['assets/public/location_icon.png'],
      [ORDER],
      undefined,
    ],
    [
      'a finished position without "lat" counts as none',
      { location: ORDER, finishedLocation: NO_LAT, finalLocation: DELIVERY },
      ['assets/public/location_icon.png', 'assets/images/delivery_icon_lage.png'],
      [ORDER, DELIVERY],
      DELIVERY,
    ],
  ])('%s', async (_what, args, icons, points, target) => {
    const { ui } = openPage(OrderLocationMapView, args);
    expect(ui.getByText('位置详情')).toBeTruthy();
    expect(ui.getByTestId('map-mask')).toBeTruthy();
    const c = locator.find(OrderLocationMapController);
    // Until the map exists the expression is undefined, which is not true, so the wait goes on.
    await waitFor(() => expect(c.mapController && c.markers.length > 0).toBe(true), { interval: 10 });
    const drawnAt = Date.now();
    // The cover lifts 500 ms after the map exists (a stalled machine may already be past that).
    if (Date.now() - drawnAt < 300) expect(ui.queryByTestId('map-mask')).not.toBeNull();
    expect(c.markers.map((m) => (m.icon.kind === 'asset' ? m.icon.name : m.icon.kind))).toEqual(icons);
    const finished = c.markers.find((m) => m.icon.kind === 'asset' && m.icon.name.includes('finished'));
    if (finished) expect(finished.anchor).toEqual({ x: 0.5, y: 1 });
    const lines = [...c.polylines.values()];
    expect(lines).toHaveLength(1);
    expect(lines[0]!.points.map((p) => [p.latitude, p.longitude])).toEqual(points.map((l) => [l.lat, l.lng]));
    // The controller passes only the colour; width 7 and the geodesic flag come from
    // `texturedLine`.
    expect([lines[0]!.width, lines[0]!.geodesic, lines[0]!.color]).toEqual([7, true, 0xff0855f2]);
    const want = target ? { latitude: target.lat!, longitude: target.lng! } : MapUtil.defaultCenter;
    // The camera glides there.
    await waitFor(() => {
      // The camera is read anew on each attempt, because early reads can catch it in mid-glide.
      const cam = c.mapController!.getCameraPosition();
      expect(cam.zoom).toBe(18);
      expect(cam.target.latitude).toBeCloseTo(want.latitude, 6);
      expect(cam.target.longitude).toBeCloseTo(want.longitude, 6);
    });
    await waitFor(() => expect(ui.queryByTestId('map-mask')).toBeNull(), { timeout: 2000 });
    ui.unmount();
  });
});
