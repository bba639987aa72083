/*
 * Joins three tables that share their keys into the list of routes: `RouteNames` gives the name
 * and the order, `pageTable` the view, and `bindings` the object that registers the controller.
 * The list is put together on the first read of `AppPages.routes` and kept in `table`, so later
 * reads get the same array. Putting it together creates the bindings but no view and registers
 * nothing; views are created when a route's `page` function is called, and controllers are
 * registered when its binding's `register` is called.
 */
import type { RouteDef } from '../../core/nav';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { SplashViewBinding } from '../modules/splash_view/bindings/splash_view_binding';
import { MainTabBinding } from '../modules/main_tab/bindings/main_tab_binding';
import { StatisticsBinding } from '../modules/statistics/bindings/statistics_binding';
import { RealTimeOrdersBinding } from '../modules/real_time_orders/bindings/real_time_orders_binding';
import { DispathOrderBinding } from '../modules/dispath_order/bindings/dispath_order_binding';
import { VehicleBinding } from '../modules/vehicle/bindings/vehicle_binding';
import { ButlerBinding } from '../modules/master/bindings/master_binding';
import { RiderBinding } from '../modules/ridder/bindings/ridder_binding';
import { OrderListPageBinding } from '../modules/order_list_page/bindings/order_list_page_binding';
import { OrderDetailBinding } from '../modules/order_detail/bindings/order_detail_binding';
import { SettingPageBinding } from '../modules/setting_page/bindings/setting_page_binding';
import { VehicleDetailBinding } from '../modules/vehicle_detail/bindings/vehicle_detail_binding';
import { VehicleLocationMapBinding } from '../modules/vehicle_location_map/bindings/vehicle_location_map_binding';
import { CommunitiesBinding } from '../modules/communities/bindings/communities_binding';
import { OfflineQrcodeBinding } from '../modules/offline_qrcode/bindings/offline_qrcode_binding';
import { RiderDetailBinding } from '../modules/rider_detail/bindings/rider_detail_binding';
import { ButlerDetailBinding } from '../modules/butler_detail/bindings/butler_detail_binding';
import { LoaderBinding } from '../modules/loader/bindings/loader_binding';
import { LoaderDetailBinding } from '../modules/loader_detail/bindings/loader_detail_binding';
import { CorrectLocationBinding } from '../modules/correct_location/bindings/correct_location_binding';
import { RankingDataBinding } from '../modules/ranking_data/bindings/ranking_data_binding';
import { ShopSwitchBinding } from '../modules/shop_switch/bindings/shop_switch_binding';
import { SlidePhotoBinding } from '../modules/slide_photo/bindings/slide_photo_binding';
import { SearchPageBinding } from '../modules/search_page/bindings/search_page_binding';
import { DeliveryDetailBinding } from '../modules/delivery_detail/bindings/delivery_detail_binding';
import { OrderLocationMapBinding } from '../modules/order_location_map/bindings/order_location_map_binding';
import { RiderDetailWithMapBinding } from '../modules/rider_detail_with_map/bindings/rider_detail_with_map_binding';
import { CodeScanBinding } from '../modules/code_scan/bindings/code_scan_binding';
import { CommunityManageBinding } from '../modules/community_manage/bindings/community_manage_binding';
import { DevEnvConfigBinding } from '../modules/dev_env_config/bindings/dev_env_config_binding';
import { SelectButlerBinding } from '../modules/select_butler/bindings/select_butler_binding';
import { CodeTakeBinding } from '../modules/code_take/bindings/code_take_binding';
import { RecordTransferBinding } from '../modules/record_transfer/bindings/record_transfer_binding';
import { TransferTaskModifyBinding } from '../modules/transfer_task_modify/bindings/transfer_task_modify_binding';
import { DispatcherSelectBinding } from '../modules/dispatcher_select/bindings/dispatcher_select_binding';
import { ArrangementListBinding } from '../modules/arrangement_list/bindings/arrangement_list_binding';
import { AttendanceRecordBinding } from '../modules/attendance_record/bindings/attendance_record_binding';
import { InreviewPageBinding } from '../modules/inreview_page/bindings/inreview_page_binding';
import { AccountDeletionBinding } from '../modules/account_deletion/bindings/account_deletion_binding';
import { ThirdVehicleListBinding } from '../modules/third_vehicle_list/bindings/third_vehicle_list_binding';
import { ThirdVehicleInfoBinding } from '../modules/third_vehicle_info/bindings/third_vehicle_info_binding';
import { VehicleControlBinding } from '../modules/vehicle_control/bindings/vehicle_control_binding';
import { VehicleTaskEditBinding } from '../modules/vehicle_task_edit/bindings/vehicle_task_edit_binding';
import { TravelStationSelectBinding } from '../modules/travel_station_select/bindings/travel_station_select_binding';
import { VehiclePasswordEditBinding } from '../modules/vehicle_password_edit/bindings/vehicle_password_edit_binding';
import { VehicleBleControlBinding } from '../modules/vehicle_ble_control/bindings/vehicle_ble_control_binding';
import { TenantModeTabBinding } from '../modules/tenant_mode_tab/bindings/tenant_mode_tab_binding';
import { TenantMineBinding } from '../modules/tenant_mine/bindings/tenant_mine_binding';
import { TravelRecordBinding } from '../modules/travel_record/bindings/travel_record_binding';
import { TravelDetailBinding } from '../modules/travel_detail/bindings/travel_detail_binding';
import { TravelRecordFilterBinding } from '../modules/travel_record_filter/bindings/travel_record_filter_binding';
import { NotifyConfigListBinding } from '../modules/notify_config_list/bindings/notify_config_list_binding';
import { AddNotifyConfigBinding } from '../modules/add_notify_config/bindings/add_notify_config_binding';
import { NotifyHistoryBinding } from '../modules/notify_history/bindings/notify_history_binding';
import { SelectStationPageBinding } from '../modules/select_station_page/bindings/select_station_page_binding';
import { CameraPlayBinding } from '../modules/camera_play/bindings/camera_play_binding';
import { NotifyUserSelectBinding } from '../modules/notify_user_select/bindings/notify_user_select_binding';
import { VehicleOverviewMapBinding } from '../modules/vehicle_overview_map/bindings/vehicle_overview_map_binding';
import { pageTable } from './page_table';
import { RouteNames } from './route_names';

/**
 * Mapped over the keys of `RouteNames`, so a route name without a binding, or a binding under an
 * unknown key, does not compile. The values all have the same shape, so the compiler does not
 * check the pairing: which binding stands beside which key has to be right by hand. `butler`, for
 * example, takes its binding from the `master` module and `rider` from `ridder`.
 */
type Bindings = { [K in keyof typeof RouteNames]: { register(): void } };

/** Each entry's binding, which registers the page's controller. */
const bindings = (): Bindings => ({
  login: new LoginBinding(),
  splash: new SplashViewBinding(),
  mainTab: new MainTabBinding(),
  statistics: new StatisticsBinding(),
  realTimeOrders: new RealTimeOrdersBinding(),
  dispatchOrder: new DispathOrderBinding(),
  vehicle: new VehicleBinding(),
  butler: new ButlerBinding(),
  rider: new RiderBinding(),
  orderListPage: new OrderListPageBinding(),
  orderDetail: new OrderDetailBinding(),
  settingPage: new SettingPageBinding(),
  vehicleDetail: new VehicleDetailBinding(),
  vehicleLocationMap: new VehicleLocationMapBinding(),
  communities: new CommunitiesBinding(),
  offlineQrcode: new OfflineQrcodeBinding(),
  riderDetail: new RiderDetailBinding(),
  butlerDetail: new ButlerDetailBinding(),
  loader: new LoaderBinding(),
  loaderDetail: new LoaderDetailBinding(),
  correctLocation: new CorrectLocationBinding(),
  rankingData: new RankingDataBinding(),
  shopSwitch: new ShopSwitchBinding(),
  slidePhoto: new SlidePhotoBinding(),
  searchPage: new SearchPageBinding(),
  deliveryDetail: new DeliveryDetailBinding(),
  orderLocationMap: new OrderLocationMapBinding(),
  riderDetailWithMap: new RiderDetailWithMapBinding(),
  codeScan: new CodeScanBinding(),
  communityManage: new CommunityManageBinding(),
  devEnvConfig: new DevEnvConfigBinding(),
  selectButler: new SelectButlerBinding(),
  codeTake: new CodeTakeBinding(),
  recordTransfer: new RecordTransferBinding(),
  transferTaskModify: new TransferTaskModifyBinding(),
  dispatcherSelect: new DispatcherSelectBinding(),
  arrangementList: new ArrangementListBinding(),
  attendanceRecord: new AttendanceRecordBinding(),
  inreviewPage: new InreviewPageBinding(),
  accountDeletion: new AccountDeletionBinding(),
  thirdVehicleList: new ThirdVehicleListBinding(),
  thirdVehicleInfo: new ThirdVehicleInfoBinding(),
  vehicleControl: new VehicleControlBinding(),
  vehicleTaskEdit: new VehicleTaskEditBinding(),
  travelStationSelect: new TravelStationSelectBinding(),
  vehiclePasswordEdit: new VehiclePasswordEditBinding(),
  vehicleBleControl: new VehicleBleControlBinding(),
  tenantModeTab: new TenantModeTabBinding(),
  tenantMine: new TenantMineBinding(),
  travelRecord: new TravelRecordBinding(),
  travelDetail: new TravelDetailBinding(),
  travelRecordFilter: new TravelRecordFilterBinding(),
  notifyConfigList: new NotifyConfigListBinding(),
  addNotifyConfig: new AddNotifyConfigBinding(),
  notifyHistory: new NotifyHistoryBinding(),
  selectStationPage: new SelectStationPageBinding(),
  cameraPlay: new CameraPlayBinding(),
  notifyUserSelect: new NotifyUserSelectBinding(),
  vehicleOverviewMap: new VehicleOverviewMapBinding(),
});

/**
 * Undefined until `routes` is first read, then the finished list for as long as the module lives.
 * Nothing in this module sets it back, so changes to `pageTable` or `RouteNames` after that first
 * read do not reach the routes.
 */
let table: RouteDef[] | undefined;

/**
 * Every page of the app once, under its route name. Screens open pages through `Pages`, so the table
 * only decides what the start route builds and what opening by name finds. Entries set no
 * transition of their own.
 */
export const AppPages = {
  // A getter, so that importing the module does not yet create the bindings. Callers share one
  // array and may compare it by identity; `readonly` keeps them from changing it at compile time
  // only.
  get routes(): readonly RouteDef[] {
    // An array is truthy even when empty, so this asks only whether the list has been built.
    if (table) return table;
    // Called once, outside the `map`. Inside the callback it would create all 59 bindings again
    // for each of the 59 keys, 3481 objects in place of 59. One binding object thus serves each
    // opening of its route through this table, and state kept in it would carry over from one
    // opening to the next.
    const b = bindings();
    // `Object.keys` returns the names in the order they are written in `RouteNames`, so reordering
    // that object reorders the routes. It is typed as plain strings, hence the cast. The
    // assignment happens after the whole `map` has run: if it throws, `table` stays undefined and
    // the next read tries again.
    return (table = (Object.keys(RouteNames) as (keyof typeof RouteNames)[]).map((key) => {
      const page = pageTable[key];
      // A class is a function at runtime, so this test tells an entry that is the view class
      // itself from one that is an object. An object's own `build` is preferred, and `page.view`
      // is constructed only when `build` is null or undefined. The two arrow functions create a
      // new view on each call. `build` is handed over detached from its entry, so it cannot count
      // on `this` being that entry.
      const build = typeof page === 'function' ? () => new page() : (page.build ?? (() => new page.view()));
      // The name is taken from `RouteNames` and not from the `pageTable` entry. For `butler` the
      // route combines `RouteNames.butler`, the view of `pageTable.butler` and the `ButlerBinding`
      // created above.
      return { name: RouteNames[key], page: build, binding: b[key] };
    }));
  },
};
