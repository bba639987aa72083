import type { LatLng, LatLngBounds } from './types';

/** Tiles of 256 points: at zoom z the whole world is 256 × 2^z points wide. */
export const TILE_SIZE = 256;
/** Web Mercator cannot show the poles; latitudes are drawn within this. */
const MAX_MERCATOR_LAT = 85.05112878;
const EARTH_RADIUS_M = 6378137;

const DEG = Math.PI / 180;

/** A coordinate as the SDK keeps it: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  let lng = longitude;
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom);
}

/** Web Mercator position of a coordinate at zoom 0, as fractions of the world (0 to 1 each way). */
export function project(p: LatLng): { x: number; y: number } {
  const lat = Math.max(-MAX_MERCATOR_LAT, Math.min(MAX_MERCATOR_LAT, p.latitude)) * DEG;
  return {
    x: (p.longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2,
  };
}

/** The coordinate of a Web Mercator position given as fractions of the world. */
export function unproject(x: number, y: number): LatLng {
  const lng = x * 360 - 180;
  const lat = Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) / DEG;
  return latLng(lat, lng);
}

/** Great-circle distance in metres (haversine on the WGS-84 equatorial radius). */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * DEG;
  const dLng = (b.longitude - a.longitude) * DEG;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * DEG) * Math.cos(b.latitude * DEG) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres one logical point covers at a latitude and zoom. */
export function metresPerPoint(latitude: number, zoom: number): number {
  return (Math.cos(latitude * DEG) * 2 * Math.PI * EARTH_RADIUS_M) / worldSize(zoom);
}

/**
 * The points of a line as drawn: between far points (half a degree or more apart) the great circle
 * is followed in steps of about a tenth of a degree when the line is geodesic.
 */
export function linePoints(points: readonly LatLng[], geodesic: boolean): LatLng[] {
  if (!geodesic || points.length < 2) return [...points];
  const out: LatLng[] = [points[0]!];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const angle = distanceBetween(a, b) / EARTH_RADIUS_M / DEG;
    if (angle >= 0.5) {
      const steps = Math.ceil(angle / 0.1);
      for (let k = 1; k < steps; k++) out.push(greatCircleAt(a, b, k / steps));
    }
    out.push(b);
  }
  return out;
}

function greatCircleAt(a: LatLng, b: LatLng, f: number): LatLng {
  const φ1 = a.latitude * DEG;
  const λ1 = a.longitude * DEG;
  const φ2 = b.latitude * DEG;
  const λ2 = b.longitude * DEG;
  const d = distanceBetween(a, b) / EARTH_RADIUS_M;
  const A = Math.sin((1 - f) * d) / Math.sin(d);
  const B = Math.sin(f * d) / Math.sin(d);
  const x = A * Math.cos(φ1) * Math.cos(λ1) + B * Math.cos(φ2) * Math.cos(λ2);
  const y = A * Math.cos(φ1) * Math.sin(λ1) + B * Math.cos(φ2) * Math.sin(λ2);
  const z = A * Math.sin(φ1) + B * Math.sin(φ2);
  return latLng(Math.atan2(z, Math.sqrt(x * x + y * y)) / DEG, Math.atan2(y, x) / DEG);
}

/** The smallest bounds holding every point; undefined for none. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | undefined {
  if (points.length === 0) return undefined;
  let s = 90;
  let w = 180;
  let n = -90;
  let e = -180;
  for (const p of points) {
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
    w = Math.min(w, p.longitude);
    e = Math.max(e, p.longitude);
  }
  return { southwest: latLng(s, w), northeast: latLng(n, e) };
}
