import { PageRegistry } from '../core/page_registry';
import type { CurrentPlan } from './data/models/current_plan';
import type { Location } from './data/models/location';
import type { NotifyConfigItem } from './data/models/notify_config_item';
import type { NotifyUser } from './data/models/notify_user';
import type { OrderDetail } from './data/models/order_detail';
import type { OrderStatus } from './data/models/order_status';
import type { RiderModel } from './data/models/rider_model';
import type { TaskModel } from './data/models/task_model';
import type { Record as TravelRecord } from './data/models/travel_history_rs';
import type { Vehicle } from './data/models/travel_info_rs';
import type { Stations } from './data/models/travel_plan_result';
import type { TravelStation } from './data/models/travel_station';
import type { VehicleModel } from './data/models/vehicle_model';
import type { TransferTask } from './data/models/vehicle_state_model';

/** The filter of the travel records: what the filter page is opened with and closes with. */
export interface TravelRecordFilter {
  startT: string;
  endT: string;
  selectedVehicle: Vehicle;
  sStatus: number;
}

/** What the filter page is opened with: the filter, and the tenant's vehicles it offers to choose from. */
export interface TravelRecordFilterArgs extends TravelRecordFilter {
  vehicles: readonly VehicleModel[];
}

/** What the plan editor is opened with: the vehicle page's plan and stations, as they are. */
export interface VehicleTaskEditArgs {
  currentPlan: CurrentPlan;
  allStations: TravelStation[];
  /** -1 when the backend sent none. */
  autoRtnFirstTime: number;
  shopStation: TravelStation;
  vehicle: VehicleModel;
  quickTravelStation: TravelStation;
}

/**
 * Every page's arguments, by page key: the keys its screen reads. `undefined` is a page opened
 * without arguments. A page added to the app gets its key here, in `PageResults` and in the table
 * of `routes/page_table.ts`.
 */
export interface PageArgs {
  login: undefined;
  splash: undefined;
  mainTab: undefined;
  statistics: undefined;
  realTimeOrders: { status: OrderStatus; title: string };
  dispatchOrder: { model: TaskModel };
  vehicle: undefined;
  butler: undefined;
  rider: undefined;
  orderListPage: { period?: number; status?: number; startTime?: string; endTime?: string };
  orderDetail: {
    taskModel: TaskModel;
    showRepair?: boolean;
    abnormal?: boolean;
    cancelThird?: boolean;
    /** The order in full as the opener already has it; the page then loads nothing. */
    orderDetail?: OrderDetail;
    /** The same under its other name; either is read. */
    detailModel?: OrderDetail;
  };
  settingPage: undefined;
  vehicleDetail: { vehicle: VehicleModel };
  vehicleLocationMap: { location?: Location; canModify?: boolean };
  communities: { butler: RiderModel };
  offlineQrcode: undefined;
  riderDetail: { rider: RiderModel };
  butlerDetail: { butler: RiderModel };
  loader: undefined;
  loaderDetail: { loader: RiderModel };
  correctLocation: { location: Location; taskModel: TaskModel };
  rankingData: undefined;
  shopSwitch: undefined;
  slidePhoto: { images: string[]; index?: number };
  searchPage: undefined;
  deliveryDetail: { model: TaskModel };
  orderLocationMap: { location?: Location; finishedLocation?: Location; finalLocation?: Location };
  riderDetailWithMap: { rider: RiderModel };
  codeScan: undefined;
  communityManage: undefined;
  devEnvConfig: undefined;
  selectButler: { model: TaskModel };
  codeTake: { modeIndex?: number };
  recordTransfer: { currentVehicleId: number };
  transferTaskModify: { transferTask: TransferTask };
  dispatcherSelect: { model: TaskModel };
  arrangementList: undefined;
  attendanceRecord: { userId: number; selectedDate: Date };
  inreviewPage: undefined;
  accountDeletion: undefined;
  thirdVehicleList: undefined;
  thirdVehicleInfo: { vehicle: VehicleModel };
  vehicleControl: { vehicle: VehicleModel };
  vehicleTaskEdit: VehicleTaskEditArgs;
  travelStationSelect: { allStations?: TravelStation[] };
  vehiclePasswordEdit: { vehicle: VehicleModel };
  vehicleBleControl: { vehicle: VehicleModel };
  tenantModeTab: undefined;
  tenantMine: undefined;
  travelRecord: undefined;
  travelDetail: { record: TravelRecord };
  travelRecordFilter: TravelRecordFilterArgs;
  notifyConfigList: undefined;
  addNotifyConfig: { item?: NotifyConfigItem } | undefined;
  notifyHistory: undefined;
  selectStationPage: { selectedStations?: Stations[] };
  cameraPlay: { vehicle: VehicleModel };
  notifyUserSelect: { selectedStationId: number; selectedUsers?: NotifyUser[] };
  vehicleOverviewMap: undefined;
}

/** What each page closes with (`undefined`: nothing). A page that changed something closes with true. */
export interface PageResults {
  login: undefined;
  splash: undefined;
  mainTab: undefined;
  statistics: undefined;
  realTimeOrders: boolean;
  dispatchOrder: boolean;
  vehicle: undefined;
  butler: undefined;
  rider: undefined;
  orderListPage: undefined;
  orderDetail: boolean;
  settingPage: undefined;
  vehicleDetail: undefined;
  vehicleLocationMap: Location;
  communities: undefined;
  offlineQrcode: undefined;
  riderDetail: boolean;
  butlerDetail: boolean;
  loader: undefined;
  loaderDetail: boolean;
  correctLocation: boolean;
  rankingData: undefined;
  shopSwitch: undefined;
  slidePhoto: undefined;
  searchPage: undefined;
  deliveryDetail: undefined;
  orderLocationMap: undefined;
  riderDetailWithMap: boolean;
  codeScan: undefined;
  communityManage: undefined;
  devEnvConfig: undefined;
  selectButler: boolean;
  codeTake: undefined;
  recordTransfer: boolean;
  transferTaskModify: boolean;
  dispatcherSelect: boolean;
  arrangementList: undefined;
  attendanceRecord: undefined;
  inreviewPage: undefined;
  accountDeletion: undefined;
  thirdVehicleList: undefined;
  thirdVehicleInfo: undefined;
  vehicleControl: undefined;
  vehicleTaskEdit: boolean;
  travelStationSelect: TravelStation;
  vehiclePasswordEdit: undefined;
  vehicleBleControl: undefined;
  tenantModeTab: undefined;
  tenantMine: undefined;
  travelRecord: undefined;
  travelDetail: undefined;
  travelRecordFilter: TravelRecordFilter;
  notifyConfigList: undefined;
  addNotifyConfig: boolean;
  notifyHistory: undefined;
  selectStationPage: Stations[];
  cameraPlay: undefined;
  notifyUserSelect: NotifyUser[];
  vehicleOverviewMap: undefined;
}

/** A page's key. */
export type PageKey = keyof PageArgs & string;

/**
 * The app's pages. `Pages.open("orderDetail", { taskModel })` opens one and resolves with its
 * result; its controller takes `Pages.own("orderDetail")` for its arguments and its close.
 */
export const Pages = new PageRegistry<PageArgs, PageResults>();
