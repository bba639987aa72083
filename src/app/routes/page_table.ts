import type { RouteDef } from '../../core/nav';
import { routeTable, type PageTable } from '../../core/page_registry';
import { pageController } from '../../core/view';
import { Pages, type PageArgs } from '../pages';
import { SplashViewBinding } from '../modules/splash_view/bindings/splash_view_binding';
import { SplashViewController } from '../modules/splash_view/controllers/splash_view_controller';
import { LoginView } from '../modules/login/views/login_view';
import { SplashViewView } from '../modules/splash_view/views/splash_view_view';
import { MainTabView } from '../modules/main_tab/views/main_tab_view';
import { StatisticsView } from '../modules/statistics/views/statistics_view';
import { RealTimeOrdersView } from '../modules/real_time_orders/views/real_time_orders_view';
import { DispatchOrderView } from '../modules/dispath_order/views/dispath_order_view';
import { VehicleView } from '../modules/vehicle/views/vehicle_view';
import { ButlerView } from '../modules/master/views/master_view';
import { RiderView } from '../modules/ridder/views/ridder_view';
import { OrderListPageView } from '../modules/order_list_page/views/order_list_page_view';
import { OrderDetailView } from '../modules/order_detail/views/order_detail_view';
import { SettingPageView } from '../modules/setting_page/views/setting_page_view';
import { VehicleDetailView } from '../modules/vehicle_detail/views/vehicle_detail_view';
import { VehicleLocationMapView } from '../modules/vehicle_location_map/views/vehicle_location_map_view';
import { CommunitiesView } from '../modules/communities/views/communities_view';
import { OfflineQrcodeView } from '../modules/offline_qrcode/views/offline_qrcode_view';
import { RiderDetailView } from '../modules/rider_detail/views/rider_detail_view';
import { ButlerDetailView } from '../modules/butler_detail/views/butler_detail_view';
import { LoaderView } from '../modules/loader/views/loader_view';
import { LoaderDetailView } from '../modules/loader_detail/views/loader_detail_view';
import { CorrectLocationView } from '../modules/correct_location/views/correct_location_view';
import { RankingDataView } from '../modules/ranking_data/views/ranking_data_view';
import { ShopSwitchView } from '../modules/shop_switch/views/shop_switch_view';
import { SlidePhotoView } from '../modules/slide_photo/views/slide_photo_view';
import { SearchPageView } from '../modules/search_page/views/search_page_view';
import { DeliveryDetailView } from '../modules/delivery_detail/views/delivery_detail_view';
import { OrderLocationMapView } from '../modules/order_location_map/views/order_location_map_view';
import { RiderDetailWithMapView } from '../modules/rider_detail_with_map/views/rider_detail_with_map_view';
import { CodeScanView } from '../modules/code_scan/views/code_scan_view';
import { CommunityManageView } from '../modules/community_manage/views/community_manage_view';
import { DevEnvConfigView } from '../modules/dev_env_config/views/dev_env_config_view';
import { SelectButlerView } from '../modules/select_butler/views/select_butler_view';
import { CodeTakeView } from '../modules/code_take/views/code_take_view';
import { RecordTransferView } from '../modules/record_transfer/views/record_transfer_view';
import { TransferTaskModifyView } from '../modules/transfer_task_modify/views/transfer_task_modify_view';
import { DispatcherSelectView } from '../modules/dispatcher_select/views/dispatcher_select_view';
import { ArrangementListView } from '../modules/arrangement_list/views/arrangement_list_view';
import { AttendanceRecordView } from '../modules/attendance_record/views/attendance_record_view';
import { InreviewPageView } from '../modules/inreview_page/views/inreview_page_view';
import { AccountDeletionView } from '../modules/account_deletion/views/account_deletion_view';
import { ThirdVehicleListView } from '../modules/third_vehicle_list/views/third_vehicle_list_view';
import { ThirdVehicleInfoView } from '../modules/third_vehicle_info/views/third_vehicle_info_view';
import { VehicleControlView } from '../modules/vehicle_control/views/vehicle_control_view';
import { VehicleTaskEditView } from '../modules/vehicle_task_edit/views/vehicle_task_edit_view';
import { TravelStationSelectView } from '../modules/travel_station_select/views/travel_station_select_view';
import { VehiclePasswordEditView } from '../modules/vehicle_password_edit/views/vehicle_password_edit_view';
import { VehicleBleControlView } from '../modules/vehicle_ble_control/views/vehicle_ble_control_view';
import { TenantModeTabView } from '../modules/tenant_mode_tab/views/tenant_mode_tab_view';
import { TenantMineView } from '../modules/tenant_mine/views/tenant_mine_view';
import { TravelRecordView } from '../modules/travel_record/views/travel_record_view';
import { TravelDetailView } from '../modules/travel_detail/views/travel_detail_view';
import { TravelRecordFilterView } from '../modules/travel_record_filter/views/travel_record_filter_view';
import { NotifyConfigListView } from '../modules/notify_config_list/views/notify_config_list_view';
import { AddNotifyConfigView } from '../modules/add_notify_config/views/add_notify_config_view';
import { NotifyHistoryView } from '../modules/notify_history/views/notify_history_view';
import { SelectStationPageView } from '../modules/select_station_page/views/select_station_page_view';
import { CameraPlayView } from '../modules/camera_play/views/camera_play_view';
import { NotifyUserSelectView } from '../modules/notify_user_select/views/notify_user_select_view';
import { VehicleOverviewMapView } from '../modules/vehicle_overview_map/views/vehicle_overview_map_view';

/**
 * The splash's builder registers its controller before constructing the page (whose constructor
 * does nothing); every restart at the splash uses it. Reached through the table, the binding has
 * already run in the same page, which keeps its instance, so one splash controller runs either way.
 */
export function buildSplash(): SplashViewView {
  pageController(new SplashViewBinding(), SplashViewController);
  return new SplashViewView();
}

/**
 * Every page once, by its key in `pages.ts`, in the route table's order: its route name and its view.
 * Opened through `Pages` a page runs as "/" + its view's class name; only the start route is entered
 * by its route name.
 */
export const pageTable: PageTable<PageArgs> = {
  login: { name: '/login', view: LoginView },
  splash: { name: '/splash-view', view: SplashViewView, build: buildSplash, start: true },
  mainTab: { name: '/main-tab', view: MainTabView },
  statistics: { name: '/statistics', view: StatisticsView },
  realTimeOrders: { name: '/real-time-orders', view: RealTimeOrdersView },
  dispatchOrder: { name: '/dispath-order', view: DispatchOrderView },
  vehicle: { name: '/vehicle', view: VehicleView },
  butler: { name: '/master', view: ButlerView },
  rider: { name: '/ridder', view: RiderView },
  orderListPage: { name: '/order-list-page', view: OrderListPageView },
  // Nothing opens it by name; it only needs a name no other entry has.
  orderDetail: { name: '/order-detail', view: OrderDetailView },
  settingPage: { name: '/setting_page', view: SettingPageView },
  vehicleDetail: { name: '/vehicle-detail', view: VehicleDetailView },
  vehicleLocationMap: { name: '/vehicle-location-map', view: VehicleLocationMapView },
  communities: { name: '/communities', view: CommunitiesView },
  offlineQrcode: { name: '/offline-qrcode', view: OfflineQrcodeView },
  riderDetail: { name: '/rider-detail', view: RiderDetailView },
  butlerDetail: { name: '/butler-detail', view: ButlerDetailView },
  loader: { name: '/loader', view: LoaderView },
  loaderDetail: { name: '/loader-detail', view: LoaderDetailView },
  correctLocation: { name: '/correct-location', view: CorrectLocationView },
  rankingData: { name: '/ranking-data', view: RankingDataView },
  shopSwitch: { name: '/shop-switch', view: ShopSwitchView },
  slidePhoto: { name: '/slide-photo', view: SlidePhotoView },
  searchPage: { name: '/search-page', view: SearchPageView },
  deliveryDetail: { name: '/delivery-detail', view: DeliveryDetailView },
  orderLocationMap: { name: '/order-location-map', view: OrderLocationMapView },
  riderDetailWithMap: { name: '/rider-detail-with-map', view: RiderDetailWithMapView },
  codeScan: { name: '/code-scan', view: CodeScanView },
  communityManage: { name: '/community-manage', view: CommunityManageView },
  devEnvConfig: { name: '/dev-env-config', view: DevEnvConfigView },
  selectButler: { name: '/select-butler', view: SelectButlerView },
  codeTake: { name: '/code-take', view: CodeTakeView },
  recordTransfer: { name: '/record-transfer', view: RecordTransferView },
  transferTaskModify: { name: '/transfer-task-modify', view: TransferTaskModifyView },
  dispatcherSelect: { name: '/dispatcher-select', view: DispatcherSelectView },
  arrangementList: { name: '/arrangement-list', view: ArrangementListView },
  attendanceRecord: { name: '/attendance-record', view: AttendanceRecordView },
  inreviewPage: { name: '/inreview-page', view: InreviewPageView },
  accountDeletion: { name: '/account-deletion', view: AccountDeletionView },
  thirdVehicleList: { name: '/third-vehicle-list', view: ThirdVehicleListView },
  thirdVehicleInfo: { name: '/third-vehicle-info', view: ThirdVehicleInfoView },
  vehicleControl: { name: '/vehicle-control', view: VehicleControlView },
  vehicleTaskEdit: { name: '/vehicle-task-edit', view: VehicleTaskEditView },
  travelStationSelect: { name: '/travel-station-select', view: TravelStationSelectView },
  vehiclePasswordEdit: { name: '/vehicle-password-edit', view: VehiclePasswordEditView },
  vehicleBleControl: { name: '/vehicle-ble-control', view: VehicleBleControlView },
  tenantModeTab: { name: '/tenant-mode-tab', view: TenantModeTabView },
  tenantMine: { name: '/tenant-mine', view: TenantMineView },
  travelRecord: { name: '/travel-record', view: TravelRecordView },
  travelDetail: { name: '/travel-detail', view: TravelDetailView },
  travelRecordFilter: { name: '/travel-record-filter', view: TravelRecordFilterView },
  notifyConfigList: { name: '/notify-config-list', view: NotifyConfigListView },
  addNotifyConfig: { name: '/add-notify-config', view: AddNotifyConfigView },
  notifyHistory: { name: '/notify-history', view: NotifyHistoryView },
  selectStationPage: { name: '/select-station-page', view: SelectStationPageView },
  cameraPlay: { name: '/camera-play', view: CameraPlayView },
  notifyUserSelect: { name: '/notify-user-select', view: NotifyUserSelectView },
  vehicleOverviewMap: { name: '/vehicle-overview-map', view: VehicleOverviewMapView },
};

/** The start route: launching the app, a shop switch and an approved review all start here. */
export const INITIAL_ROUTE = pageTable.splash.name;

let routes: RouteDef[] | undefined;

/** The route table: every page under its route name, with its builder and its binding; built once. */
export const AppPages = {
  get routes(): readonly RouteDef[] {
    return (routes ??= routeTable(pageTable));
  },
};

/** Fills the page registry; start-up runs it before the first page opens. */
export function fillPages(): void {
  Pages.fill(pageTable);
}
