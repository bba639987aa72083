import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import type { AMapController, Marker, Polyline } from '../../platform/map';
import type { Location } from '../data/models/location';
import { MapUtil } from '../utils/map_util';
import { MapMask } from '../widgets/map_mask';
import { MarkerBatch, openStopOrder } from './staff_map_marks';

/**
 * What the rider and butler map pages do alike: the map and its cover, the markers and lines of
 * the latest load, the camera on the person, and a stop's order opened from its marker.
 */
export abstract class StaffMapPageController extends Controller {
  mapController: AMapController | undefined;
  readonly mask = new MapMask();
  markers: readonly Marker[] = [];
  readonly polylines = observable.map<string, Polyline>(undefined, { deep: false });
  /** Each load's number: bitmaps still drawn for an earlier load are dropped when they come. */
  protected generation = 0;
  private readonly batch = new MarkerBatch(
    () => (this.isClosed ? undefined : this.generation),
    (ms) => (this.markers = [...this.markers, ...ms]),
  );

  constructor() {
    super();
    makeObservable(this, { markers: observableRef });
  }

  /** The person's position of the last detail answer, if it had one. */
  protected abstract get knownLocation(): Location | undefined;

  get mapMaskVisible(): boolean {
    return this.mask.visible;
  }

  override onReady(): void {
    void this.fetchDetail();
  }

  override onClose(): void {
    this.mask.dispose();
    this.generation++;
    this.batch.dispose();
  }

  abstract fetchDetail(): Promise<void>;

  /** Moves the camera above the sheet to the location at zoom 15; nothing before the map exists. */
  updateCamera(location: Location | undefined): void {
    MapUtil.updateCameraAboveSheet(this.mapController, location);
  }

  /** The map exists: 60 frames a second, the cover lifts 500 ms later, and a known person is shown. */
  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    controller.setRenderFps(60);
    this.showMapMaskView();
    const at = this.knownLocation;
    if (at) this.updateCamera(at);
  }

  showMapMaskView(): void {
    this.mask.mapCreated();
  }

  /** Adds a marker whose bitmap is ready, unless a newer load or the page's close came first. */
  protected addToMap(m: Marker, gen: number): void {
    this.batch.push(m, gen);
  }

  /** The order behind a stop, opened in full; its result changes nothing here. */
  onTapOrderMarker(orderId: number | undefined): Promise<void> {
    return openStopOrder(orderId, () => this.isClosed);
  }
}
