import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { rebuildApp } from '../../../../core/rebuild';
import {
  BitmapDescriptor,
  CameraUpdate,
  cameraPosition,
  createMarker,
  createPolyline,
  latLng,
  type AMapController,
  type LatLng,
  type Marker,
  type Polyline,
} from '../../../../platform/map';
import {
  finishVehicleDispatch,
  openVehicleCabinet,
  shopVehicleDetail,
  shopVehiclePlan,
  switchVehicleStatus,
  updateCabinetLimit,
  vehicleButlers,
  vehicleExceptedTimes,
} from '../../../api/shop_vehicles';
import type { Location } from '../../../data/models/location';
import { RiderModel } from '../../../data/models/rider_model';
import type { Stations, TravelPlanResult } from '../../../data/models/travel_plan_result';
import { VehicleDetailModel, type Cabinet } from '../../../data/models/vehicle_detail_model';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { MapUtil } from '../../../utils/map_util';
import { UIUtil } from '../../../widgets/ui_util';
import { MapMask } from '../../../widgets/map_mask';
import { buildDealOrdersBox } from '../views/deal_orders_box';

/** After an accepted switch or cabinet opening the detail reloads this much later (2 ms, not 2 s). */
const AFTER_COMMAND_MS = 2;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The plan's orange dotted line through the stations still ahead. */
const DOTTED_ORANGE = 0xffff9800;

export interface StationIcon {
  asset: string;
  /** The number's colour. */
  color: string;
}

/**
 * The icon of the station at index k among the plan's stations, c the current one's index:
 * heading for the current station, grey once passed, orange numbers for those to come (all of
 * them when c is -1).
 */
export function stationIcon(k: number, c: number): StationIcon {
  if (k === c) return { asset: 'assets/images/heading_marker.png', color: '#FFFFFF' };
  if (k > c) return { asset: 'assets/images/plan_marker.png', color: '#FF7100' };
  return { asset: 'assets/images/passed_marker.png', color: '#98989A' };
}

/**
 * The station master's vehicle detail: the vehicle, its detail and cabinets, the butlers who serve
 * it, its expected departure and return, its plan drawn on the map, and the page's actions.
 */
export class VehicleDetailController extends Controller {
  private readonly page = Pages.own('vehicleDetail');
  mapController: AMapController | undefined;
  readonly mask = new MapMask();
  vehicle = new VehicleModel();
  vehicleDetail = new VehicleDetailModel();
  butlers: readonly RiderModel[] = [];
  cabinets: readonly Cabinet[] = [];
  departTime = 0;
  returningTime = 0;
  travelPlan: TravelPlanResult | undefined;
  currentStationIndex = -1;
  markers: readonly Marker[] = [];
  readonly polylines = observable.map<string, Polyline>(undefined, { deep: false });
  readonly defaultCenter: LatLng = MapUtil.defaultCenter;
  /** The checkbox of the offline question; each question starts unticked. */
  private dealOrders = false;
  /**
   * Counts the detail and plan loads: a station or delivery picture that finishes after a newer
   * load began is dropped, so the map only ever holds the markers of the latest plan.
   */
  private markerGeneration = 0;
  /** Numbered pictures by asset, colour, number and size: a redraw reuses them. */
  private readonly icons = new Map<string, Promise<BitmapDescriptor>>();

  constructor() {
    super();
    makeObservable<VehicleDetailController, 'addMarkers'>(this, {
      vehicle: observableRef,
      vehicleDetail: observableRef,
      butlers: observableRef,
      cabinets: observableRef,
      departTime: observable,
      returningTime: observable,
      markers: observableRef,
      addMarkers: action,
    });
  }

  get mapMaskVisible(): boolean {
    return this.mask.visible;
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const v = this.page.args.vehicle;
    if (v) runInAction(() => (this.vehicle = v));
    void this.fetchExceptedTime();
  }

  override onClose(): void {
    this.mask.dispose();
    this.markerGeneration++;
  }

  // ----- loads -------------------------------------------------------------------------------

  async fetchExceptedTime(): Promise<void> {
    const r = await vehicleExceptedTimes(this.vehicle.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    runInAction(() => {
      this.departTime = r.value.departTime;
      this.returningTime = r.value.returningTime;
    });
  }

  /** The butlers (whose failure stops nothing), the detail, then the plan. */
  async fetchDetail(): Promise<void> {
    this.markerGeneration++;
    runInAction(() => (this.markers = []));
    const b = await vehicleButlers(this.vehicle.id);
    if (this.isClosed) return;
    if (b.kind === 'ok') runInAction(() => (this.butlers = b.value));
    const d = await shopVehicleDetail(this.vehicle.id);
    if (d.kind !== 'ok' || this.isClosed) return;
    runInAction(() => {
      this.vehicle = d.value.vehicle;
      this.vehicleDetail = d.value.detail;
      this.cabinets = d.value.cabinets;
    });
    await this.fetchTravelPlan();
  }

  async fetchTravelPlan(): Promise<void> {
    const r = await shopVehiclePlan(this.vehicle.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    const plan = r.value.plan;
    this.travelPlan = plan;
    this.updateCamera();
    // The first station is where the plan set off from; the map shows the ones after it.
    if (plan.stations && plan.stations.length > 0) plan.stations.splice(0, 1);
    (plan.stations ?? []).forEach((s, i) => {
      if (s.id !== undefined && s.id === plan.currentStation) this.currentStationIndex = i;
    });
    this.addPolylines(plan, r.value.route);
    this.addMarker(plan);
  }

  /** The countdowns' reload at zero: detail, expected times and plan together. */
  reloadAll(): void {
    void this.fetchDetail();
    void this.fetchExceptedTime();
    void this.fetchTravelPlan();
  }

  /** The refresh button of the sheet's handle. */
  refresh(): void {
    void this.fetchDetail();
    void this.fetchExceptedTime();
  }

  // ----- map ---------------------------------------------------------------------------------

  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    this.showMapMaskView();
    void this.fetchDetail();
  }

  /** The mask falls 500 ms after the map's creation. */
  showMapMaskView(): void {
    this.mask.mapCreated();
  }

  /** To the vehicle, above the sheet, or to the default centre when the detail has no location. */
  updateCamera(): void {
    const m = this.mapController;
    if (!m) return;
    m.setRenderFps(60);
    const at = this.vehicleDetail.location;
    const position =
      at?.lat !== undefined && at.lng !== undefined
        ? MapUtil.cameraAboveSheet({ lat: at.lat, lng: at.lng })
        : cameraPosition(this.defaultCenter, 15);
    void m.moveCamera(CameraUpdate.newCameraPosition(position), { animated: true });
  }

  /** The plan's stations from the current one on (all of them with no current one). */
  createStationPoints(plan: TravelPlanResult): LatLng[] {
    return (plan.stations ?? [])
      .filter((_, i) => i >= this.currentStationIndex)
      .map((s) => MapUtil.latLngOf(s.latitude, s.longitude));
  }

  private addPolylines(plan: TravelPlanResult, route: readonly (readonly Location[])[]) {
    runInAction(() => {
      this.polylines.clear();
      for (const piece of route) {
        const line = createPolyline({
          points: piece.map((p) => latLng(p.lat!, p.lng!)),
          width: 7,
          geodesic: true,
          customTexture: MapUtil.assetIcon('assets/public/texture.png'),
        });
        this.polylines.set(line.id, line);
      }
      if ((plan.stations ?? []).length === 0) return;
      const dotted = createPolyline({
        points: this.createStationPoints(plan),
        width: 7,
        color: DOTTED_ORANGE,
        geodesic: true,
        dashLineType: 'circle',
      });
      this.polylines.set(dotted.id, dotted);
    });
  }

  private numberedIcon(asset: string, color: string, n: number, size: number): Promise<BitmapDescriptor> {
    const key = `${asset}|${color}|${n}|${size}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = UIUtil.generate(asset, color, n, { size }).then((png) => MapUtil.makeMarkerIcon(png));
      icon.catch(() => this.icons.delete(key));
      this.icons.set(key, icon);
    }
    return icon;
  }

  /** Adds markers drawn for load `generation`, unless a newer load has begun since. */
  private addMarkers(generation: number, list: readonly Marker[]) {
    if (generation !== this.markerGeneration || this.isClosed) return;
    this.markers = [...this.markers, ...list];
  }

  /**
   * The vehicle and the butlers at once, then each station and delivery as its numbered picture is
   * ready. The markers of an earlier plan load are replaced, never added to.
   */
  private addMarker(plan: TravelPlanResult | undefined) {
    const generation = ++this.markerGeneration;
    runInAction(() => (this.markers = []));
    const stations: Stations[] = plan?.stations ?? [];
    const c = this.currentStationIndex;
    stations.forEach((s, k) => {
      const n = k + 1;
      const icon = stationIcon(k, c);
      (s.orders ?? []).forEach((o, j) => {
        void this.numberedIcon('assets/images/delivery_icon_bg.png', '#FFFFFF', n, 25).then(
          (bitmap) =>
            this.addMarkers(generation, [
              createMarker({
                id: `delivery-${k}-${j}`,
                position: MapUtil.latLngOf(o.latitude, o.longitude),
                icon: bitmap,
                anchor: { x: 0.5, y: 1 },
                infoWindow: { title: o.title ?? '' },
              }),
            ]),
          () => undefined,
        );
      });
      void this.numberedIcon(icon.asset, icon.color, n, 30).then(
        (bitmap) =>
          this.addMarkers(generation, [
            createMarker({
              id: `station-${k}`,
              position: MapUtil.latLngOf(s.latitude, s.longitude),
              icon: bitmap,
              anchor: { x: 0.5, y: 1 },
              infoWindow: { title: s.name ?? '' },
            }),
          ]),
        () => undefined,
      );
    });
    const now: Marker[] = [];
    const at = this.vehicleDetail.location;
    if (at?.lat !== undefined && at.lng !== undefined) {
      now.push(
        createMarker({
          id: 'vehicle',
          position: latLng(at.lat, at.lng),
          icon: MapUtil.assetIcon('assets/images/vehicle_marker.png'),
          anchor: { x: 0.5, y: 0.5 },
          infoWindow: { title: this.vehicleDetail.name ?? '' },
        }),
      );
    }
    this.butlers.forEach((b, i) =>
      now.push(
        createMarker({
          id: `butler-${i}`,
          position: MapUtil.latLngOf(b.location?.lat, b.location?.lng),
          icon: MapUtil.assetIcon('assets/public/butler_marker.png'),
          anchor: { x: 0.5, y: 0.5 },
          infoWindow: { title: b.name ?? '' },
          onTap: () => this.openButlerDetail(b),
        }),
      ),
    );
    this.addMarkers(generation, now);
  }

  /** A butler marker's page; its result changes nothing here. */
  openButlerDetail(butler: RiderModel): void {
    void Pages.open('butlerDetail', { butler });
  }

  // ----- actions -----------------------------------------------------------------------------

  /** The checkbox's change handler: the offline question's flag. */
  storeCheckboxValue = (value: boolean): void => {
    this.dealOrders = value;
  };

  /** "上线" for a resting vehicle, "下线" for any other: asks, then switches. */
  toggleVehicleWorkingState(): void {
    this.dealOrders = false;
    const online = this.vehicle.workingState === 0;
    const name = this.vehicle.name ?? '';
    DialogUtil.showDialog({
      title: `确认要将 ${name} ${online ? '上线' : '下线'} ?`,
      contentWidget: online ? undefined : buildDealOrdersBox(this.storeCheckboxValue),
      onConfirm: () => void this.sendSwitch(online, online ? false : this.dealOrders),
    });
  }

  private async sendSwitch(startWork: boolean, dealOrders: boolean) {
    CommonUtil.showLoading();
    try {
      const r = await switchVehicleStatus(this.vehicle.id, startWork, dealOrders);
      if (r.kind !== 'ok') return;
      await wait(AFTER_COMMAND_MS);
      if (!this.isClosed) await this.fetchDetail();
    } finally {
      CommonUtil.dismissLoading();
    }
  }

  finishDispatch(): void {
    DialogUtil.showDialog({
      title: '提示',
      content: `确定停止给${this.vehicle.name ?? ''}车辆派单?`,
      onConfirm: () => void this.sendFinishDispatch(),
    });
  }

  private async sendFinishDispatch() {
    const r = await finishVehicleDispatch(this.vehicle.id);
    if (r.kind === 'ok' && !this.isClosed) await this.fetchDetail();
  }

  addMaxTakeCount(cabinet: Cabinet): Promise<void> {
    return this.changeLimit(cabinet, 1);
  }

  reduceMaxTakeCount(cabinet: Cabinet): Promise<void> {
    return this.changeLimit(cabinet, -1);
  }

  /** The new limit shows without a reload of the detail. */
  private async changeLimit(cabinet: Cabinet, by: 1 | -1) {
    const next = (cabinet.maxOrderCount ?? 0) + by;
    const r = await updateCabinetLimit(cabinet.cabinetId, next);
    if (r.kind !== 'ok') return;
    for (const c of this.cabinets) if (c.cabinetId === cabinet.cabinetId) c.maxOrderCount = next;
    rebuildApp();
  }

  openCabinet(cabinetIndex: number | undefined): void {
    const i = cabinetIndex ?? 0;
    DialogUtil.showDialog({
      title: `确认要将 箱门${i + 1} 开启 ?`,
      onConfirm: () => void this.sendOpenCabinet(i),
    });
  }

  private async sendOpenCabinet(i: number) {
    CommonUtil.showLoading();
    try {
      const r = await openVehicleCabinet(this.vehicle.id, i);
      if (r.kind !== 'ok') return;
      await wait(AFTER_COMMAND_MS);
      if (!this.isClosed) await this.fetchDetail();
    } finally {
      CommonUtil.dismissLoading();
    }
  }
}
