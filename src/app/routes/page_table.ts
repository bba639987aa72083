import type { PageEntry } from '../../core/page_registry';
import { pageController, type ViewClass } from '../../core/view';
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
import { INITIAL_ROUTE } from './route_names';

/**
 * The splash's builder registers its controller before constructing the page (whose constructor
 * does nothing); every restart at the splash uses it. Reached through the table, the binding has
 * already run in the same page, which keeps its instance, so one splash controller runs either way.
 */
export function buildSplash(): SplashViewView {
  pageController(new SplashViewBinding(), SplashViewController);
  return new SplashViewView();
}

/** Every page key's view. */
export const pageTable: { [K in keyof PageArgs]: ViewClass | PageEntry } = {
  login: LoginView,
  splash: { view: SplashViewView, build: buildSplash, name: INITIAL_ROUTE },
  mainTab: MainTabView,
  statistics: StatisticsView,
  realTimeOrders: RealTimeOrdersView,
  dispatchOrder: DispatchOrderView,
  vehicle: VehicleView,
  butler: ButlerView,
  rider: RiderView,
  orderListPage: OrderListPageView,
  orderDetail: OrderDetailView,
  settingPage: SettingPageView,
  vehicleDetail: VehicleDetailView,
  vehicleLocationMap: VehicleLocationMapView,
  communities: CommunitiesView,
  offlineQrcode: OfflineQrcodeView,
  riderDetail: RiderDetailView,
  butlerDetail: ButlerDetailView,
  loader: LoaderView,
  loaderDetail: LoaderDetailView,
  correctLocation: CorrectLocationView,
  rankingData: RankingDataView,
  shopSwitch: ShopSwitchView,
  slidePhoto: SlidePhotoView,
  searchPage: SearchPageView,
  deliveryDetail: DeliveryDetailView,
  orderLocationMap: OrderLocationMapView,
  riderDetailWithMap: RiderDetailWithMapView,
  codeScan: CodeScanView,
  communityManage: CommunityManageView,
  devEnvConfig: DevEnvConfigView,
  selectButler: SelectButlerView,
  codeTake: CodeTakeView,
  recordTransfer: RecordTransferView,
  transferTaskModify: TransferTaskModifyView,
  dispatcherSelect: DispatcherSelectView,
  arrangementList: ArrangementListView,
  attendanceRecord: AttendanceRecordView,
  inreviewPage: InreviewPageView,
  accountDeletion: AccountDeletionView,
  thirdVehicleList: ThirdVehicleListView,
  thirdVehicleInfo: ThirdVehicleInfoView,
  vehicleControl: VehicleControlView,
  vehicleTaskEdit: VehicleTaskEditView,
  travelStationSelect: TravelStationSelectView,
  vehiclePasswordEdit: VehiclePasswordEditView,
  vehicleBleControl: VehicleBleControlView,
  tenantModeTab: TenantModeTabView,
  tenantMine: TenantMineView,
  travelRecord: TravelRecordView,
  travelDetail: TravelDetailView,
  travelRecordFilter: TravelRecordFilterView,
  notifyConfigList: NotifyConfigListView,
  addNotifyConfig: AddNotifyConfigView,
  notifyHistory: NotifyHistoryView,
  selectStationPage: SelectStationPageView,
  cameraPlay: CameraPlayView,
  notifyUserSelect: NotifyUserSelectView,
  vehicleOverviewMap: VehicleOverviewMapView,
};

/** Fills the page registry; start-up runs it before the first page opens. */
export function fillPages(): void {
  Pages.fill(pageTable);
}
