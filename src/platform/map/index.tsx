import { CanvasMapView } from './canvas_map';
import { distanceBetween } from './geo';
import type { MapModule } from './types';

export type {
  AMapApiKey,
  AMapController,
  AMapLocation,
  AMapPrivacyStatement,
  AMapWidgetProps,
  Anchor,
  CameraMoveOptions,
  CameraPosition,
  DashLineType,
  InfoWindow,
  LatLng,
  LatLngBounds,
  LineCapType,
  LineJoinType,
  MapModule,
  MapType,
  Marker,
  MarkerOptions,
  MyLocationStyleOptions,
  Polyline,
  PolylineOptions,
  ScreenPoint,
} from './types';
export { BitmapDescriptor, CameraUpdate, cameraPosition, createMarker, createPolyline } from './overlays';
export { boundsOf, latLng, metresPerPoint } from './geo';
export { CanvasMapController } from './canvas_map';

/* The web build and the tests: the map drawn by our own canvas. */

export const AMapWidget = CanvasMapView;
export { distanceBetween };

export const Map = { AMapWidget, distanceBetween } satisfies MapModule;
