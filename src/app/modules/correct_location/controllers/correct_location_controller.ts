import { action, makeObservable, observable, observableRef } from 'mobx';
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
import { updateLocation } from '../../../api/orders';
import { Location } from '../../../data/models/location';
import { TaskModel } from '../../../data/models/task_model';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { MapUtil } from '../../../utils/map_util';
import { MapMask } from '../../../widgets/map_mask';
import { Pages } from '../../../pages';

export const CORRECT_ZOOM = 14;
const MARKER_ID = 'selected';

/** "收货地址定位纠偏": the map is dragged under a marker that stays at the camera's target. */
export class CorrectLocationController extends Controller {
  location = new Location();
  taskModel = new TaskModel();
  /** The point under the marker: the delivery point at first, then wherever the camera goes. */
  selectedLatLng: LatLng = MapUtil.defaultCenter;
  /** The zoom the camera was last placed at. */
  lastZoom = CORRECT_ZOOM;
  mapController: AMapController | undefined;
  markers: readonly Marker[] = [];
  readonly mapMask = new MapMask();
  private readonly page = Pages.own('correctLocation');

  constructor() {
    super();
    makeObservable(this, {
      markers: observableRef,
      selectedLatLng: observableRef,
      lastZoom: observable,
      onCameraMoved: action,
      onCameraMovedEnd: action,
    });
  }

  get mapMaskVisible(): boolean {
    return this.mapMask.visible;
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const { location, taskModel } = this.page.args;
    if (location) this.location = location;
    if (taskModel) this.taskModel = taskModel;
    // A point without both members cannot be placed: the map starts at the default centre, and the
    // point becomes wherever the person drags it.
    const { lat, lng } = this.location;
    if (typeof lat === 'number' && typeof lng === 'number') this.selectedLatLng = latLng(lat, lng);
  }

  override onClose(): void {
    this.mapMask.dispose();
  }

  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    controller.setRenderFps(60);
    this.showMapMaskView();
    this.updateCamera();
  }

  showMapMaskView(): void {
    this.mapMask.mapCreated();
  }

  /** The camera on the delivery point at zoom 14, animated. */
  updateCamera(): void {
    action(() => (this.lastZoom = CORRECT_ZOOM))();
    void this.mapController?.moveCamera(
      CameraUpdate.newCameraPosition(cameraPosition(this.selectedLatLng, CORRECT_ZOOM)),
      { animated: true },
    );
  }

  /** Every step of a move, the person's or the page's: the marker and the point follow the target. */
  onCameraMoved(position: CameraPosition): void {
    this.placeMarker(position.target);
  }

  /**
   * A move that ends at another zoom puts the camera back on the chosen point at once (a pinch
   * moves the target too), then the marker and the point follow the final target.
   */
  onCameraMovedEnd(position: CameraPosition): void {
    if (position.zoom !== this.lastZoom) {
      // Recorded first: the move below reports its own end at once.
      this.lastZoom = position.zoom;
      void this.mapController?.moveCamera(
        CameraUpdate.newCameraPosition(
          cameraPosition(this.selectedLatLng, position.zoom, position.bearing, position.tilt),
        ),
        { animated: false },
      );
    }
    this.placeMarker(this.mapController?.getCameraPosition().target ?? position.target);
  }

  /** "确认位置": asks, then sends the point under the marker. */
  submitLocation(): void {
    DialogUtil.showDialog({
      title: '提示',
      content: '确认要更新收货定位?',
      onConfirm: () => void this.postLocation(),
    });
  }

  private async postLocation(): Promise<void> {
    const point = this.selectedLatLng;
    const r = await updateLocation(this.taskModel.id, point.latitude, point.longitude);
    if (r.kind !== 'ok' || this.isClosed) return;
    CommonUtil.showToast('操作完成');
    this.page.close(true);
  }

  /** A marker let go elsewhere takes the camera there, so that it stays at the target. */
  private onMarkerDropped = (_id: string, position: LatLng) => {
    void this.mapController?.moveCamera(CameraUpdate.newLatLng(position), { animated: true });
  };

  private placeMarker(target: LatLng): void {
    this.selectedLatLng = target;
    this.markers = [
      createMarker({
        id: MARKER_ID,
        position: target,
        icon: MapUtil.assetIcon('assets/public/marker.png'),
        anchor: { x: 0.5, y: 1 },
        draggable: true,
        infoWindowEnable: false,
        infoWindow: { title: '', snippet: '' },
        onDragEnd: this.onMarkerDropped,
      }),
    ];
  }
}
