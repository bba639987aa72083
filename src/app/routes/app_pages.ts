import { Get } from '../../core/get';
import type { RouteDef } from '../../core/nav';
import { SplashViewController } from '../modules/splash_view/controllers/splash_view_controller';
import { SplashViewView } from '../modules/splash_view/views/splash_view_view';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginView } from '../modules/login/views/login_view';
import { SplashViewBinding } from '../modules/splash_view/bindings/splash_view_binding';
import { MainTabBinding } from '../modules/main_tab/bindings/main_tab_binding';
import { MainTabView } from '../modules/main_tab/views/main_tab_view';
import { StatisticsBinding } from '../modules/statistics/bindings/statistics_binding';
import { StatisticsView } from '../modules/statistics/views/statistics_view';
import { RealTimeOrdersBinding } from '../modules/real_time_orders/bindings/real_time_orders_binding';
import { RealTimeOrdersView } from '../modules/real_time_orders/views/real_time_orders_view';
import { DispathOrderBinding } from '../modules/dispath_order/bindings/dispath_order_binding';
import { DispatchOrderView } from '../modules/dispath_order/views/dispath_order_view';
import { VehicleBinding } from '../modules/vehicle/bindings/vehicle_binding';
import { VehicleView } from '../modules/vehicle/views/vehicle_view';
import { ButlerBinding } from '../modules/master/bindings/master_binding';
import { ButlerView } from '../modules/master/views/master_view';
import { RiderBinding } from '../modules/ridder/bindings/ridder_binding';
import { RiderView } from '../modules/ridder/views/ridder_view';
import { OrderListPageBinding } from '../modules/order_list_page/bindings/order_list_page_binding';
import { OrderListPageView } from '../modules/order_list_page/views/order_list_page_view';
import { OrderDetailBinding } from '../modules/order_detail/bindings/order_detail_binding';
import { OrderDetailView } from '../modules/order_detail/views/order_detail_view';
import { SettingPageBinding } from '../modules/setting_page/bindings/setting_page_binding';
import { SettingPageView } from '../modules/setting_page/views/setting_page_view';
import { VehicleDetailBinding } from '../modules/vehicle_detail/bindings/vehicle_detail_binding';
import { VehicleDetailView } from '../modules/vehicle_detail/views/vehicle_detail_view';
import { VehicleLocationMapBinding } from '../modules/vehicle_location_map/bindings/vehicle_location_map_binding';
import { VehicleLocationMapView } from '../modules/vehicle_location_map/views/vehicle_location_map_view';
import { CommunitiesBinding } from '../modules/communities/bindings/communities_binding';
import { CommunitiesView } from '../modules/communities/views/communities_view';
import { OfflineQrcodeBinding } from '../modules/offline_qrcode/bindings/offline_qrcode_binding';
import { OfflineQrcodeView } from '../modules/offline_qrcode/views/offline_qrcode_view';
import { RiderDetailBinding } from '../modules/rider_detail/bindings/rider_detail_binding';
import { RiderDetailView } from '../modules/rider_detail/views/rider_detail_view';
import { ButlerDetailBinding } from '../modules/butler_detail/bindings/butler_detail_binding';
import { ButlerDetailView } from '../modules/butler_detail/views/butler_detail_view';
import { LoaderBinding } from '../modules/loader/bindings/loader_binding';
import { LoaderView } from '../modules/loader/views/loader_view';
import { LoaderDetailBinding } from '../modules/loader_detail/bindings/loader_detail_binding';
import { LoaderDetailView } from '../modules/loader_detail/views/loader_detail_view';
import { CorrectLocationBinding } from '../modules/correct_location/bindings/correct_location_binding';
import { CorrectLocationView } from '../modules/correct_location/views/correct_location_view';
import { RankingDataBinding } from '../modules/ranking_data/bindings/ranking_data_binding';
import { RankingDataView } from '../modules/ranking_data/views/ranking_data_view';
import { ShopSwitchBinding } from '../modules/shop_switch/bindings/shop_switch_binding';
import { ShopSwitchView } from '../modules/shop_switch/views/shop_switch_view';
import { SlidePhotoBinding } from '../modules/slide_photo/bindings/slide_photo_binding';
import { SlidePhotoView } from '../modules/slide_photo/views/slide_photo_view';
import { SearchPageBinding } from '../modules/search_page/bindings/search_page_binding';
import { SearchPageView } from '../modules/search_page/views/search_page_view';
import { DeliveryDetailBinding } from '../modules/delivery_detail/bindings/delivery_detail_binding';
import { DeliveryDetailView } from '../modules/delivery_detail/views/delivery_detail_view';
import { OrderLocationMapBinding } from '../modules/order_location_map/bindings/order_location_map_binding';
import { OrderLocationMapView } from '../modules/order_location_map/views/order_location_map_view';
import { RiderDetailWithMapBinding } from '../modules/rider_detail_with_map/bindings/rider_detail_with_map_binding';
import { RiderDetailWithMapView } from '../modules/rider_detail_with_map/views/rider_detail_with_map_view';
import { CodeScanBinding } from '../modules/code_scan/bindings/code_scan_binding';
import { CodeScanView } from '../modules/code_scan/views/code_scan_view';
import { CommunityManageBinding } from '../modules/community_manage/bindings/community_manage_binding';
import { CommunityManageView } from '../modules/community_manage/views/community_manage_view';
import { DevEnvConfigBinding } from '../modules/dev_env_config/bindings/dev_env_config_binding';
import { DevEnvConfigView } from '../modules/dev_env_config/views/dev_env_config_view';
import { SelectButlerBinding } from '../modules/select_butler/bindings/select_butler_binding';
import { SelectButlerView } from '../modules/select_butler/views/select_butler_view';
import { CodeTakeBinding } from '../modules/code_take/bindings/code_take_binding';
import { CodeTakeView } from '../modules/code_take/views/code_take_view';
import { RecordTransferBinding } from '../modules/record_transfer/bindings/record_transfer_binding';
import { RecordTransferView } from '../modules/record_transfer/views/record_transfer_view';
import { TransferTaskModifyBinding } from '../modules/transfer_task_modify/bindings/transfer_task_modify_binding';
import { TransferTaskModifyView } from '../modules/transfer_task_modify/views/transfer_task_modify_view';
import { DispatcherSelectBinding } from '../modules/dispatcher_select/bindings/dispatcher_select_binding';
import { DispatcherSelectView } from '../modules/dispatcher_select/views/dispatcher_select_view';
import { ArrangementListBinding } from '../modules/arrangement_list/bindings/arrangement_list_binding';
import { ArrangementListView } from '../modules/arrangement_list/views/arrangement_list_view';
import { AttendanceRecordBinding } from '../modules/attendance_record/bindings/attendance_record_binding';
import { AttendanceRecordView } from '../modules/attendance_record/views/attendance_record_view';
import { InreviewPageBinding } from '../modules/inreview_page/bindings/inreview_page_binding';
import { InreviewPageView } from '../modules/inreview_page/views/inreview_page_view';
import { AccountDeletionBinding } from '../modules/account_deletion/bindings/account_deletion_binding';
import { AccountDeletionView } from '../modules/account_deletion/views/account_deletion_view';
import { ThirdVehicleListBinding } from '../modules/third_vehicle_list/bindings/third_vehicle_list_binding';
import { ThirdVehicleListView } from '../modules/third_vehicle_list/views/third_vehicle_list_view';
import { ThirdVehicleInfoBinding } from '../modules/third_vehicle_info/bindings/third_vehicle_info_binding';
import { ThirdVehicleInfoView } from '../modules/third_vehicle_info/views/third_vehicle_info_view';
import { VehicleControlBinding } from '../modules/vehicle_control/bindings/vehicle_control_binding';
import { VehicleControlView } from '../modules/vehicle_control/views/vehicle_control_view';
import { VehicleTaskEditBinding } from '../modules/vehicle_task_edit/bindings/vehicle_task_edit_binding';
import { VehicleTaskEditView } from '../modules/vehicle_task_edit/views/vehicle_task_edit_view';
import { TravelStationSelectBinding } from '../modules/travel_station_select/bindings/travel_station_select_binding';
import { TravelStationSelectView } from '../modules/travel_station_select/views/travel_station_select_view';
import { VehiclePasswordEditBinding } from '../modules/vehicle_password_edit/bindings/vehicle_password_edit_binding';
import { VehiclePasswordEditView } from '../modules/vehicle_password_edit/views/vehicle_password_edit_view';
import { VehicleBleControlBinding } from '../modules/vehicle_ble_control/bindings/vehicle_ble_control_binding';
import { VehicleBleControlView } from '../modules/vehicle_ble_control/views/vehicle_ble_control_view';
import { TenantModeTabBinding } from '../modules/tenant_mode_tab/bindings/tenant_mode_tab_binding';
import { TenantModeTabView } from '../modules/tenant_mode_tab/views/tenant_mode_tab_view';
import { TenantMineBinding } from '../modules/tenant_mine/bindings/tenant_mine_binding';
import { TenantMineView } from '../modules/tenant_mine/views/tenant_mine_view';
import { TravelRecordBinding } from '../modules/travel_record/bindings/travel_record_binding';
import { TravelRecordView } from '../modules/travel_record/views/travel_record_view';
import { TravelDetailBinding } from '../modules/travel_detail/bindings/travel_detail_binding';
import { TravelDetailView } from '../modules/travel_detail/views/travel_detail_view';
import { TravelRecordFilterBinding } from '../modules/travel_record_filter/bindings/travel_record_filter_binding';
import { TravelRecordFilterView } from '../modules/travel_record_filter/views/travel_record_filter_view';
import { NotifyConfigListBinding } from '../modules/notify_config_list/bindings/notify_config_list_binding';
import { NotifyConfigListView } from '../modules/notify_config_list/views/notify_config_list_view';
import { AddNotifyConfigBinding } from '../modules/add_notify_config/bindings/add_notify_config_binding';
import { AddNotifyConfigView } from '../modules/add_notify_config/views/add_notify_config_view';
import { NotifyHistoryBinding } from '../modules/notify_history/bindings/notify_history_binding';
import { NotifyHistoryView } from '../modules/notify_history/views/notify_history_view';
import { SelectStationPageBinding } from '../modules/select_station_page/bindings/select_station_page_binding';
import { SelectStationPageView } from '../modules/select_station_page/views/select_station_page_view';
import { CameraPlayBinding } from '../modules/camera_play/bindings/camera_play_binding';
import { CameraPlayView } from '../modules/camera_play/views/camera_play_view';
import { NotifyUserSelectBinding } from '../modules/notify_user_select/bindings/notify_user_select_binding';
import { NotifyUserSelectView } from '../modules/notify_user_select/views/notify_user_select_view';
import { VehicleOverviewMapBinding } from '../modules/vehicle_overview_map/bindings/vehicle_overview_map_binding';
import { VehicleOverviewMapView } from '../modules/vehicle_overview_map/views/vehicle_overview_map_view';

/** The start route: launching the app, a shop switch and an approved review all start here. */
export const INITIAL_ROUTE = '/splash-view';

/** The order detail page's entry. Nothing opens it by name; it only needs a name of its own. */
export const ORDER_DETAIL_ROUTE = '/order-detail';

/**
 * The splash's builder registers its controller before constructing the page (whose constructor
 * does nothing); every restart at the splash uses it. Reached through the table, the binding has
 * already registered one, which the locator keeps, so one splash controller runs either way.
 */
export function buildSplash(): SplashViewView {
  Get.put(new SplashViewController());
  return new SplashViewView();
}

let table: RouteDef[] | undefined;

/**
 * Every page of the app once, under its route name. Screens open pages by constructing their views,
 * so the table only decides what the start route builds and what opening by name finds. Entries set
 * no transition of their own.
 */
export const AppPages = {
  get routes(): readonly RouteDef[] {
    return (table ??= [
      { name: '/login', page: () => new LoginView(), binding: new LoginBinding() },
      { name: INITIAL_ROUTE, page: buildSplash, binding: new SplashViewBinding() },
      { name: '/main-tab', page: () => new MainTabView(), binding: new MainTabBinding() },
      { name: '/statistics', page: () => new StatisticsView(), binding: new StatisticsBinding() },
      { name: '/real-time-orders', page: () => new RealTimeOrdersView(), binding: new RealTimeOrdersBinding() },
      { name: '/dispath-order', page: () => new DispatchOrderView(), binding: new DispathOrderBinding() },
      { name: '/vehicle', page: () => new VehicleView(), binding: new VehicleBinding() },
      { name: '/master', page: () => new ButlerView(), binding: new ButlerBinding() },
      { name: '/ridder', page: () => new RiderView(), binding: new RiderBinding() },
      { name: '/order-list-page', page: () => new OrderListPageView(), binding: new OrderListPageBinding() },
      { name: ORDER_DETAIL_ROUTE, page: () => new OrderDetailView(), binding: new OrderDetailBinding() },
      { name: '/setting_page', page: () => new SettingPageView(), binding: new SettingPageBinding() },
      { name: '/vehicle-detail', page: () => new VehicleDetailView(), binding: new VehicleDetailBinding() },
      {
        name: '/vehicle-location-map',
        page: () => new VehicleLocationMapView(),
        binding: new VehicleLocationMapBinding(),
      },
      { name: '/communities', page: () => new CommunitiesView(), binding: new CommunitiesBinding() },
      { name: '/offline-qrcode', page: () => new OfflineQrcodeView(), binding: new OfflineQrcodeBinding() },
      { name: '/rider-detail', page: () => new RiderDetailView(), binding: new RiderDetailBinding() },
      { name: '/butler-detail', page: () => new ButlerDetailView(), binding: new ButlerDetailBinding() },
      { name: '/loader', page: () => new LoaderView(), binding: new LoaderBinding() },
      { name: '/loader-detail', page: () => new LoaderDetailView(), binding: new LoaderDetailBinding() },
      { name: '/correct-location', page: () => new CorrectLocationView(), binding: new CorrectLocationBinding() },
      { name: '/ranking-data', page: () => new RankingDataView(), binding: new RankingDataBinding() },
      { name: '/shop-switch', page: () => new ShopSwitchView(), binding: new ShopSwitchBinding() },
      { name: '/slide-photo', page: () => new SlidePhotoView(), binding: new SlidePhotoBinding() },
      { name: '/search-page', page: () => new SearchPageView(), binding: new SearchPageBinding() },
      { name: '/delivery-detail', page: () => new DeliveryDetailView(), binding: new DeliveryDetailBinding() },
      { name: '/order-location-map', page: () => new OrderLocationMapView(), binding: new OrderLocationMapBinding() },
      {
        name: '/rider-detail-with-map',
        page: () => new RiderDetailWithMapView(),
        binding: new RiderDetailWithMapBinding(),
      },
      { name: '/code-scan', page: () => new CodeScanView(), binding: new CodeScanBinding() },
      { name: '/community-manage', page: () => new CommunityManageView(), binding: new CommunityManageBinding() },
      { name: '/dev-env-config', page: () => new DevEnvConfigView(), binding: new DevEnvConfigBinding() },
      { name: '/select-butler', page: () => new SelectButlerView(), binding: new SelectButlerBinding() },
      { name: '/code-take', page: () => new CodeTakeView(), binding: new CodeTakeBinding() },
      { name: '/record-transfer', page: () => new RecordTransferView(), binding: new RecordTransferBinding() },
      {
        name: '/transfer-task-modify',
        page: () => new TransferTaskModifyView(),
        binding: new TransferTaskModifyBinding(),
      },
      { name: '/dispatcher-select', page: () => new DispatcherSelectView(), binding: new DispatcherSelectBinding() },
      { name: '/arrangement-list', page: () => new ArrangementListView(), binding: new ArrangementListBinding() },
      { name: '/attendance-record', page: () => new AttendanceRecordView(), binding: new AttendanceRecordBinding() },
      { name: '/inreview-page', page: () => new InreviewPageView(), binding: new InreviewPageBinding() },
      { name: '/account-deletion', page: () => new AccountDeletionView(), binding: new AccountDeletionBinding() },
      { name: '/third-vehicle-list', page: () => new ThirdVehicleListView(), binding: new ThirdVehicleListBinding() },
      { name: '/third-vehicle-info', page: () => new ThirdVehicleInfoView(), binding: new ThirdVehicleInfoBinding() },
      { name: '/vehicle-control', page: () => new VehicleControlView(), binding: new VehicleControlBinding() },
      { name: '/vehicle-task-edit', page: () => new VehicleTaskEditView(), binding: new VehicleTaskEditBinding() },
      {
        name: '/travel-station-select',
        page: () => new TravelStationSelectView(),
        binding: new TravelStationSelectBinding(),
      },
      {
        name: '/vehicle-password-edit',
        page: () => new VehiclePasswordEditView(),
        binding: new VehiclePasswordEditBinding(),
      },
      {
        name: '/vehicle-ble-control',
        page: () => new VehicleBleControlView(),
        binding: new VehicleBleControlBinding(),
      },
      { name: '/tenant-mode-tab', page: () => new TenantModeTabView(), binding: new TenantModeTabBinding() },
      { name: '/tenant-mine', page: () => new TenantMineView(), binding: new TenantMineBinding() },
      { name: '/travel-record', page: () => new TravelRecordView(), binding: new TravelRecordBinding() },
      { name: '/travel-detail', page: () => new TravelDetailView(), binding: new TravelDetailBinding() },
      {
        name: '/travel-record-filter',
        page: () => new TravelRecordFilterView(),
        binding: new TravelRecordFilterBinding(),
      },
      { name: '/notify-config-list', page: () => new NotifyConfigListView(), binding: new NotifyConfigListBinding() },
      { name: '/add-notify-config', page: () => new AddNotifyConfigView(), binding: new AddNotifyConfigBinding() },
      { name: '/notify-history', page: () => new NotifyHistoryView(), binding: new NotifyHistoryBinding() },
      {
        name: '/select-station-page',
        page: () => new SelectStationPageView(),
        binding: new SelectStationPageBinding(),
      },
      { name: '/camera-play', page: () => new CameraPlayView(), binding: new CameraPlayBinding() },
      { name: '/notify-user-select', page: () => new NotifyUserSelectView(), binding: new NotifyUserSelectBinding() },
      {
        name: '/vehicle-overview-map',
        page: () => new VehicleOverviewMapView(),
        binding: new VehicleOverviewMapBinding(),
      },
    ]);
  },
};
