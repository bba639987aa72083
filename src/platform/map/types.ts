import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/*
 * The map layer's contract: what the map pages ask of a map SDK view (camera, markers, polylines,
 * info windows, location and callbacks). The phone's AMap SDK cannot run here, so the layer is our
 * own drawing on a projected canvas; a real SDK binding would satisfy the same `MapModule`.
 *
 * Units: degrees for coordinates, logical points for lengths on screen, degrees for angles.
 */

/** A point on the earth; made by `latLng`, which clamps the latitude and wraps the longitude. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** Where the camera looks: its target, zoom level (AMap's 3 to 20), bearing and tilt. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  readonly tilt: number;
}

/** A camera change, made by the `CameraUpdate` factories. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'latLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'latLng'; readonly target: LatLng }
  | { readonly kind: 'zoomTo'; readonly zoom: number }
  | { readonly kind: 'zoomBy'; readonly amount: number }
  /** Fits the bounds into the view, `padding` points in from every edge. */
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

export interface CameraMoveOptions {
  /** True unless given. */
  animated?: boolean;
  /** Milliseconds of an animated move; 250 unless given. */
  duration?: number;
}

/** A marker's or a line's picture, made by the `BitmapDescriptor` factories. */
export type BitmapDescriptor =
  | { readonly kind: 'default' }
  /**
   * A bundled image; `name` is its asset path (for tests and accessibility), `size` the points it
   * covers (the image's own size unless given).
   */
  | {
      readonly kind: 'asset';
      readonly name: string;
      readonly source: ImageSourcePropType;
      readonly size?: { readonly width: number; readonly height: number };
    }
  /** PNG bytes drawn at run time, shown at their pixel size over the screen's pixel ratio. */
  | { readonly kind: 'bytes'; readonly png: Uint8Array };

/** A point of a picture as fractions of its width and height from the top-left corner. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
}

export interface MarkerOptions {
  /** Generated when not given; markers with the same id are the same marker across redraws. */
  id?: string;
  position: LatLng;
  icon?: BitmapDescriptor;
  /** (0.5, 1.0), the bottom centre, unless given. */
  anchor?: Anchor;
  /** Degrees counterclockwise, as the AMap SDK turns its markers. */
  rotation?: number;
  /** Higher draws above lower; 0 unless given. */
  zIndex?: number;
  alpha?: number;
  visible?: boolean;
  draggable?: boolean;
  /** Whether a tap reaches the marker (its info window and `onTap`); true unless given. */
  clickable?: boolean;
  /** Whether a tap shows the info window; true unless given. */
  infoWindowEnable?: boolean;
  infoWindow?: InfoWindow;
  onTap?: (id: string) => void;
  onDragEnd?: (id: string, position: LatLng) => void;
}

export type Marker = Readonly<Required<Omit<MarkerOptions, 'icon' | 'infoWindow' | 'onTap' | 'onDragEnd'>>> & {
  readonly icon: BitmapDescriptor;
  readonly infoWindow: InfoWindow;
  readonly onTap?: (id: string) => void;
  readonly onDragEnd?: (id: string, position: LatLng) => void;
};

/** How a line is broken: solid, dashes, or round dots. */
export type DashLineType = 'none' | 'square' | 'circle';

export type LineCapType = 'butt' | 'round' | 'square';
export type LineJoinType = 'miter' | 'round' | 'bevel';

export interface PolylineOptions {
  /** Generated when not given. */
  id?: string;
  points: readonly LatLng[];
  /** Logical points; 10 unless given. */
  width?: number;
  /** 0xAARRGGBB; 0xCC0855F2 unless given. Ignored under a texture. */
  color?: number;
  /** Follows the great circle between far points. */
  geodesic?: boolean;
  dashLineType?: DashLineType;
  /** A picture repeated along the line in place of its colour. */
  customTexture?: BitmapDescriptor;
  capType?: LineCapType;
  joinType?: LineJoinType;
  alpha?: number;
  visible?: boolean;
  zIndex?: number;
  onTap?: (id: string) => void;
}

export type Polyline = Readonly<Required<Omit<PolylineOptions, 'customTexture' | 'onTap'>>> & {
  readonly customTexture?: BitmapDescriptor;
  readonly onTap?: (id: string) => void;
};

/** The device's own position, drawn when the map shows the user's location. */
export interface MyLocationStyleOptions {
  enabled: boolean;
  icon?: BitmapDescriptor;
}

/** The SDK's API keys, one per platform; the stand-in checks nothing with them. */
export interface AMapApiKey {
  androidKey?: string;
  iosKey?: string;
}

/** The SDK's privacy-compliance flags; the map draws nothing until all three are true. */
export interface AMapPrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

/** A reported position of the device. */
export interface AMapLocation {
  readonly latLng: LatLng;
  /** Metres. */
  readonly accuracy?: number;
  /** Epoch milliseconds. */
  readonly time: number;
}

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

/** A point on the map view, in logical points from its top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the map view hands to `onMapCreated`; camera moves and queries go through it. */
export interface AMapController {
  /** Resolves when the move has ended (at once without animation, or when a newer move replaces it). */
  moveCamera(update: CameraUpdate, options?: CameraMoveOptions): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): LatLngBounds;
  toScreenLocation(position: LatLng): ScreenPoint;
  fromScreenLocation(point: ScreenPoint): LatLng;
  /** Frames per second while the map moves; the stand-in keeps it and draws as the screen does. */
  setRenderFps(fps: number): void;
  showInfoWindow(markerId: string): void;
  hideInfoWindow(): void;
  /** Ends moves and callbacks; later calls do nothing. The view disposes it when it goes away. */
  dispose(): void;
  readonly disposed: boolean;
}

export interface AMapWidgetProps {
  apiKey?: AMapApiKey;
  privacyStatement?: AMapPrivacyStatement;
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  /** Zoom limits handed to the SDK, which keeps within its own 3 to 20 as well. */
  minZoom?: number;
  maxZoom?: number;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  compassEnabled?: boolean;
  trafficEnabled?: boolean;
  scaleEnabled?: boolean;
  buildingsEnabled?: boolean;
  labelsEnabled?: boolean;
  touchPoiEnabled?: boolean;
  myLocationStyleOptions?: MyLocationStyleOptions;
  markers?: readonly Marker[];
  polylines?: readonly Polyline[];
  /** Once per mounted view, when it can take camera moves. */
  onMapCreated?: (controller: AMapController) => void;
  onLocationChanged?: (location: AMapLocation) => void;
  /** During every camera move, gestures and animations alike. */
  onCameraMove?: (position: CameraPosition) => void;
  /** When a camera move has ended. */
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** A tap on the map beside every marker. */
  onTap?: (position: LatLng) => void;
  onLongPress?: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What every implementation of the layer exports. */
export interface MapModule {
  AMapWidget: ComponentType<AMapWidgetProps>;
  /** Great-circle distance in metres. */
  distanceBetween(a: LatLng, b: LatLng): number;
}
