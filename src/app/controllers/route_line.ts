import { createPolyline, type LatLng, type Polyline } from '../../platform/map';
import { MapUtil } from '../utils/map_util';

/** A route as every map of the app draws it: seven points wide, geodesic, under the route texture. */
export function texturedLine(points: readonly LatLng[], o: { id?: string; color?: number } = {}): Polyline {
  return createPolyline({
    id: o.id,
    points,
    width: 7,
    color: o.color,
    geodesic: true,
    customTexture: MapUtil.assetIcon('assets/public/texture.png'),
  });
}
