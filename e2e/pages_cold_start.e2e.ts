/*
 * Generates one test for each row of PAGES and adds two more, for the bare start and for a chunk
 * that is blocked. Each test starts the app with coldStart, which keeps a running log of requests
 * and errors, then signs in and opens a page through the global __pages hook instead of tapping
 * its way there. Records the page needs are fetched from the simulator inside the test. The
 * outcome is judged by the hook's top(), by the chunk names in the request log and by what
 * visibleContent counts on screen.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { apiUrl, simControl, webUrl } from './env';

/*
 * Every page opened once as the first page whose code a fresh start of the app loads: its chunk
 * arrives then and not before, and the page draws something of its own, with no failed page, no
 * page stuck loading and no error on the console.
 */

interface Hook {
  /**
   * Takes the user's fields together with a session token from the simulator, and has to be called
   * before open so that the page finds someone signed in.
   */
  signIn(user: object): void;
  open(key: string, args?: unknown): void;
  /**
   * Describes the page on top of the stack. The name is a route with a leading slash, such as
   * "/RankingDataView"; the tests poll until built is true and failed is false.
   */
  top(): { name: string | undefined; built: boolean; failed: boolean };
}
/**
 * A var is required here, since let or const in a global block would not become a property of
 * globalThis. The value is undefined until the app installs the hook, so each test waits for it
 * before the first call.
 */
declare global {
  var __pages: Hook | undefined;
}

/**
 * The id doubles as the uid for which the simulator is asked to open a session; the token it
 * returns is merged into these fields at sign-in.
 */
const MASTER = {
  id: 1,
  name: '王站长',
  mobile: '13800000001',
  userType: 1,
  shopId: 1,
  shopName: '望京站',
  isLimited: false,
};
/**
 * Opens the pages that belong to a tenant. Its id, 7, selects a different session from the one
 * MASTER gets.
 */
const TENANT = {
  id: 7,
  name: '赵租户',
  mobile: '13800000007',
  userType: 7,
  shopId: 1,
  shopName: '望京站',
  isLimited: false,
};

/**
 * Turns a refusal by the simulator into an exception with the path and its message, so a failed
 * preparation is not mistaken for a page that does not draw.
 */
const data = async (path: string, body: Record<string, unknown>) => {
  const r = await simControl(path, body);
  if (r.code !== 0) throw new Error(`${path}: ${r.msg}`);
  return r.data!;
};
/** Records as the pages' openers hold them, read from the simulator; "$" names the record. */
const order = async () => {
  // An order of the test's own on the dispatch table: the seed's may have moved on in earlier tests.
  const [orderId] = (await data('/__sim/orders/seed', { status: 0, count: 1 })).ids as number[];
  // page.evaluate carries plain data, not class instances, so the record travels as an object with
  // its kind in "$".
  return { $: 'TaskModel', ...((await data('/__sim/orders/get', { orderId })).order as object) };
};
/**
 * Serves riders, loaders and butlers alike: the ids 101, 201 and 301 used below all come back
 * tagged as RiderModel.
 */
const person = async (id: number) => ({ $: 'RiderModel', ...((await data('/__sim/staff/get', { id })).row as object) });
const tenantVehicle = async () => ({
  $: 'VehicleModel',
  ...(await data('/__sim/tenant_vehicles/get', { vehicleId: 1001 })),
});
const shopVehicle = { $: 'VehicleModel', id: 1001, name: '望京01' };
/**
 * The two kinds of place spell longitude differently: a Location has lng, a TravelStation has lon.
 */
const here = { $: 'Location', lat: 39.99632, lng: 116.48081 };
const station = { $: 'TravelStation', id: 1, name: '望京站', lat: 39.99632, lon: 116.48081 };

/**
 * Arguments are functions so that nothing is fetched or seeded while the table is built, only when
 * the page's own test runs. A result may be plain or a promise, as the caller awaits both. In the
 * rows below, the chunk must equal the served file's name without its hash and cannot be derived
 * from the view: ButlerView, for one, arrives in master_view.
 */
type Args = () => Promise<unknown> | unknown;
/** Each page: who opens it, its view's class, its chunk's name, its arguments. */
const PAGES: [key: string, user: object, view: string, chunk: string, args?: Args][] = [
  ['mainTab', MASTER, 'MainTabView', 'main_tab_view'],
  ['statistics', MASTER, 'StatisticsView', 'statistics_view'],
  [
    'realTimeOrders',
    MASTER,
    'RealTimeOrdersView',
    'real_time_orders_view',
    () => ({ status: 'pending', title: '待派单' }),
  ],
  ['dispatchOrder', MASTER, 'DispatchOrderView', 'dispath_order_view', async () => ({ model: await order() })],
  ['vehicle', MASTER, 'VehicleView', 'vehicle_view'],
  ['butler', MASTER, 'ButlerView', 'master_view'],
  ['rider', MASTER, 'RiderView', 'ridder_view'],
  ['orderListPage', MASTER, 'OrderListPageView', 'order_list_page_view', () => ({ period: 1, status: 1 })],
  ['orderDetail', MASTER, 'OrderDetailView', 'order_detail_view', async () => ({ taskModel: await order() })],
  ['settingPage', MASTER, 'SettingPageView', 'setting_page_view'],
  ['vehicleDetail', MASTER, 'VehicleDetailView', 'vehicle_detail_view', () => ({ vehicle: shopVehicle })],
  ['vehicleLocationMap', MASTER, 'VehicleLocationMapView', 'vehicle_location_map_view', () => ({ location: here })],
  ['communities', MASTER, 'CommunitiesView', 'communities_view', async () => ({ butler: await person(301) })],
  ['offlineQrcode', MASTER, 'OfflineQrcodeView', 'offline_qrcode_view'],
  ['riderDetail', MASTER, 'RiderDetailView', 'rider_detail_view', async () => ({ rider: await person(101) })],
  ['butlerDetail', MASTER, 'ButlerDetailView', 'butler_detail_view', async () => ({ butler: await person(301) })],
  ['loader', MASTER, 'LoaderView', 'loader_view'],
  ['loaderDetail', MASTER, 'LoaderDetailView', 'loader_detail_view', async () => ({ loader: await person(201) })],
  [
    'correctLocation',
    MASTER,
    'CorrectLocationView',
    'correct_location_view',
    async () => ({ location: here, taskModel: await order() }),
  ],
  ['rankingData', MASTER, 'RankingDataView', 'ranking_data_view'],
  ['shopSwitch', MASTER, 'ShopSwitchView', 'shop_switch_view'],
  [
    'slidePhoto',
    MASTER,
    'SlidePhotoView',
    'slide_photo_view',
    () => ({ images: [`${apiUrl}/static/photos/abnormal_1.png`] }),
  ],
  ['searchPage', MASTER, 'SearchPageView', 'search_page_view'],
  ['deliveryDetail', MASTER, 'DeliveryDetailView', 'delivery_detail_view', async () => ({ model: await order() })],
  ['orderLocationMap', MASTER, 'OrderLocationMapView', 'order_location_map_view', () => ({ location: here })],
  [
    'riderDetailWithMap',
    MASTER,
    'RiderDetailWithMapView',
    'rider_detail_with_map_view',
    async () => ({ rider: await person(101) }),
  ],
  ['codeScan', MASTER, 'CodeScanView', 'code_scan_view'],
  ['communityManage', MASTER, 'CommunityManageView', 'community_manage_view'],
  ['devEnvConfig', MASTER, 'DevEnvConfigView', 'dev_env_config_view'],
  ['selectButler', MASTER, 'SelectButlerView', 'select_butler_view', async () => ({ model: await order() })],
  ['codeTake', MASTER, 'CodeTakeView', 'code_take_view', () => ({ modeIndex: 0 })],
  ['recordTransfer', MASTER, 'RecordTransferView', 'record_transfer_view', () => ({ currentVehicleId: 1001 })],
  [
    'transferTaskModify',
    MASTER,
    'TransferTaskModifyView',
    'transfer_task_modify_view',
    () => ({ transferTask: { $: 'TransferTask', id: 1, fromVehicleId: 1001, fromVehicleName: '望京01' } }),
  ],
  [
    'dispatcherSelect',
    MASTER,
    'DispatcherSelectView',
    'dispatcher_select_view',
    async () => ({ model: await order() }),
  ],
  ['arrangementList', MASTER, 'ArrangementListView', 'arrangement_list_view'],
  [
    'attendanceRecord',
    MASTER,
    'AttendanceRecordView',
    'attendance_record_view',
    () => ({ userId: 101, selectedDate: { $: 'Date', ms: Date.now() } }),
  ],
  ['inreviewPage', MASTER, 'InreviewPageView', 'inreview_page_view'],
  ['accountDeletion', MASTER, 'AccountDeletionView', 'account_deletion_view'],
  ['thirdVehicleList', TENANT, 'ThirdVehicleListView', 'third_vehicle_list_view'],
  [
    'thirdVehicleInfo',
    TENANT,
    'ThirdVehicleInfoView',
    'third_vehicle_info_view',
    async () => ({ vehicle: await tenantVehicle() }),
  ],
  [
    'vehicleControl',
    TENANT,
    'VehicleControlView',
    'vehicle_control_view',
    async () => ({ vehicle: await tenantVehicle() }),
  ],
  [
    'vehicleTaskEdit',
    TENANT,
    'VehicleTaskEditView',
    'vehicle_task_edit_view',
    async () => ({
      currentPlan: { $: 'CurrentPlan' },
      allStations: [station],
      autoRtnFirstTime: -1,
      shopStation: station,
      vehicle: await tenantVehicle(),
      quickTravelStation: station,
    }),
  ],
  [
    'travelStationSelect',
    TENANT,
    'TravelStationSelectView',
    'travel_station_select_view',
    () => ({ allStations: [station] }),
  ],
  [
    'vehiclePasswordEdit',
    TENANT,
    'VehiclePasswordEditView',
    'vehicle_password_edit_view',
    async () => ({ vehicle: await tenantVehicle() }),
  ],
  [
    'vehicleBleControl',
    TENANT,
    'VehicleBleControlView',
    'vehicle_ble_control_view',
    async () => ({ vehicle: await tenantVehicle() }),
  ],
  ['tenantModeTab', TENANT, 'TenantModeTabView', 'tenant_mode_tab_view'],
  ['tenantMine', TENANT, 'TenantMineView', 'tenant_mine_view'],
  ['travelRecord', TENANT, 'TravelRecordView', 'travel_record_view'],
  ['travelDetail', TENANT, 'TravelDetailView', 'travel_detail_view', () => ({ record: { $: 'TravelRecord', id: 1 } })],
  [
    'travelRecordFilter',
    TENANT,
    'TravelRecordFilterView',
    'travel_record_filter_view',
    () => ({ startT: '', endT: '', selectedVehicle: { $: 'Vehicle' }, sStatus: 0 }),
  ],
  ['notifyConfigList', TENANT, 'NotifyConfigListView', 'notify_config_list_view'],
  ['addNotifyConfig', TENANT, 'AddNotifyConfigView', 'add_notify_config_view'],
  ['notifyHistory', TENANT, 'NotifyHistoryView', 'notify_history_view'],
  ['selectStationPage', TENANT, 'SelectStationPageView', 'select_station_page_view', () => ({ selectedStations: [] })],
  ['cameraPlay', TENANT, 'CameraPlayView', 'camera_play_view', async () => ({ vehicle: await tenantVehicle() })],
  ['notifyUserSelect', TENANT, 'NotifyUserSelectView', 'notify_user_select_view', () => ({ selectedStationId: 1 })],
  ['vehicleOverviewMap', TENANT, 'VehicleOverviewMapView', 'vehicle_overview_map_view'],
];

/** The script files the page has asked for so far, by name without their hash. */
function chunksOf(urls: readonly string[]): string[] {
  // Only a last part made of a dash and hex digits is cut off, so "/js/rider_view-3fa9.js" gives
  // "rider_view" and "__expo-metro-runtime-0a1b.js" keeps its inner dashes. Order and repeats are
  // preserved, and the URLs must be absolute for new URL to accept them.
  return urls
    .filter((u) => u.endsWith('.js'))
    .map((u) =>
      new URL(u).pathname
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]+\.js$/, ''),
    );
}

/** A fresh start of the app in a browser context of its own: nothing of an earlier start is cached. */
async function coldStart(browser: Browser) {
  // The caller owns this context and closes it at the end of its test.
  const context = await browser.newContext({
    baseURL: webUrl,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  // The listeners are attached before goto so that the very first script is logged. Both arrays
  // keep filling after they are returned, which lets a test compare the requests before and after
  // opening a page.
  page.on('request', (r) => requests.push(r.url()));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  return { context, page, requests, errors };
}

/** What the page on top draws that one can see: texts and pictures of the top screen, the ones below it hidden. */
function visibleContent(page: Page): Promise<number> {
  // The function runs inside the browser and can use nothing from this module. It returns a count,
  // so a caller can poll until it rises above 0.
  return page.evaluate(() => {
    // The login page is the lowest screen and must still be in the document. Once another page
    // covers it, the screen around it is marked aria-hidden, and that is the element found here.
    const covered = document.querySelector('[data-testid="login-page"]')!.closest('[aria-hidden="true"]');
    const top = covered?.parentElement?.lastElementChild;
    // With nothing on top yet the answer is 0, which makes a polling caller try again.
    if (!top || top === covered) return 0;
    let n = 0;
    for (const el of top.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      // Leaves out elements without area and those wholly above or below the window. At a height
      // of 812, a box that starts at 900 is skipped, while one that ends at 10 still counts.
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // Looks at direct text nodes only, so a label counts for the element that holds it and not
      // again for each of its ancestors.
      const own = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '');
      // The tag names differ in case because HTML elements report theirs in capitals and SVG
      // elements do not.
      if (own || ['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(el.tagName) || style.backgroundImage !== 'none') n++;
    }
    return n;
  });
}

test.describe('each page opened first after a fresh start', () => {
  test('the start draws the login page with no page of its own loaded', async ({ browser }) => {
    const { context, requests, errors } = await coldStart(browser);
    expect(chunksOf(requests).filter((c) => c.endsWith('_view'))).toEqual([]);
    // The page lists the runtime and the start-up code; what the pages share comes with the first of them.
    const html = await (await fetch(webUrl)).text();
    // Reads the served HTML itself, not the request log, so only scripts written into the page
    // count. Each src is resolved against webUrl first, and the comparison is ordered: the runtime
    // has to come before the index script.
    expect(chunksOf([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => new URL(m[1]!, webUrl).href))).toEqual([
      '__expo-metro-runtime',
      'index',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a page whose chunk does not arrive draws as failed, and opens once it does', async ({ browser }) => {
    const { context, page, errors } = await coldStart(browser);
    await page.waitForFunction(() => globalThis.__pages !== undefined);
    const { token } = (await data('/__sim/session', { uid: MASTER.id })) as { token: string };
    // Blocks this one chunk, whatever its hash, and must be in place before the page is opened, or
    // the script could slip through.
    await page.route(/ranking_data_view-[0-9a-f]+\.js$/, (r) => r.abort());
    await page.evaluate(
      (u) => {
        // Signing in comes first because the page is built for the current user as soon as it
        // opens.
        globalThis.__pages!.signIn(u);
        globalThis.__pages!.open('rankingData');
      },
      { ...MASTER, token },
    );
    await expect(page.getByTestId('render-failed')).toBeVisible();
    await expect(page.getByText('页面出错了')).toBeVisible();
    // The failure is reported; back on the page beneath, the next opening loads the chunk again.
    expect(errors.some((e) => e.includes('render failed in pages'))).toBe(true);
    await page.unroute(/ranking_data_view-[0-9a-f]+\.js$/);
    await page.getByTestId('render-failed-action').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // No second sign-in is needed, as the app was not reloaded and the earlier one still holds.
    await page.evaluate(() => globalThis.__pages!.open('rankingData'));
    await expect
      .poll(() => page.evaluate(() => globalThis.__pages!.top()))
      .toEqual({
        name: '/RankingDataView',
        built: true,
        failed: false,
      });
    await expect.poll(() => visibleContent(page)).toBeGreaterThan(0);
    await context.close();
  });

  // The tests are created while the module loads, and each title is built from the key, so a key
  // may appear only once in the table.
  for (const [key, user, view, chunk, args] of PAGES) {
    test(`${key}: its chunk loads when it opens, and it draws itself`, async ({ browser }) => {
      const { context, page, requests, errors } = await coldStart(browser);
      await page.waitForFunction(() => globalThis.__pages !== undefined);
      // Without this check the later one would prove little: a chunk already fetched at the start
      // would satisfy it as well.
      expect(chunksOf(requests)).not.toContain(chunk);
      const { token } = (await data('/__sim/session', { uid: (user as { id: number }).id })) as { token: string };
      const given = await args?.();
      // evaluate accepts a single argument, so user, key and page arguments travel together as one
      // tuple. A page without arguments passes undefined.
      await page.evaluate(
        ([u, k, a]) => {
          globalThis.__pages!.signIn(u as object);
          globalThis.__pages!.open(k as string, a);
        },
        [{ ...user, token }, key, given] as const,
      );

      // Waits for the expected page to be built; only after that do the request log and the
      // absence of the loading and failure screens say anything about it.
      await expect
        .poll(() => page.evaluate(() => globalThis.__pages!.top()))
        .toEqual({ name: `/${view}`, built: true, failed: false });
      expect(chunksOf(requests)).toContain(chunk);
      await expect(page.getByTestId('page-loading')).toHaveCount(0);
      await expect(page.getByTestId('render-failed')).toHaveCount(0);
      await expect.poll(() => visibleContent(page)).toBeGreaterThan(0);
      // Checked last, so errors raised while the page was drawing are included.
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
