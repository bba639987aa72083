import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableValue,
  type ObservableMap,
} from 'mobx';
import { Controller } from '../../../../core/controller';
import { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from '../../../../platform/lifecycle';
import {
  isLocationServiceEnabled,
  openLocationSettings,
  requestLocationPermission,
} from '../../../../platform/location';
import {
  type AMapController,
  type AMapLocation,
  type LatLng,
  type Marker,
  type Polyline,
} from '../../../../platform/map';
import {
  cancelTravelPlan,
  checkOperateAble,
  openCabinet,
  vehicleInfo,
  type DrivingWay,
  type TenantVehicleInfo,
} from '../../../api/tenant_vehicle';
import { BLUETOOTH_OPERATE_CHECK } from '../../../data/backend_values';
import { CurrentPlan } from '../../../data/models/current_plan';
import type { DepartPoint } from '../../../data/models/depart_point';
import { TravelStation } from '../../../data/models/travel_station';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { VehicleStatus } from '../../../data/models/vehicle_status';
import { BlueToothUtil } from '../../../services/bluetooth_util';
import { CommonUtil } from '../../../utils/common_util';
import { StartUpStatus } from '../../../data/start_up_status';
import { Pages } from '../../../pages';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { MapUtil } from '../../../utils/map_util';
import { buildControlTiles } from '../views/control_tiles';
import { TenantVehicleMap } from './tenant_vehicle_map';
import { VehiclePower, nextStartUpStatus } from './vehicle_power';

/** The name this page is pushed under; the power sheets close themselves only while it is the top page. */
export const THIRD_VEHICLE_INFO_ROUTE = '/ThirdVehicleInfoView';

export const POLL_MS = 5000;
/** After a reply that finds the vehicle switching on or off. */
export const EXTRA_REFRESH_MS = 2000;
/** After an accepted power or cabinet command (2 ms, not 2 s). */
const AFTER_COMMAND_MS = 2;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The tenant's page of one vehicle: its state as the backend reports it, kept fresh by a poll from
 * the map's creation on, the start-up progress, power, cabinet, trip and the remote-driving entry.
 * The vehicle is an observable box so that the power sheets follow it.
 */
export class ThirdVehicleInfoController extends Controller implements LifecycleObserver {
  private readonly page = Pages.own('thirdVehicleInfo');
  readonly vehicle: IObservableValue<VehicleModel> = observable.box(new VehicleModel(), { deep: false });
  mapController: AMapController | undefined;
  myLocation: LatLng | undefined;
  alertMsg = '';
  isStationListExpanded = true;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  readonly map = new TenantVehicleMap(() => this.isClosed);
  quickTravelStation = new TravelStation();
  innerShopStation = new TravelStation();
  allStations: readonly TravelStation[] = [];
  currentPlan = new CurrentPlan();
  currentAtStation = new TravelStation();
  startUpStatus = StartUpStatus.starting;
  inControlSheet = false;
  /**
   * True from a driving choice until the backend's check has answered: the loading overlay shows
   * meanwhile and the page takes no taps, so that a second tap opens no second choice.
   */
  controlPending = false;
  departPoints: readonly DepartPoint[] = [];
  cameraAble = false;
  autoRtnFirstTime = -1;

  /** Set while the app is in the background, and while the live video opened from here is open. */
  private appPaused = false;
  private videoOpen = false;
  /** The one extra refresh that may be pending. */
  private extraRefresh: ReturnType<typeof setTimeout> | undefined;
  private readonly power = new VehiclePower({
    vehicle: this.vehicle,
    isClosed: () => this.isClosed,
    inControlSheet: () => this.inControlSheet,
    polling: () => this.pollTimer !== undefined && !this.pollPaused,
    refresh: () => this.getData(),
  });

  constructor() {
    super();
    makeObservable<ThirdVehicleInfoController, 'applyInfo'>(this, {
      alertMsg: observable,
      isStationListExpanded: observable,
      quickTravelStation: observableRef,
      allStations: observableRef,
      currentPlan: observableRef,
      currentAtStation: observableRef,
      startUpStatus: observable,
      cameraAble: observable,
      autoRtnFirstTime: observable,
      controlPending: observable,
      toggleStationList: action,
      applyInfo: action,
    });
  }

  get markers(): readonly Marker[] {
    return this.map.markers;
  }

  get polylines(): ObservableMap<string, Polyline> {
    return this.map.polylines;
  }

  /** The poll fetches nothing while this is true: in the background, under the live video, after closing. */
  get pollPaused(): boolean {
    return this.isClosed || this.appPaused || this.videoOpen;
  }

  override onInit(): void {
    this.appPaused = false;
    this.videoOpen = false;
    AppLifecycle.addObserver(this);
    // Absent only when the page is reached by its route name.
    const v = this.page.args.vehicle;
    if (v) runInAction(() => this.vehicle.set(v));
    // Asked for here so that the map can show the user's position; the answer is not needed.
    void requestLocationPermission();
  }

  override onClose(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    if (this.extraRefresh !== undefined) clearTimeout(this.extraRefresh);
    this.extraRefresh = undefined;
    AppLifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.appPaused = true;
    else if (state === 'resumed') this.appPaused = false;
  }

  /** The map view exists: one load with the overlay, then the poll every 5 seconds. */
  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    void this.getData();
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => {
      if (!this.pollPaused) void this.getData({ useLoading: false });
    }, POLL_MS);
  }

  onLocationChanged(location: AMapLocation): void {
    this.myLocation = location.latLng;
  }

  toggleStationList(): void {
    this.isStationListExpanded = !this.isStationListExpanded;
  }

  // ----- refresh -----------------------------------------------------------------------------

  /**
   * One refresh. `useLoading` shows the overlay and also lets the reply move the camera and pick
   * the first stop for a quick trip; the poll and the extra refresh go without.
   */
  async getData({ useLoading = true }: { useLoading?: boolean } = {}): Promise<void> {
    const r = await vehicleInfo(this.vehicle.get().id, { useLoading });
    // A reply after the page closed changes nothing and starts no timer.
    if (r.kind !== 'ok' || this.isClosed) return;
    const info = r.value;
    this.applyInfo(info, useLoading);
    const status = info.vehicle.openStatus;
    if (status === VehicleStatus.ShutdownInProgress || status === VehicleStatus.StartupInProgress) {
      this.scheduleExtraRefresh();
    } else if (this.mapController && useLoading) {
      MapUtil.updateCameraAboveSheet(this.mapController, info.vehicle.location);
    }
    this.power.closeFinishedSheet();
    runInAction(() => {
      this.startUpStatus = nextStartUpStatus(info.vehicle, this.startUpStatus);
    });
    this.map.redraw(info);
  }

  private applyInfo(info: TenantVehicleInfo, useLoading: boolean) {
    this.cameraAble = info.cameraAble;
    this.alertMsg = info.alertMsg;
    this.autoRtnFirstTime = info.autoRtnFirstTime;
    this.vehicle.set(info.vehicle);
    if (info.innerShopStation) this.innerShopStation = info.innerShopStation;
    this.currentAtStation = info.currentAtStation ?? new TravelStation();
    this.departPoints = info.departPoints;
    this.allStations = info.allStations;
    this.currentPlan = info.currentPlan;
    const first = info.currentPlan.travelStations[0];
    if (useLoading && first) this.quickTravelStation = first;
  }

  /** At most one extra refresh waits at a time: a long power change does not pile them up. */
  private scheduleExtraRefresh() {
    if (this.extraRefresh !== undefined) return;
    this.extraRefresh = setTimeout(() => {
      this.extraRefresh = undefined;
      if (this.pollTimer !== undefined && !this.pollPaused) void this.getData({ useLoading: false });
    }, EXTRA_REFRESH_MS);
  }

  /** The power button: the question, then the command and the sheet that follows its progress. */
  changeVehiclePowerStatus(): void {
    this.power.ask();
  }

  // ----- commands and page entries -----------------------------------------------------------

  /** "远程开门": asks, unlocks the cabinet, then refreshes. */
  cabinetOpen(): void {
    DialogUtil.showDialog({ title: '确认要打开货箱门锁?', onConfirm: () => void this.sendCabinetOpen() });
  }

  private async sendCabinetOpen() {
    CommonUtil.showLoading();
    const r = await openCabinet(this.vehicle.get().id);
    if (r.kind === 'ok') {
      await wait(AFTER_COMMAND_MS);
      if (!this.isClosed) await this.getData();
    }
    CommonUtil.dismissLoading();
  }

  /** The "取消" of a started plan cancels the trip; a plan not started opens the editor instead. */
  startPlan(): void {
    if (!this.currentPlan.planStart) {
      void this.goMultiStationTaskEdit();
      return;
    }
    DialogUtil.showDialog({
      title: '确定要取消行程',
      confirmBtnTitle: '确认',
      cancelBtnTitle: '再想想',
      onConfirm: () => void this.cancelPlan(),
    });
  }

  private async cancelPlan() {
    const r = await cancelTravelPlan(this.vehicle.get().id, this.currentPlan.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    runInAction(() => {
      this.quickTravelStation = new TravelStation();
    });
    CommonUtil.showToast('行程已取消');
    await this.getData();
  }

  /** The plan editor; whatever it closes with, the page refreshes. */
  async goMultiStationTaskEdit(): Promise<void> {
    await this.openTaskEdit();
    if (!this.isClosed) await this.getData();
  }

  /** "遥控": the choice of 5G or Bluetooth driving. */
  goControl(): void {
    if (this.controlPending) return;
    const v = this.vehicle.get();
    this.inControlSheet = true;
    const sheet = DialogUtil.showControlSheet(
      buildControlTiles(v),
      [(v.networkStatus ?? -1) >= 1, (v.bleName ?? '') !== ''],
      (i) => void this.onControlChoice(i),
    );
    void sheet.closed.then(() => {
      this.inControlSheet = false;
    });
  }

  /**
   * A choice of the sheet. The location test and the check may take seconds (the permission
   * question, a slow backend): the overlay shows from the choice on, and the page ignores taps
   * until the check has answered. A Bluetooth choice that asks nothing shows nothing.
   */
  private async onControlChoice(index: number) {
    if (this.controlPending) return;
    if (index === 1 && !this.canCheckBluetooth()) return;
    if (index !== 0 && index !== 1) return;
    runInAction(() => (this.controlPending = true));
    CommonUtil.showLoading();
    try {
      if (index === 0) await this.chooseNetworkDriving();
      else await this.chooseBluetoothDriving();
    } finally {
      CommonUtil.dismissLoading();
      runInAction(() => (this.controlPending = false));
    }
  }

  /** Bluetooth driving is asked for only with a Bluetooth name and while the link holds no device. */
  private canCheckBluetooth(): boolean {
    return (this.vehicle.get().bleName ?? '') !== '' && BlueToothUtil.targetDevice === undefined;
  }

  /** Whatever the tile showed: the location, then the backend's check decides. */
  private async chooseNetworkDriving() {
    if (!(await isLocationServiceEnabled())) {
      DialogUtil.showDialog({ title: '您需要在设置中打开定位权限', onConfirm: () => void openLocationSettings() });
    }
    await requestLocationPermission();
    const here = this.myLocation;
    if (!here || here.latitude === 0) {
      CommonUtil.showToast('定位获取中,请稍后重试');
      return;
    }
    await this.checkOperationAble(() => this.openCellularDriving());
  }

  private async chooseBluetoothDriving() {
    if (!this.canCheckBluetooth()) return;
    await this.checkOperationAble(() => this.openBluetoothDriving(), { type: BLUETOOTH_OPERATE_CHECK });
  }

  /** The backend's permission to drive; `action` runs on its success. */
  async checkOperationAble(
    action: () => void,
    { type }: { type?: typeof BLUETOOTH_OPERATE_CHECK } = {},
  ): Promise<void> {
    let way: DrivingWay;
    if (type !== undefined) way = { type };
    else if (this.myLocation) way = { location: this.myLocation };
    else return;
    const r = await checkOperateAble(this.vehicle.get().id, way);
    if (r.kind === 'ok' && !this.isClosed) action();
  }

  /** The live video, with the poll paused until it closes; a vehicle that is not up has none. */
  async goCamera(): Promise<void> {
    const v = this.vehicle.get();
    if (v.openStatus !== VehicleStatus.Startup && this.startUpStatus < StartUpStatus.completed) {
      CommonUtil.showToast('已关机无法进入');
      return;
    }
    this.videoOpen = true;
    try {
      await this.openCameraPlay();
    } finally {
      this.videoOpen = false;
    }
  }

  /** "开门密码". */
  goPassword(): void {
    void this.openPasswordEdit();
  }

  // ----- the pages this page opens, one place each -------------------------------------------

  private openTaskEdit(): Promise<unknown> {
    return Pages.open('vehicleTaskEdit', {
      currentPlan: this.currentPlan,
      allStations: [...this.allStations],
      autoRtnFirstTime: this.autoRtnFirstTime,
      shopStation: this.innerShopStation,
      vehicle: this.vehicle.get(),
      quickTravelStation: this.quickTravelStation,
    });
  }

  /** The 5G driving page over this page, whose poll goes on. */
  private openCellularDriving(): void {
    void Pages.open('vehicleControl', { vehicle: this.vehicle.get() }, { gestureEnabled: false });
  }

  /** The Bluetooth driving page in place of this page, which closes. */
  private openBluetoothDriving(): void {
    void Pages.replace('vehicleBleControl', { vehicle: this.vehicle.get() }, { gestureEnabled: false });
  }

  private openCameraPlay(): Promise<unknown> {
    return Pages.open('cameraPlay', { vehicle: this.vehicle.get() });
  }

  private openPasswordEdit(): Promise<unknown> {
    return Pages.open('vehiclePasswordEdit', { vehicle: this.vehicle.get() });
  }
}
