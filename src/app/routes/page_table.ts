/*
 * Holds one table that ties each page key to a route name and a view, and hands that same table to
 * two places: `AppPages.routes`, which turns it into a route list on first read, and `fillPages`,
 * which gives it to `Pages` for opening by key. Keys, route names and module folders are separate
 * spellings and may differ: `butler` is '/master' and loads `ButlerView`, and `rider` is '/ridder'
 * and loads `RiderView`. A tab shell names its tabs in `builds` by their keys, so renaming a key
 * means changing those lists as well.
 */
import type { RouteDef } from '../../core/nav';
import { lazyView, routeTable, type PageTable } from '../../core/page_registry';
import { pageController } from '../../core/view';
import { Pages, type PageArgs } from '../pages';
import { SplashViewBinding } from '../modules/splash_view/bindings/splash_view_binding';
import { SplashViewController } from '../modules/splash_view/controllers/splash_view_controller';
import { LoginView } from '../modules/login/views/login_view';
import { SplashViewView } from '../modules/splash_view/views/splash_view_view';

/**
 * The splash's builder registers its controller before constructing the page (whose constructor
 * does nothing); every restart at the splash uses it. Reached through the table, the binding has
 * already run in the same page, which keeps its instance, so one splash controller runs either way.
 */
export function buildSplash(): SplashViewView {
  // The call is made for its effect and its result is dropped: by the time the next statement
  // runs, the controller has been registered. The compiler does not guard this order, because the
  // view takes no controller as an argument; with the two statements swapped the function would
  // still type-check, and the view would be constructed first. The binding is a new object on each
  // call, so this function itself carries nothing over from one restart to the next.
  pageController(new SplashViewBinding(), SplashViewController);
  // Each call gives a new view object, so a caller that restarts at the splash does not get an
  // earlier view back from here. The return is synchronous, which is possible because
  // `SplashViewView` is imported statically at the top; behind a dynamic import the class would
  // arrive through a promise, and this function could no longer return a finished view directly.
  return new SplashViewView();
}

/**
 * Every page once, by its key in `pages.ts`, in the route table's order: its route name and its view.
 * Opened through `Pages` a page runs as "/" + its view's class name; only the start route is entered
 * by its route name. Start-up loads the splash and the login page; every other view is a lazy import,
 * loaded when its page first opens (a tab shell's tabs with the shell).
 */
export const pageTable: PageTable<PageArgs> = {
  login: { name: '/login', view: LoginView },
  splash: { name: '/splash-view', view: SplashViewView, build: buildSplash, start: true },
  mainTab: {
    name: '/main-tab',
    view: lazyView(() => import('../modules/main_tab/views/main_tab_view'), 'MainTabView'),
    builds: ['statistics', 'rider', 'loader', 'butler', 'vehicle'],
  },
  statistics: {
    name: '/statistics',
    view: lazyView(() => import('../modules/statistics/views/statistics_view'), 'StatisticsView'),
  },
  realTimeOrders: {
    name: '/real-time-orders',
    view: lazyView(() => import('../modules/real_time_orders/views/real_time_orders_view'), 'RealTimeOrdersView'),
  },
  dispatchOrder: {
    name: '/dispath-order',
    view: lazyView(() => import('../modules/dispath_order/views/dispath_order_view'), 'DispatchOrderView'),
  },
  vehicle: { name: '/vehicle', view: lazyView(() => import('../modules/vehicle/views/vehicle_view'), 'VehicleView') },
  butler: { name: '/master', view: lazyView(() => import('../modules/master/views/master_view'), 'ButlerView') },
  rider: { name: '/ridder', view: lazyView(() => import('../modules/ridder/views/ridder_view'), 'RiderView') },
  orderListPage: {
    name: '/order-list-page',
    view: lazyView(() => import('../modules/order_list_page/views/order_list_page_view'), 'OrderListPageView'),
  },
  // Nothing opens it by name; it only needs a name no other entry has.
  orderDetail: {
    name: '/order-detail',
    view: lazyView(() => import('../modules/order_detail/views/order_detail_view'), 'OrderDetailView'),
  },
  settingPage: {
    name: '/setting_page',
    view: lazyView(() => import('../modules/setting_page/views/setting_page_view'), 'SettingPageView'),
  },
  vehicleDetail: {
    name: '/vehicle-detail',
    view: lazyView(() => import('../modules/vehicle_detail/views/vehicle_detail_view'), 'VehicleDetailView'),
  },
  vehicleLocationMap: {
    name: '/vehicle-location-map',
    view: lazyView(
      () => import('../modules/vehicle_location_map/views/vehicle_location_map_view'),
      'VehicleLocationMapView',
    ),
  },
  communities: {
    name: '/communities',
    view: lazyView(() => import('../modules/communities/views/communities_view'), 'CommunitiesView'),
  },
  offlineQrcode: {
    name: '/offline-qrcode',
    view: lazyView(() => import('../modules/offline_qrcode/views/offline_qrcode_view'), 'OfflineQrcodeView'),
  },
  riderDetail: {
    name: '/rider-detail',
    view: lazyView(() => import('../modules/rider_detail/views/rider_detail_view'), 'RiderDetailView'),
  },
  butlerDetail: {
    name: '/butler-detail',
    view: lazyView(() => import('../modules/butler_detail/views/butler_detail_view'), 'ButlerDetailView'),
  },
  loader: { name: '/loader', view: lazyView(() => import('../modules/loader/views/loader_view'), 'LoaderView') },
  loaderDetail: {
    name: '/loader-detail',
    view: lazyView(() => import('../modules/loader_detail/views/loader_detail_view'), 'LoaderDetailView'),
  },
  correctLocation: {
    name: '/correct-location',
    view: lazyView(() => import('../modules/correct_location/views/correct_location_view'), 'CorrectLocationView'),
  },
  rankingData: {
    name: '/ranking-data',
    view: lazyView(() => import('../modules/ranking_data/views/ranking_data_view'), 'RankingDataView'),
  },
  shopSwitch: {
    name: '/shop-switch',
    view: lazyView(() => import('../modules/shop_switch/views/shop_switch_view'), 'ShopSwitchView'),
  },
  slidePhoto: {
    name: '/slide-photo',
    view: lazyView(() => import('../modules/slide_photo/views/slide_photo_view'), 'SlidePhotoView'),
  },
  searchPage: {
    name: '/search-page',
    view: lazyView(() => import('../modules/search_page/views/search_page_view'), 'SearchPageView'),
  },
  deliveryDetail: {
    name: '/delivery-detail',
    view: lazyView(() => import('../modules/delivery_detail/views/delivery_detail_view'), 'DeliveryDetailView'),
  },
  orderLocationMap: {
    name: '/order-location-map',
    view: lazyView(() => import('../modules/order_location_map/views/order_location_map_view'), 'OrderLocationMapView'),
  },
  riderDetailWithMap: {
    name: '/rider-detail-with-map',
    view: lazyView(
      () => import('../modules/rider_detail_with_map/views/rider_detail_with_map_view'),
      'RiderDetailWithMapView',
    ),
  },
  codeScan: {
    name: '/code-scan',
    view: lazyView(() => import('../modules/code_scan/views/code_scan_view'), 'CodeScanView'),
  },
  communityManage: {
    name: '/community-manage',
    view: lazyView(() => import('../modules/community_manage/views/community_manage_view'), 'CommunityManageView'),
  },
  devEnvConfig: {
    name: '/dev-env-config',
    view: lazyView(() => import('../modules/dev_env_config/views/dev_env_config_view'), 'DevEnvConfigView'),
  },
  selectButler: {
    name: '/select-butler',
    view: lazyView(() => import('../modules/select_butler/views/select_butler_view'), 'SelectButlerView'),
  },
  codeTake: {
    name: '/code-take',
    view: lazyView(() => import('../modules/code_take/views/code_take_view'), 'CodeTakeView'),
  },
  recordTransfer: {
    name: '/record-transfer',
    view: lazyView(() => import('../modules/record_transfer/views/record_transfer_view'), 'RecordTransferView'),
  },
  transferTaskModify: {
    name: '/transfer-task-modify',
    view: lazyView(
      () => import('../modules/transfer_task_modify/views/transfer_task_modify_view'),
      'TransferTaskModifyView',
    ),
  },
  dispatcherSelect: {
    name: '/dispatcher-select',
    view: lazyView(() => import('../modules/dispatcher_select/views/dispatcher_select_view'), 'DispatcherSelectView'),
  },
  arrangementList: {
    name: '/arrangement-list',
    view: lazyView(() => import('../modules/arrangement_list/views/arrangement_list_view'), 'ArrangementListView'),
  },
  attendanceRecord: {
    name: '/attendance-record',
    view: lazyView(() => import('../modules/attendance_record/views/attendance_record_view'), 'AttendanceRecordView'),
  },
  inreviewPage: {
    name: '/inreview-page',
    view: lazyView(() => import('../modules/inreview_page/views/inreview_page_view'), 'InreviewPageView'),
  },
  accountDeletion: {
    name: '/account-deletion',
    view: lazyView(() => import('../modules/account_deletion/views/account_deletion_view'), 'AccountDeletionView'),
  },
  thirdVehicleList: {
    name: '/third-vehicle-list',
    view: lazyView(() => import('../modules/third_vehicle_list/views/third_vehicle_list_view'), 'ThirdVehicleListView'),
  },
  thirdVehicleInfo: {
    name: '/third-vehicle-info',
    view: lazyView(() => import('../modules/third_vehicle_info/views/third_vehicle_info_view'), 'ThirdVehicleInfoView'),
  },
  vehicleControl: {
    name: '/vehicle-control',
    view: lazyView(() => import('../modules/vehicle_control/views/vehicle_control_view'), 'VehicleControlView'),
  },
  vehicleTaskEdit: {
    name: '/vehicle-task-edit',
    view: lazyView(() => import('../modules/vehicle_task_edit/views/vehicle_task_edit_view'), 'VehicleTaskEditView'),
  },
  travelStationSelect: {
    name: '/travel-station-select',
    view: lazyView(
      () => import('../modules/travel_station_select/views/travel_station_select_view'),
      'TravelStationSelectView',
    ),
  },
  vehiclePasswordEdit: {
    name: '/vehicle-password-edit',
    view: lazyView(
      () => import('../modules/vehicle_password_edit/views/vehicle_password_edit_view'),
      'VehiclePasswordEditView',
    ),
  },
  vehicleBleControl: {
    name: '/vehicle-ble-control',
    view: lazyView(
      () => import('../modules/vehicle_ble_control/views/vehicle_ble_control_view'),
      'VehicleBleControlView',
    ),
  },
  tenantModeTab: {
    name: '/tenant-mode-tab',
    view: lazyView(() => import('../modules/tenant_mode_tab/views/tenant_mode_tab_view'), 'TenantModeTabView'),
    builds: ['thirdVehicleList', 'tenantMine'],
  },
  tenantMine: {
    name: '/tenant-mine',
    view: lazyView(() => import('../modules/tenant_mine/views/tenant_mine_view'), 'TenantMineView'),
  },
  travelRecord: {
    name: '/travel-record',
    view: lazyView(() => import('../modules/travel_record/views/travel_record_view'), 'TravelRecordView'),
  },
  travelDetail: {
    name: '/travel-detail',
    view: lazyView(() => import('../modules/travel_detail/views/travel_detail_view'), 'TravelDetailView'),
  },
  travelRecordFilter: {
    name: '/travel-record-filter',
    view: lazyView(
      () => import('../modules/travel_record_filter/views/travel_record_filter_view'),
      'TravelRecordFilterView',
    ),
  },
  notifyConfigList: {
    name: '/notify-config-list',
    view: lazyView(() => import('../modules/notify_config_list/views/notify_config_list_view'), 'NotifyConfigListView'),
  },
  addNotifyConfig: {
    name: '/add-notify-config',
    view: lazyView(() => import('../modules/add_notify_config/views/add_notify_config_view'), 'AddNotifyConfigView'),
  },
  notifyHistory: {
    name: '/notify-history',
    view: lazyView(() => import('../modules/notify_history/views/notify_history_view'), 'NotifyHistoryView'),
  },
  selectStationPage: {
    name: '/select-station-page',
    view: lazyView(
      () => import('../modules/select_station_page/views/select_station_page_view'),
      'SelectStationPageView',
    ),
  },
  cameraPlay: {
    name: '/camera-play',
    view: lazyView(() => import('../modules/camera_play/views/camera_play_view'), 'CameraPlayView'),
  },
  notifyUserSelect: {
    name: '/notify-user-select',
    view: lazyView(() => import('../modules/notify_user_select/views/notify_user_select_view'), 'NotifyUserSelectView'),
  },
  vehicleOverviewMap: {
    name: '/vehicle-overview-map',
    view: lazyView(
      () => import('../modules/vehicle_overview_map/views/vehicle_overview_map_view'),
      'VehicleOverviewMapView',
    ),
  },
};

/** The start route: launching the app, a shop switch and an approved review all start here. */
export const INITIAL_ROUTE = pageTable.splash.name;

/**
 * Undefined until `AppPages.routes` is first read, and from then on the one list that later reads
 * share. It is not exported, so the getter below is the only code that assigns it, and nothing
 * sets it back to undefined. `routeTable` is therefore not called again after it has succeeded
 * once: an entry added to `pageTable` at run time after that first read would not lead to a
 * rebuilt list, so changes to the table belong in its literal above.
 */
let routes: RouteDef[] | undefined;

/** The route table: every page under its route name, with its builder and its binding; built once. */
export const AppPages = {
  // A getter rather than a plain property, so that importing this module does not build the list;
  // with an ordinary initialiser `routeTable` would run while the module is still loading. Callers
  // read it like a field, without parentheses. They all receive the same array, and the readonly
  // type makes the compiler reject a push or a sort that would change the list for the others. It
  // is a compile-time rule: nothing here freezes the array.
  get routes(): readonly RouteDef[] {
    // `??=` evaluates its right side only while `routes` is null or undefined. On the first read
    // `routes` is undefined, so `routeTable` runs, its result is stored, and that same array is
    // returned; on the second read the stored array comes back without a call, and comparing the
    // two results with `===` gives true. An empty list would be kept too, since `[]` is not
    // nullish. If `routeTable` throws, the assignment does not happen and the next read tries
    // again.
    return (routes ??= routeTable(pageTable));
  },
};

/** Fills the page registry; start-up runs it before the first page opens. */
export function fillPages(): void {
  // Passes the same `pageTable` object that `AppPages.routes` is built from, so opening by key and
  // the route list rest on the same entries, and a new page needs adding to the table just once.
  // Importing this module does not fill the registry; the call has to be made. It is also
  // independent of the list above: it neither reads nor builds `routes`. Because the table is
  // handed over here, a caller such as `openPushedOrder` needs to import `Pages` alone, not this
  // table.
  Pages.fill(pageTable);
}
