import { latLng, project, unproject, worldSize } from './geo';
import type { CameraPosition, CameraUpdate, LatLng, LatLngBounds, ScreenPoint } from './types';

/** The AMap SDK's own zoom range; the limits a page hands over are kept within it. */
export const SDK_MIN_ZOOM = 3;
export const SDK_MAX_ZOOM = 20;

export interface ViewSize {
  width: number;
  height: number;
}

const DEG = Math.PI / 180;

/**
 * The camera of one map view and the projection it implies: screen points from coordinates and
 * back, for the view's current size. Listeners hear every change (gestures, moves, resizes).
 */
export class MapCamera {
  private pos: CameraPosition;
  private size: ViewSize;
  readonly minZoom: number;
  readonly maxZoom: number;
  private readonly listeners = new Set<() => void>();

  constructor(initial: CameraPosition, size: ViewSize, limits: { minZoom?: number; maxZoom?: number } = {}) {
    this.minZoom = Math.max(SDK_MIN_ZOOM, limits.minZoom ?? SDK_MIN_ZOOM);
    this.maxZoom = Math.max(this.minZoom, Math.min(SDK_MAX_ZOOM, limits.maxZoom ?? SDK_MAX_ZOOM));
    this.size = size;
    this.pos = this.settle(initial);
  }

  get position(): CameraPosition {
    return this.pos;
  }

  get viewSize(): ViewSize {
    return this.size;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: CameraPosition) {
    const settled = this.settle(next);
    if (
      settled.zoom === this.pos.zoom &&
      settled.bearing === this.pos.bearing &&
      settled.tilt === this.pos.tilt &&
      settled.target.latitude === this.pos.target.latitude &&
      settled.target.longitude === this.pos.target.longitude
    ) {
      return;
    }
    this.pos = settled;
    this.emit();
  }

  resize(size: ViewSize) {
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }

  private settle(p: CameraPosition): CameraPosition {
    return {
      target: latLng(p.target.latitude, p.target.longitude),
      zoom: Math.max(this.minZoom, Math.min(this.maxZoom, p.zoom)),
      bearing: ((p.bearing % 360) + 360) % 360,
      tilt: Math.max(0, Math.min(60, p.tilt)),
    };
  }

  /** Where a coordinate shows on the view now. */
  toScreen(p: LatLng, at: CameraPosition = this.pos): ScreenPoint {
    const w = worldSize(at.zoom);
    const a = project(p);
    const c = project(at.target);
    let dx = (a.x - c.x) * w;
    const dy = (a.y - c.y) * w;
    // Across the antimeridian the nearer copy of the world is drawn.
    if (dx > w / 2) dx -= w;
    if (dx < -w / 2) dx += w;
    const r = -at.bearing * DEG;
    return {
      x: this.size.width / 2 + dx * Math.cos(r) - dy * Math.sin(r),
      y: this.size.height / 2 + dx * Math.sin(r) + dy * Math.cos(r),
    };
  }

  /** The coordinate under a point of the view. */
  fromScreen(s: ScreenPoint, at: CameraPosition = this.pos): LatLng {
    const w = worldSize(at.zoom);
    const c = project(at.target);
    const r = at.bearing * DEG;
    const ox = s.x - this.size.width / 2;
    const oy = s.y - this.size.height / 2;
    const dx = ox * Math.cos(r) - oy * Math.sin(r);
    const dy = ox * Math.sin(r) + oy * Math.cos(r);
    return unproject(c.x + dx / w, Math.max(0, Math.min(1, c.y + dy / w)));
  }

  visibleRegion(): LatLngBounds {
    const corners = [
      this.fromScreen({ x: 0, y: 0 }),
      this.fromScreen({ x: this.size.width, y: 0 }),
      this.fromScreen({ x: 0, y: this.size.height }),
      this.fromScreen({ x: this.size.width, y: this.size.height }),
    ];
    const lats = corners.map((c) => c.latitude);
    const lngs = corners.map((c) => c.longitude);
    return {
      southwest: latLng(Math.min(...lats), Math.min(...lngs)),
      northeast: latLng(Math.max(...lats), Math.max(...lngs)),
    };
  }

  /** The position a camera update leads to from the current one. */
  resolve(u: CameraUpdate): CameraPosition {
    const p = this.pos;
    switch (u.kind) {
      case 'position':
        return u.position;
      case 'latLngZoom':
        return { ...p, target: u.target, zoom: u.zoom };
      case 'latLng':
        return { ...p, target: u.target };
      case 'zoomTo':
        return { ...p, zoom: u.zoom };
      case 'zoomBy':
        return { ...p, zoom: p.zoom + u.amount };
      case 'bounds': {
        const sw = project(u.bounds.southwest);
        const ne = project(u.bounds.northeast);
        const spanX = Math.abs(ne.x - sw.x);
        const spanY = Math.abs(sw.y - ne.y);
        const w = Math.max(1, this.size.width - 2 * u.padding);
        const h = Math.max(1, this.size.height - 2 * u.padding);
        const fit = (span: number, room: number) => (span <= 0 ? this.maxZoom : Math.log2(room / (span * 256)));
        const zoom = Math.min(fit(spanX, w), fit(spanY, h));
        return { ...p, target: unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2), zoom, bearing: 0 };
      }
    }
  }
}

/**
 * A step of an animated move: the target travels in projected space (straight on the screen) and
 * the zoom linearly, eased at both ends.
 */
export function interpolate(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const e = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
  const a = project(from.target);
  const b = project(to.target);
  let dx = b.x - a.x;
  if (dx > 0.5) dx -= 1;
  if (dx < -0.5) dx += 1;
  let db = to.bearing - from.bearing;
  if (db > 180) db -= 360;
  if (db < -180) db += 360;
  const x = a.x + dx * e;
  return {
    target: unproject(x - Math.floor(x), a.y + (b.y - a.y) * e),
    zoom: from.zoom + (to.zoom - from.zoom) * e,
    bearing: from.bearing + db * e,
    tilt: from.tilt + (to.tilt - from.tilt) * e,
  };
}
