/*
 * Follows one vehicle through the station master's pages: from the working list to its detail,
 * offline, a lower cabinet limit, an opened door, and back to the list. The setup adds a working
 * and a resting vehicle to the simulator, and the single long test changes the working one step by
 * step. Its steps depend on their order: the last check, that the vehicle has left the working
 * list, holds because it was taken offline earlier. Requests are matched by URL ending and form
 * body, and touch gestures go through touchScreen.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';
import { touchScreen } from './touch';

/*
 * The station master's vehicle tab and vehicle detail. The browser tests share one simulator, so
 * these use two vehicles of their own, with orders of their own, and take them away afterwards.
 */

const WORKING = 1991;
const RESTING = 1992;

/**
 * Makes a stop with its orders laid out beside it. Station 21 with two orders gets ids 90210 and
 * 90211, titles ending in "1号楼" and "2号楼", and latitudes 0.0006 and 0.0012 above its own. The ids
 * stay distinct while a station has at most ten orders.
 */
const station = (id: number, name: string, lat: number, lng: number, orders = 0) => ({
  id,
  name,
  latitude: lat,
  longitude: lng,
  orders: Array.from({ length: orders }, (_, j) => ({
    id: 90000 + id * 10 + j,
    title: `${name}${j + 1}号楼`,
    latitude: lat + 0.0006 * (j + 1),
    longitude: lng + 0.0004,
  })),
});

test.beforeAll(async () => {
  const added = await simControl('/__sim/shop_vehicles/add', {
    vehicleId: WORKING,
    name: 'E2E-WJ-91',
    workingState: 4,
    battery: 72.5,
    location: { lat: 39.99632, lng: 116.48081 },
    cabinets: [{ maxOrderCount: 5, loadedOrderCount: 1 }, { maxOrderCount: 3 }],
    orders: 2,
    butlerIds: [302],
    waitingEndIn: 150,
    plan: {
      id: 99101,
      vehicleId: WORKING,
      currentStation: 22,
      stations: [
        station(1, '望京站', 39.99632, 116.48081),
        station(21, '望京花园东门', 39.99911, 116.47142, 2),
        station(22, '望京西园三区北门', 40.00253, 116.46695, 1),
        station(23, '花家地北里南门', 39.98832, 116.47528),
      ],
      points: [
        [
          { lat: 39.99632, lng: 116.48081 },
          { lat: 39.99911, lng: 116.47142 },
        ],
      ],
    },
  });
  // A refused addition stops the run here, instead of showing up later as a missing row.
  expect(added.code).toBe(0);
  expect(
    (await simControl('/__sim/shop_vehicles/add', { vehicleId: RESTING, name: 'E2E-WJ-92', workingState: 0 })).code,
  ).toBe(0);
});

test.afterAll(async () => {
  // Runs after failed tests as well, so the vehicles do not stay behind in the simulator for other
  // files.
  await simControl('/__sim/shop_vehicles/remove', { vehicleId: WORKING });
  await simControl('/__sim/shop_vehicles/remove', { vehicleId: RESTING });
});

/**
 * Page 0 holds the working vehicles and page 1 the resting ones. Looking inside one page keeps a
 * row from being found in the other.
 */
const shownPage = (page: Page, index: number) => page.getByTestId(`vehicle-tabs-page-${index}`);

/** The shell builds the tab, and with it its first load of the working list, as it opens. */
async function openTab(page: Page) {
  // The wait has to exist before signing in, because the list is asked for then and not when the
  // tab is tapped. The body "status=1" asks for working vehicles, "status=0" for resting ones.
  const first = page.waitForRequest((r) => r.url().endsWith('/shop/vehicles') && r.postData() === 'status=1');
  await signIn(page, '13800000001');
  await first;
  await page.getByTestId('tab-车辆').click();
  await expect(shownPage(page, 0).getByTestId(`shop-vehicle-row-${WORKING}`)).toBeVisible();
}

test('the station master takes a vehicle offline, changes a limit, opens a cabinet and pulls the list down', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openTab(page);
  // The counts are matched as any number, since the simulator holds other vehicles whose number is
  // not fixed here.
  await expect(page.getByTestId('vehicle-tabs').getByText(/^工作中\(\d+\)$/)).toBeVisible();
  await expect(page.getByTestId('vehicle-tabs').getByText(/^休息中\(\d+\)$/)).toBeVisible();
  const row = shownPage(page, 0).getByTestId(`shop-vehicle-row-${WORKING}`);
  // The row shortens "E2E-WJ-91" to "91", while the offline dialog further down uses the full
  // name.
  await expect(row.getByTestId('shop-vehicle-name')).toHaveText('91');
  await expect(row).toContainText(/待装车\s+2/);
  await expect(row.getByTestId('shop-vehicle-battery')).toHaveText('72.5%');
  await page.screenshot({ path: `${shots}/station-vehicles-working.png` });

  // A swipe to the left shows the resting vehicles.
  const box = (await shownPage(page, 0).boundingBox())!;
  // Kept for the whole test: the same touch helper makes the swipe here and the pull at the end.
  const screen = await touchScreen(page);
  const resting = page.waitForRequest((r) => r.url().endsWith('/shop/vehicles') && r.postData() === 'status=0');
  // Starts 30 pixels inside the right edge and moves 260 to the left, so the finger stays on the
  // page.
  await screen.swipe({ x: box.x + box.width - 30, y: box.y + 200 }, -260);
  await resting;
  await expect(shownPage(page, 1).getByTestId(`shop-vehicle-row-${RESTING}`)).toBeVisible();
  // The swipe must move the selected tab along with the page.
  await expect(page.getByTestId('vehicle-tabs-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${shots}/station-vehicles-resting.png` });
  await page.getByTestId('vehicle-tabs-tab-0').click();
  await expect(shownPage(page, 0).getByTestId(`shop-vehicle-row-${WORKING}`)).toBeVisible();

  // The detail: map, dispatch banner, cabinets.
  await shownPage(page, 0).getByTestId(`shop-vehicle-row-${WORKING}`).click();
  await expect(page.getByTestId('vehicle-detail-page')).toBeVisible();
  await expect(page.getByTestId('map-marker-vehicle')).toBeVisible();
  await expect(page.getByTestId('map-marker-station-1')).toBeVisible();
  await expect(page.getByTestId('map-mask')).toHaveCount(0);
  await expect(page.getByTestId('dispatch-banner')).toContainText('车辆剩余派单时间');
  // The vehicle was added with waitingEndIn 150, which starts in the "2分" range; slow earlier
  // steps may bring it down to "1分", so both are accepted.
  await expect(page.getByTestId('dispatch-countdown')).toHaveText(/^(2分|1分)$/);
  await expect(page.getByTestId('cabinet-1')).toContainText('货箱2');
  await page.screenshot({ path: `${shots}/station-vehicle-detail.png` });
  // A butler on the map opens the butler's page.
  await page.getByTestId('map-marker-butler-0').click();
  await expect(page.getByText('管家详情')).toBeVisible();
  // Takes the last back button in the document, as a page underneath may still have its own.
  await page.getByTestId('back').last().click();
  await expect(page.getByTestId('vehicle-detail-page')).toBeVisible();

  // Offline, the box ticked: the carried orders go back to the table.
  await page.getByTestId('vehicle-switch').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('确认要将 E2E-WJ-91 下线 ?');
  await page.getByTestId('square-select-box').click();
  const offline = page.waitForRequest((r) => r.url().endsWith('/vehicle/status_switch'));
  await page.getByTestId('dialog-confirm').click();
  // startWork=false is the offline switch, and dealOrders=true comes from the box ticked in the
  // dialog.
  expect((await offline).postData()).toBe(`vehicleId=${WORKING}&startWork=false&dealOrders=true`);
  await expect(page.getByTestId('vehicle-switch')).toHaveText('上线');
  await expect(page.getByTestId('dispatch-state-name')).toHaveText('已下线');
  // A vehicle that is offline has no dispatch time left to count, so the banner goes.
  await expect(page.getByTestId('dispatch-banner')).toHaveCount(0);

  // A lower limit shows at once.
  const limit = page.waitForRequest((r) => r.url().endsWith('/shop/vehicle/cabinet/update_config'));
  await page.getByTestId('limit-minus-0').click();
  // The simulator's first cabinet of vehicle 1991 has id 19911, and one tap on minus takes its
  // limit from 5 to 4.
  expect((await limit).postData()).toBe(`cabinetId=${WORKING * 10 + 1}&maxOrderCount=4`);
  await expect(page.getByTestId('limit-0')).toHaveText('4');

  // The second cabinet's door opens and its tag turns to "开".
  await expect(page.getByTestId('cabinet-1')).toContainText(/货箱2\s*关/);
  // Indexes in the test ids start at 0 and the labels at 1, so "cabinet-1" is shown as "货箱2" and
  // asked about as "箱门2".
  await page.getByTestId('open-cabinet-1').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('确认要将 箱门2 开启 ?');
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('cabinet-1')).toContainText(/货箱2\s*开/);
  await page.screenshot({ path: `${shots}/station-vehicle-detail-offline.png` });

  // Back on the tab nothing reloads; a pull-down does, and the vehicle has left the working list.
  await page.getByTestId('back').last().click();
  await expect(shownPage(page, 0).getByTestId(`shop-vehicle-row-${WORKING}`)).toBeVisible();
  const list = (await shownPage(page, 0).boundingBox())!;
  // Created after returning to the tab, so the load from sign-in cannot satisfy it.
  const pulled = page.waitForRequest((r) => r.url().endsWith('/shop/vehicles') && r.postData() === 'status=1');
  // Begins at the middle of the list, 40 pixels below its top, and drags 180 pixels down.
  await screen.pullDown({ x: list.x + list.width / 2, y: list.y + 40 }, 180);
  await pulled;
  await expect(shownPage(page, 0).getByTestId(`shop-vehicle-row-${WORKING}`)).toHaveCount(0);
  expect(errors).toEqual([]);
});
