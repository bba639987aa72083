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

/*
 * Web, tests and the phone alike: the AMap SDK has no binding in this app yet, so every build draws
 * our own canvas (camera, markers, lines, info windows, the device's position from the location
 * layer). A binding of the SDK's view goes in an index.native.tsx satisfying the same `MapModule`.
 */

export const AMapWidget = CanvasMapView;
export { distanceBetween };

export const Map = { AMapWidget, distanceBetween } satisfies MapModule;
