import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import {
  CameraUpdate,
  cameraPosition,
  createMarker,
  latLng,
  type AMapController,
  type LatLng,
  type Marker,
  type Polyline,
} from '../../../../platform/map';
import { Location } from '../../../data/models/location';
import { texturedLine } from '../../../controllers/route_line';
import { MapUtil } from '../../../utils/map_util';
import { MapMask } from '../../../widgets/map_mask';
import { Pages } from '../../../pages';

/** The line's colour: brand blue, opaque (its texture covers it where the texture loads). */
const LINE_COLOR = 0xff0855f2;
export const ORDER_MAP_ZOOM = 18;

/** A position that has both members; one missing either counts as none. */
export function usable(l: Location | undefined): Location | undefined {
  return typeof l?.lat === 'number' && typeof l.lng === 'number' ? l : undefined;
}

const pointOf = (l: Location): LatLng => latLng(l.lat!, l.lng!);

/** "位置详情": the order's position (or, once delivered, where it was finished) and its delivery point. */
export class OrderLocationMapController extends Controller {
  /** The order's own position, "orderLocation" of the detail. */
  location: Location | undefined;
  /** Where the delivery was finished. */
  finishedLocation: Location | undefined;
  /** The delivery point. */
  finalLocation: Location | undefined;
  mapController: AMapController | undefined;
  markers: readonly Marker[] = [];
  polylines: ReadonlyMap<string, Polyline> = new Map();
  readonly mapMask = new MapMask();
  private readonly page = Pages.own('orderLocationMap');

  constructor() {
    super();
    makeObservable<OrderLocationMapController, 'addMarker' | 'addPolylines'>(this, {
      markers: observableRef,
      polylines: observableRef,
      addMarker: action,
      addPolylines: action,
    });
  }

  get mapMaskVisible(): boolean {
    return this.mapMask.visible;
  }

  override onInit(): void {
    const args = this.page.args;
    this.location = usable(args.location);
    this.finishedLocation = usable(args.finishedLocation);
    this.finalLocation = usable(args.finalLocation);
  }

  override onClose(): void {
    this.mapMask.dispose();
  }

  /** Markers, the line and the camera are set once, when the map exists. */
  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    this.showMapMaskView();
    this.addMarker();
    this.addPolylines();
    this.updateCamera();
  }

  /** The white cover goes 500 ms after the map exists. */
  showMapMaskView(): void {
    this.mapMask.mapCreated();
  }

  /** The line's points: the finished position, else the order's, then the delivery point. */
  createPoints(): LatLng[] {
    const from = this.finishedLocation ?? this.location;
    return [from, this.finalLocation].filter((l): l is Location => l !== undefined).map(pointOf);
  }

  /** The camera on the delivery point (or the default centre) at zoom 18, animated. */
  updateCamera(): void {
    const target = this.finalLocation ? pointOf(this.finalLocation) : MapUtil.defaultCenter;
    void this.mapController?.moveCamera(CameraUpdate.newCameraPosition(cameraPosition(target, ORDER_MAP_ZOOM)), {
      animated: true,
    });
  }

  /** At most two: the finished position or, before delivery, the order's own; then the delivery point. */
  private addMarker(): void {
    const list: Marker[] = [];
    if (this.finishedLocation) {
      list.push(
        createMarker({
          id: 'finished',
          position: pointOf(this.finishedLocation),
          icon: MapUtil.assetIcon('assets/public/finished_marker.png'),
          anchor: { x: 0.5, y: 1 },
        }),
      );
    } else if (this.location) {
      list.push(
        createMarker({
          id: 'order',
          position: pointOf(this.location),
          icon: MapUtil.assetIcon('assets/public/location_icon.png'),
          anchor: { x: 0.5, y: 0.5 },
        }),
      );
    }
    if (this.finalLocation) {
      list.push(
        createMarker({
          id: 'delivery',
          position: pointOf(this.finalLocation),
          icon: MapUtil.assetIcon('assets/images/delivery_icon_lage.png'),
          anchor: { x: 0.5, y: 1 },
        }),
      );
    }
    this.markers = list;
  }

  private addPolylines(): void {
    const line = texturedLine(this.createPoints(), { color: LINE_COLOR });
    this.polylines = new Map([[line.id, line]]);
  }
}
