import type { ImageSourcePropType } from 'react-native';
import type {
  BitmapDescriptor as BitmapDescriptorType,
  CameraPosition,
  CameraUpdate as CameraUpdateType,
  LatLng,
  LatLngBounds,
  Marker,
  MarkerOptions,
  Polyline,
  PolylineOptions,
} from './types';

/* Factories of what the map views take: pictures, markers, lines and camera changes. */

/** A marker's or a line's picture. */
export type BitmapDescriptor = BitmapDescriptorType;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the factories share the type's name, as in the SDK
export const BitmapDescriptor = {
  /** The SDK's own pin. */
  defaultMarker: { kind: 'default' } as BitmapDescriptorType,
  /** A bundled image, named by its asset path, covering `size` points (its own size unless given). */
  fromAsset(name: string, source: ImageSourcePropType, size?: { width: number; height: number }): BitmapDescriptorType {
    return size ? { kind: 'asset', name, source, size } : { kind: 'asset', name, source };
  },
  /** PNG bytes, e.g. a bubble drawn off screen. */
  fromBytes(png: Uint8Array): BitmapDescriptorType {
    return { kind: 'bytes', png };
  },
};

let markerSeq = 0;
let polylineSeq = 0;

/** A marker with every option settled; its id is generated unless given. */
export function createMarker(o: MarkerOptions): Marker {
  return Object.freeze({
    id: o.id ?? `marker_${++markerSeq}`,
    position: o.position,
    icon: o.icon ?? BitmapDescriptor.defaultMarker,
    anchor: o.anchor ?? { x: 0.5, y: 1 },
    rotation: o.rotation ?? 0,
    zIndex: o.zIndex ?? 0,
    alpha: o.alpha ?? 1,
    visible: o.visible ?? true,
    draggable: o.draggable ?? false,
    clickable: o.clickable ?? true,
    infoWindowEnable: o.infoWindowEnable ?? true,
    infoWindow: o.infoWindow ?? {},
    onTap: o.onTap,
    onDragEnd: o.onDragEnd,
  });
}

/** A polyline with every option settled; its id is generated unless given. */
export function createPolyline(o: PolylineOptions): Polyline {
  return Object.freeze({
    id: o.id ?? `polyline_${++polylineSeq}`,
    points: o.points,
    width: o.width ?? 10,
    color: o.color ?? 0xcc0855f2,
    geodesic: o.geodesic ?? false,
    dashLineType: o.dashLineType ?? 'none',
    customTexture: o.customTexture,
    capType: o.capType ?? 'round',
    joinType: o.joinType ?? 'round',
    alpha: o.alpha ?? 1,
    visible: o.visible ?? true,
    zIndex: o.zIndex ?? 0,
    onTap: o.onTap,
  });
}

/** A camera change. */
export type CameraUpdate = CameraUpdateType;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the factories share the type's name, as in the SDK
export const CameraUpdate = {
  newCameraPosition(position: CameraPosition): CameraUpdateType {
    return { kind: 'position', position };
  },
  newLatLngZoom(target: LatLng, zoom: number): CameraUpdateType {
    return { kind: 'latLngZoom', target, zoom };
  },
  newLatLng(target: LatLng): CameraUpdateType {
    return { kind: 'latLng', target };
  },
  zoomTo(zoom: number): CameraUpdateType {
    return { kind: 'zoomTo', zoom };
  },
  zoomBy(amount: number): CameraUpdateType {
    return { kind: 'zoomBy', amount };
  },
  newLatLngBounds(bounds: LatLngBounds, padding = 0): CameraUpdateType {
    return { kind: 'bounds', bounds, padding };
  },
};

/** A camera position with bearing and tilt 0 unless given. */
export function cameraPosition(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return { target, zoom, bearing, tilt };
}
