import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import {
  CameraUpdate,
  cameraPosition,
  createMarker,
  latLng,
  type AMapController,
  type CameraPosition,
  type LatLng,
  type Marker,
} from '../../../../platform/map';
import type { Location } from '../../../data/models/location';
import { Pages } from '../../../pages';
import { MapUtil } from '../../../utils/map_util';
import { MapMask } from '../../../widgets/map_mask';

export const LOCATION_ZOOM = 18;

/**
 * "车辆位置详情": one location with its marker; with `canModify` the marker follows the centre of
 * the map while the user pans. The moved point is reported to nobody.
 */
export class VehicleLocationMapController extends Controller {
  private readonly page = Pages.own('vehicleLocationMap');
  mapController: AMapController | undefined;
  readonly defaultPoint: LatLng = MapUtil.defaultCenter;
  /** Only a location with both members counts: without them there is nothing to place. */
  location: Location | undefined;
  canModify = false;
  readonly mask = new MapMask();
  markers: readonly Marker[] = [];

  constructor() {
    super();
    makeObservable(this, { markers: observableRef });
  }

  get mapMaskVisible(): boolean {
    return this.mask.visible;
  }

  override onInit(): void {
    const { location, canModify } = this.page.args;
    this.location = location?.lat !== undefined && location.lng !== undefined ? location : undefined;
    this.canModify = canModify === true;
  }

  override onClose(): void {
    this.mask.dispose();
  }

  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    this.showMapMaskView();
    this.addMarker();
    this.updateCamera();
  }

  showMapMaskView(): void {
    this.mask.mapCreated();
  }

  private marker(at: LatLng, draggable: boolean): Marker {
    return createMarker({
      id: 'location',
      position: at,
      icon: MapUtil.assetIcon('assets/public/marker.png'),
      anchor: { x: 0.5, y: 1 },
      draggable,
    });
  }

  addMarker(): void {
    const l = this.location;
    runInAction(() => (this.markers = l ? [this.marker(latLng(l.lat!, l.lng!), false)] : []));
  }

  updateCamera(): void {
    const l = this.location;
    const target = l ? latLng(l.lat!, l.lng!) : this.defaultPoint;
    void this.mapController?.moveCamera(CameraUpdate.newCameraPosition(cameraPosition(target, LOCATION_ZOOM)), {
      animated: true,
    });
  }

  /** Every camera move puts the marker at the new centre, while the page may modify the location. */
  onCameraMoved(position: CameraPosition): void {
    if (!this.canModify) return;
    runInAction(() => (this.markers = this.location ? [this.marker(position.target, true)] : []));
  }
}
