import { makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { Controller } from '../../../../core/controller';
import { rebuildApp } from '../../../../core/rebuild';
import {
  CameraUpdate,
  cameraPosition,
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
import { RiderModel } from '../../../data/models/rider_model';
import type { TravelPlanResult } from '../../../data/models/travel_plan_result';
import { VehicleDetailModel, type Cabinet } from '../../../data/models/vehicle_detail_model';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { MapUtil } from '../../../utils/map_util';
import { MapMask } from '../../../widgets/map_mask';
import { buildDealOrdersBox } from '../views/deal_orders_box';
import { VehicleDetailMap } from './vehicle_detail_map';

/** After an accepted switch or cabinet opening the detail reloads this much later (2 ms, not 2 s). */
const AFTER_COMMAND_MS = 2;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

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
  readonly map = new VehicleDetailMap(
    () => this.isClosed,
    (b) => this.openButlerDetail(b),
  );
  readonly defaultCenter: LatLng = MapUtil.defaultCenter;
  /** The checkbox of the offline question; each question starts unticked. */
  private dealOrders = false;

  constructor() {
    super();
    makeObservable(this, {
      vehicle: observableRef,
      vehicleDetail: observableRef,
      butlers: observableRef,
      cabinets: observableRef,
      departTime: observable,
      returningTime: observable,
    });
  }

  get markers(): readonly Marker[] {
    return this.map.markers;
  }

  get polylines(): ObservableMap<string, Polyline> {
    return this.map.polylines;
  }

  get currentStationIndex(): number {
    return this.map.currentStationIndex;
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
    this.map.close();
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
    this.map.clearMarkers();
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
    this.map.draw({ plan, route: r.value.route, vehicleDetail: this.vehicleDetail, butlers: this.butlers });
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
