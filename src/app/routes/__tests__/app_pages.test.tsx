/*
 * Checks the `AppPages` and `pageTable` of `page_table` against the real `Nav` and `locator`. The
 * first group goes over the table itself: names and order, one lazy controller registration per
 * binding, which views are loaded at start-up, and that a page opened by class or by name works
 * with the controller its own binding registers. The second group opens pages by view class and
 * follows what happens to names, arguments, results and controllers as pages are pushed, closed
 * and replaced. `Nav` and `locator` are shared objects, so the tests set up their own stack with a
 * `replaceAll` call before they look at it.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Controller } from '../../../core/controller';
import { locator } from '../../../core/locator';
import { Nav } from '../../../core/nav';
import { NavRoot } from '../../../core/nav_root';
import { LazyView, classOf } from '../../../core/page_registry';
import { View } from '../../../core/view';
import { OrderDetail } from '../../data/models/order_detail';
import { TaskModel } from '../../data/models/task_model';
import { VehicleModel } from '../../data/models/vehicle_model';
import { LoginView } from '../../modules/login/views/login_view';
import { MainTabView } from '../../modules/main_tab/views/main_tab_view';
import { AddNotifyConfigController } from '../../modules/add_notify_config/controllers/add_notify_config_controller';
import { ArrangementListController } from '../../modules/arrangement_list/controllers/arrangement_list_controller';
import { AttendanceRecordController } from '../../modules/attendance_record/controllers/attendance_record_controller';
import { ButlerDetailController } from '../../modules/butler_detail/controllers/butler_detail_controller';
import { CameraPlayController } from '../../modules/camera_play/controllers/camera_play_controller';
import { CodeScanController } from '../../modules/code_scan/controllers/code_scan_controller';
import { CodeTakeController } from '../../modules/code_take/controllers/code_take_controller';
import { CommunitiesController } from '../../modules/communities/controllers/communities_controller';
import { CommunityManageController } from '../../modules/community_manage/controllers/community_manage_controller';
import { CorrectLocationController } from '../../modules/correct_location/controllers/correct_location_controller';
import { DeliveryDetailController } from '../../modules/delivery_detail/controllers/delivery_detail_controller';
import { DispatcherSelectController } from '../../modules/dispatcher_select/controllers/dispatcher_select_controller';
import { DispatchOrderController } from '../../modules/dispath_order/controllers/dispath_order_controller';
import { LoaderController } from '../../modules/loader/controllers/loader_controller';
import { LoaderView } from '../../modules/loader/views/loader_view';
import { LoaderDetailController } from '../../modules/loader_detail/controllers/loader_detail_controller';
import { ButlerController } from '../../modules/master/controllers/master_controller';
import { ButlerView } from '../../modules/master/views/master_view';
import { NotifyConfigListController } from '../../modules/notify_config_list/controllers/notify_config_list_controller';
import { NotifyHistoryController } from '../../modules/notify_history/controllers/notify_history_controller';
import { NotifyUserSelectController } from '../../modules/notify_user_select/controllers/notify_user_select_controller';
import { OfflineQrcodeController } from '../../modules/offline_qrcode/controllers/offline_qrcode_controller';
import { OrderDetailController } from '../../modules/order_detail/controllers/order_detail_controller';
import { OrderDetailView } from '../../modules/order_detail/views/order_detail_view';
import { OrderListPageController } from '../../modules/order_list_page/controllers/order_list_page_controller';
import { OrderLocationMapController } from '../../modules/order_location_map/controllers/order_location_map_controller';
import { RankingDataController } from '../../modules/ranking_data/controllers/ranking_data_controller';
import { RankingDataView } from '../../modules/ranking_data/views/ranking_data_view';
import { RealTimeOrdersController } from '../../modules/real_time_orders/controllers/real_time_orders_controller';
import { RecordTransferController } from '../../modules/record_transfer/controllers/record_transfer_controller';
import { RiderController } from '../../modules/ridder/controllers/ridder_controller';
import { RiderView } from '../../modules/ridder/views/ridder_view';
import { RiderDetailController } from '../../modules/rider_detail/controllers/rider_detail_controller';
import { RiderDetailWithMapController } from '../../modules/rider_detail_with_map/controllers/rider_detail_with_map_controller';
import { SearchPageController } from '../../modules/search_page/controllers/search_page_controller';
import { SelectButlerController } from '../../modules/select_butler/controllers/select_butler_controller';
import { SelectStationPageController } from '../../modules/select_station_page/controllers/select_station_page_controller';
import { SlidePhotoController } from '../../modules/slide_photo/controllers/slide_photo_controller';
import { StatisticsController } from '../../modules/statistics/controllers/statistics_controller';
import { StatisticsView } from '../../modules/statistics/views/statistics_view';
import { ThirdVehicleInfoController } from '../../modules/third_vehicle_info/controllers/third_vehicle_info_controller';
import { ThirdVehicleInfoView } from '../../modules/third_vehicle_info/views/third_vehicle_info_view';
import { ThirdVehicleListController } from '../../modules/third_vehicle_list/controllers/third_vehicle_list_controller';
import { TransferTaskModifyController } from '../../modules/transfer_task_modify/controllers/transfer_task_modify_controller';
import { TravelDetailController } from '../../modules/travel_detail/controllers/travel_detail_controller';
import { TravelRecordController } from '../../modules/travel_record/controllers/travel_record_controller';
import { TravelRecordFilterController } from '../../modules/travel_record_filter/controllers/travel_record_filter_controller';
import { TravelStationSelectController } from '../../modules/travel_station_select/controllers/travel_station_select_controller';
import { VehicleController } from '../../modules/vehicle/controllers/vehicle_controller';
import { VehicleView } from '../../modules/vehicle/views/vehicle_view';
import { VehicleBleControlController } from '../../modules/vehicle_ble_control/controllers/vehicle_ble_control_controller';
import { VehicleControlController } from '../../modules/vehicle_control/controllers/vehicle_control_controller';
import { VehicleDetailController } from '../../modules/vehicle_detail/controllers/vehicle_detail_controller';
import { VehicleLocationMapController } from '../../modules/vehicle_location_map/controllers/vehicle_location_map_controller';
import { VehicleOverviewMapController } from '../../modules/vehicle_overview_map/controllers/vehicle_overview_map_controller';
import { VehiclePasswordEditController } from '../../modules/vehicle_password_edit/controllers/vehicle_password_edit_controller';
import { VehicleTaskEditController } from '../../modules/vehicle_task_edit/controllers/vehicle_task_edit_controller';
import { AppPages, INITIAL_ROUTE, pageTable } from '../page_table';
import { UserService } from '../../services/user_service';
import { watchApi } from '../../../../test/app/api_calls';
import { failed } from '../../../../test/app/api_results';

/**
 * `never[]` as the parameter list lets a constructor with whatever parameters fit, and `abstract`
 * admits abstract classes too. The tests only look controllers up by class and never construct one
 * through this type.
 */
type Ctor = abstract new (...args: never[]) => Controller;

/**
 * Read while the module loads, so the table is already built before the first test runs.
 */
const names = AppPages.routes.map((r) => r.name);
const ORDER_DETAIL_ROUTE = pageTable.orderDetail.name;

describe('route table', () => {
  it('holds 59 distinct names in their fixed order, the start route second', () => {
    // The length notices a page added or dropped, and the set a name used twice: two equal names
    // would still give length 59 but a set of 58.
    expect(names).toHaveLength(59);
    expect(new Set(names).size).toBe(59);
    // The spellings are pinned as they stand. Pages are also opened by these strings, so a
    // respelled name has to be changed wherever it is used.
    expect(names).toEqual(expect.arrayContaining(['/dispath-order', '/ridder', '/master', '/setting_page']));
    // Covers indexes 0 to 11, with the start route at index 1. Together with index 58 below, this
    // fixes both ends of the table; a swap among indexes 12 to 57 does not fail here.
    expect(names.slice(0, 12)).toEqual([
      '/login',
      INITIAL_ROUTE,
      '/main-tab',
      '/statistics',
      '/real-time-orders',
      '/dispath-order',
      '/vehicle',
      '/master',
      '/ridder',
      '/order-list-page',
      ORDER_DETAIL_ROUTE,
      '/setting_page',
    ]);
    expect(names[58]).toBe('/vehicle-overview-map');
    expect(INITIAL_ROUTE).toBe('/splash-view');
  });

  it('is built once and every binding registers exactly one controller, lazily', () => {
    // `toBe` compares by identity, so a getter that built a new array on each read would fail
    // although the contents are equal.
    expect(AppPages.routes).toBe(AppPages.routes);
    // A jest spy still calls the real method, so the bindings below really register with the
    // locator while being counted.
    const lazy = jest.spyOn(locator, 'registerLazy');
    const put = jest.spyOn(locator, 'register');
    for (const def of AppPages.routes) {
      // Clearing per route makes the expected 1 a count for this binding alone; without it the
      // second route would already show 2.
      lazy.mockClear();
      // A route without a binding passes this line quietly and then fails the count with 0 calls.
      def.binding?.register();
      expect(lazy).toHaveBeenCalledTimes(1);
    }
    // This spy is not cleared in the loop, so one eager registration by whichever binding is
    // enough to fail.
    expect(put).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('names every page by its class before its code loads; start-up holds only the splash and the login page', () => {
    // An entry counts as loaded at start-up when its view is the class itself and not a `LazyView`
    // around it. Importing another view directly into the table adds its key to this list.
    const eager = Object.entries(pageTable).filter(([, e]) => !(e.view instanceof LazyView));
    expect(eager.map(([k]) => k)).toEqual(['login', 'splash']);
    for (const [key, e] of Object.entries(pageTable)) {
      // The class name is written down in the lazy entry, while `classOf` gives the real class, so
      // renaming a view class without its entry fails here. The key stands on both sides to show
      // up in the failure message.
      if (e.view instanceof LazyView) expect([key, e.view.className]).toEqual([key, classOf(e).name]);
    }
  });

  it("gives each page its view's own binding: the one that registers the controller the view works with", () => {
    // The order detail page would load an order it was not given.
    watchApi(() => Promise.resolve(failed()));
    // The account pages read the signed-in user.
    locator.register(new UserService(), { permanent: true });
    const lazy = jest.spyOn(locator, 'registerLazy');
    for (const [key, entry] of Object.entries(pageTable).filter(([k]) => k !== 'splash')) {
      lazy.mockClear();
      // The binding first runs by itself under a throwaway route id, which is disposed straight
      // away, so that the page opened below makes its own registration instead of finding this
      // one.
      locator.buildingRoute('probe', () => new (classOf(entry).binding)().register());
      locator.disposeRoute('probe');
      // The first argument of the first call is the controller class. It is read before the page
      // opens, because after a probe that registered nothing, `calls[0]` could stem from the
      // navigation. With no call it is undefined and the comparison below fails.
      const registered = lazy.mock.calls[0]?.[0];
      Nav.replaceAll(classOf(entry));
      // `replaceAll` leaves a single page on the stack, so index 0 is the one just opened.
      const view = Nav.stack[0]!.view as View & { controller: object };
      // Compares the exact classes: a controller derived from the registered class would not pass.
      expect([key, view.controller.constructor]).toEqual([key, registered]);
      // Empties the stack so that the next entry does not start on top of this page.
      Nav.reset();
    }
    jest.restoreAllMocks();
  });

  // The stand-in pages of the later screens: the table's name, the view it builds, the controller.
  const pages: [string, string, Ctor][] = [
    ['/statistics', 'StatisticsView', StatisticsController],
    ['/real-time-orders', 'RealTimeOrdersView', RealTimeOrdersController],
    ['/dispath-order', 'DispatchOrderView', DispatchOrderController],
    ['/vehicle', 'VehicleView', VehicleController],
    ['/master', 'ButlerView', ButlerController],
    ['/ridder', 'RiderView', RiderController],
    ['/order-list-page', 'OrderListPageView', OrderListPageController],
    [ORDER_DETAIL_ROUTE, 'OrderDetailView', OrderDetailController],
    ['/vehicle-detail', 'VehicleDetailView', VehicleDetailController],
    ['/vehicle-location-map', 'VehicleLocationMapView', VehicleLocationMapController],
    ['/communities', 'CommunitiesView', CommunitiesController],
    ['/offline-qrcode', 'OfflineQrcodeView', OfflineQrcodeController],
    ['/rider-detail', 'RiderDetailView', RiderDetailController],
    ['/butler-detail', 'ButlerDetailView', ButlerDetailController],
    ['/loader', 'LoaderView', LoaderController],
    ['/loader-detail', 'LoaderDetailView', LoaderDetailController],
    ['/correct-location', 'CorrectLocationView', CorrectLocationController],
    ['/ranking-data', 'RankingDataView', RankingDataController],
    ['/slide-photo', 'SlidePhotoView', SlidePhotoController],
    ['/search-page', 'SearchPageView', SearchPageController],
    ['/delivery-detail', 'DeliveryDetailView', DeliveryDetailController],
    ['/order-location-map', 'OrderLocationMapView', OrderLocationMapController],
    ['/rider-detail-with-map', 'RiderDetailWithMapView', RiderDetailWithMapController],
    ['/code-scan', 'CodeScanView', CodeScanController],
    ['/community-manage', 'CommunityManageView', CommunityManageController],
    ['/select-butler', 'SelectButlerView', SelectButlerController],
    ['/code-take', 'CodeTakeView', CodeTakeController],
    ['/record-transfer', 'RecordTransferView', RecordTransferController],
    ['/transfer-task-modify', 'TransferTaskModifyView', TransferTaskModifyController],
    ['/dispatcher-select', 'DispatcherSelectView', DispatcherSelectController],
    ['/arrangement-list', 'ArrangementListView', ArrangementListController],
    ['/attendance-record', 'AttendanceRecordView', AttendanceRecordController],
    ['/third-vehicle-list', 'ThirdVehicleListView', ThirdVehicleListController],
    ['/third-vehicle-info', 'ThirdVehicleInfoView', ThirdVehicleInfoController],
    ['/vehicle-control', 'VehicleControlView', VehicleControlController],
    ['/vehicle-task-edit', 'VehicleTaskEditView', VehicleTaskEditController],
    ['/travel-station-select', 'TravelStationSelectView', TravelStationSelectController],
    ['/vehicle-password-edit', 'VehiclePasswordEditView', VehiclePasswordEditController],
    ['/vehicle-ble-control', 'VehicleBleControlView', VehicleBleControlController],
    ['/travel-record', 'TravelRecordView', TravelRecordController],
    ['/travel-detail', 'TravelDetailView', TravelDetailController],
    ['/travel-record-filter', 'TravelRecordFilterView', TravelRecordFilterController],
    ['/notify-config-list', 'NotifyConfigListView', NotifyConfigListController],
    ['/add-notify-config', 'AddNotifyConfigView', AddNotifyConfigController],
    ['/notify-history', 'NotifyHistoryView', NotifyHistoryController],
    ['/select-station-page', 'SelectStationPageView', SelectStationPageController],
    ['/camera-play', 'CameraPlayView', CameraPlayController],
    ['/notify-user-select', 'NotifyUserSelectView', NotifyUserSelectController],
    ['/vehicle-overview-map', 'VehicleOverviewMapView', VehicleOverviewMapController],
  ];

  // Each tuple is spread over the three parameters, and the two `%s` take the route name and the
  // view name. Views are given as strings and matched against `constructor.name`, so most of them
  // need no import here.
  it.each(pages)('%s builds %s, which works with the controller its binding registered', (name, view, ctrl) => {
    // The order detail page would load an order it was not given.
    watchApi(() => Promise.resolve(failed()));
    // Has to come before `replaceAllNamed`, which looks the name up in the routes set here.
    Nav.setRoutes(AppPages.routes);
    Nav.replaceAllNamed(name);
    const top = Nav.stack[0]!;
    // Opened by name, a page keeps the name from the table, such as `/order-list-page`. Opened by
    // class it is called after the class instead, which the second group checks.
    expect(top.name).toBe(name);
    expect(top.view!.constructor.name).toBe(view);
    // Identity of the instance, not only of the class: a view that created a controller for itself
    // instead of taking the registered one would fail.
    expect((top.view as View & { controller: unknown }).controller).toBe(locator.find(ctrl));
    jest.restoreAllMocks();
  });
});

/** Builds the five tab pages of the station-master shell with itself, as the shell does. */
class ShellView extends View {
  /**
   * Created in a field initializer, so the tab views come into being while the shell itself is
   * being constructed. That ties their controllers to the shell's route, which the test on tab
   * pages relies on.
   */
  readonly tabs = [new StatisticsView(), new RiderView(), new LoaderView(), new ButlerView(), new VehicleView()];
  render() {
    return this.tabs[0]!.render();
  }
}

describe('navigating by view', () => {
  // Shared by the tests below. The order is handed over in full because no API stub is set in this
  // group, and a page given only the task would try to load it.
  const detailArgs = { taskModel: TaskModel.fromJson({ id: 1001 }), orderDetail: new OrderDetail() };

  it('opening the page already on top pushes nothing and gives its opener nothing', async () => {
    // Spied on the prototype, and before the first push, because the controller instance does not
    // exist until the page opens.
    const onInit = jest.spyOn(OrderDetailController.prototype, 'onInit');
    Nav.replaceAll(MainTabView);
    // Not awaited: the promise settles when the page closes, and this page stays open, so awaiting
    // it would hang the test.
    void Nav.push(OrderDetailView, { arguments: detailArgs });
    // The second push settles at once with undefined although the first page is still open. An
    // opener must therefore not read undefined as proof that a page was shown and closed.
    await expect(Nav.push(OrderDetailView, { arguments: detailArgs })).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/MainTabView', '/OrderDetailView']);
    // One call for two pushes: the controller on top is kept and is not initialised again.
    expect(onInit).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('names an opened page "/" + its view class, not by its table entry', () => {
    const vehicle = VehicleModel.fromJson({ id: 3 });
    Nav.replaceAll(MainTabView);
    void Nav.push(ThirdVehicleInfoView, { arguments: { vehicle } });
    // The same page is `/third-vehicle-info` in the table, so code comparing `currentRoute` has to
    // know which way the page was opened.
    expect(Nav.currentRoute).toBe('/ThirdVehicleInfoView');
    // `toBe` shows that the controller holds the very object the opener passed, not a copy.
    expect(locator.find(ThirdVehicleInfoController).vehicle.get()).toBe(vehicle);
  });

  it('tab pages built by a shell live and close with the shell route', () => {
    Nav.replaceAll(ShellView);
    void Nav.push(OrderDetailView, { arguments: detailArgs });
    void Nav.push(ThirdVehicleInfoView);
    const tabs: Ctor[] = [StatisticsController, RiderController, LoaderController, ButlerController, VehicleController];
    // The instances are collected while all the pages are open. Once a route is gone the locator
    // no longer has its controllers, and `isClosed` can then only be read from references kept
    // here.
    const controllers = [...tabs, OrderDetailController, ThirdVehicleInfoController].map((c) =>
      locator.find<Controller>(c),
    );
    Nav.back();
    // The five tab controllers come first, then the order detail, then the vehicle page. Going
    // back closes only the last, since the shell and the order detail stay on the stack.
    expect(controllers.map((c) => c.isClosed)).toEqual([false, false, false, false, false, false, true]);

    Nav.replaceAll(LoginView, { transition: 'none' });
    expect(Nav.names).toEqual(['/LoginView']);
    // Replacing the stack closes the pages underneath as well, the shell with its five tabs
    // included. The loop below checks separately that the tab controllers have also left the
    // locator.
    expect(controllers.every((c) => c.isClosed)).toBe(true);
    for (const c of tabs) expect(locator.isRegistered(c)).toBe(false);
  });

  it('the back arrow of a stand-in page closes it', async () => {
    class HomeView extends View {
      render() {
        return <Text>home</Text>;
      }
    }
    Nav.replaceAll(HomeView);
    const ui = render(<NavRoot />);
    // The `!` is needed because the assignment happens inside a callback, where the compiler
    // cannot follow it.
    let closed!: Promise<unknown>;
    // The braces matter: a callback that returned the promise would turn `act` into an
    // asynchronous call waiting for the page to close.
    act(() => {
      closed = Nav.push(RankingDataView);
    });
    // Polls for the title, so the arrow is pressed only once the pushed page is really on screen.
    await waitFor(() => expect(ui.getByText('配送统计')).toBeTruthy());
    fireEvent.press(ui.getByLabelText('返回'));
    // The promise from the push settles only through the press above, and with undefined, as the
    // arrow passes no result.
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/HomeView']);
    ui.unmount();
  });
});
