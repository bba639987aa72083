import { PixelRatio } from 'react-native';
import { config } from '../../config';
import {
  BitmapDescriptor,
  CameraUpdate,
  cameraPosition,
  latLng,
  type AMapApiKey,
  type AMapController,
  type AMapPrivacyStatement,
  type CameraPosition,
  type LatLng,
} from '../../platform/map';
import type { Location } from '../data/models/location';
import { assetSource, type AssetPath } from '../theme/app_assets';

/**
 * The map pictures and the points each covers: the bundled files are drawn at three to four times
 * that, sharp on every screen.
 */
const MAP_ASSET_SIZES = {
  'assets/images/vehicle_marker.png': { width: 32, height: 32 },
  'assets/images/station_icon.png': { width: 24, height: 32 },
  'assets/images/st_master_avatar.png': { width: 24, height: 24 },
  'assets/public/texture.png': { width: 16, height: 16 },
  'assets/public/finished_marker.png': { width: 28, height: 36 },
  'assets/images/delivery_icon_lage.png': { width: 32, height: 40 },
  'assets/public/marker.png': { width: 28, height: 36 },
  'assets/public/mine_marker.png': { width: 16, height: 16 },
  'assets/public/location_icon.png': { width: 24, height: 24 },
  'assets/public/butler_marker.png': { width: 28, height: 28 },
  'assets/images/v_marker_free.png': { width: 32, height: 32 },
  'assets/images/v_marker_delivering.png': { width: 32, height: 32 },
  'assets/images/v_marker_return.png': { width: 32, height: 32 },
} satisfies Partial<Record<AssetPath, { width: number; height: number }>>;

export type MapAsset = keyof typeof MAP_ASSET_SIZES;

/** What the map pages share: the start camera, the keys, icons and the camera above a sheet. */
export class MapUtil {
  private constructor() {}

  /** Tian'anmen, where every map opens before it knows better. */
  static readonly defaultCenter: LatLng = latLng(39.909187, 116.397451);

  static readonly initialCamera: CameraPosition = cameraPosition(MapUtil.defaultCenter, 10);

  /** The SDK's three privacy-compliance flags: the policy was shown, contains the SDK, and was agreed. */
  static readonly privacyStatement: AMapPrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };

  /** The key pair of release builds, or of development builds. */
  static apiKey(kind: 'release' | 'development'): AMapApiKey {
    return kind === 'release'
      ? { androidKey: config.amapKey, iosKey: config.amapKeyIos }
      : { androidKey: config.amapKeyDev, iosKey: config.amapKeyIosDev };
  }

  /** A coordinate from a record's members; a missing one counts as 0. */
  static latLngOf(lat: number | undefined, lng: number | undefined): LatLng {
    return latLng(lat ?? 0, lng ?? 0);
  }

  /** A bundled image as a marker icon or a line's texture, at its point size on the map. */
  static assetIcon(path: MapAsset): BitmapDescriptor {
    return BitmapDescriptor.fromAsset(path, assetSource(path), MAP_ASSET_SIZES[path]);
  }

  /** One PNG drawn off screen (a bubble) as a marker icon. */
  static makeMarkerIcon(png: Uint8Array): BitmapDescriptor {
    return BitmapDescriptor.fromBytes(png);
  }

  /**
   * Where the camera goes to show a point in the upper part of the map, above a bottom sheet: the
   * point moved south by pixel ratio × 0.01 / 3 degrees, at zoom 15, bearing and tilt 0.
   */
  static cameraAboveSheet(location: { lat: number; lng: number }): CameraPosition {
    return cameraPosition(latLng(location.lat - (PixelRatio.get() * 0.01) / 3, location.lng), 15);
  }

  /** Moves the camera, animated, above the sheet to a location that has both members; nothing without a map. */
  static updateCameraAboveSheet(controller: AMapController | undefined, location: Location | undefined): void {
    if (!controller || location?.lat === undefined || location.lng === undefined) return;
    void controller.moveCamera(
      CameraUpdate.newCameraPosition(MapUtil.cameraAboveSheet({ lat: location.lat, lng: location.lng })),
      { animated: true },
    );
  }
}
