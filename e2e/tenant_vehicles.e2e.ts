/*
 * Walks through the tenant's vehicle pages: the list, powering on, opening the cabinet, cancelling
 * a trip, and the choice between 5G and Bluetooth remote control. Before each test the simulator's
 * vehicles are put back to the seed; a test that needs another state patches it next, before
 * openVehicle signs in and loads the page. The remote-control tests also prepare the browser
 * itself, with a granted location, slowed position fixes and a delayed backend check. Turning the
 * device is played by changing the viewport size, so a test that goes to landscape has to come
 * back upright.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/** The tenant's vehicles back at the seed, with power changes and an open cabinet short enough to watch. */
async function freshVehicles() {
  await simControl('/__sim/tenant_vehicles/reset');
  // Each power phase lasts 1.5 seconds: long enough to be seen, and far below the 15 seconds the
  // power-on test allows per step. The cabinet stays open for 20 seconds, so its open state can be
  // read.
  await simControl('/__sim/tenant_vehicles/timing', {
    startMs: 1500,
    networkMs: 1500,
    modulesMs: 1500,
    shutdownMs: 1500,
    cabinetMs: 20000,
  });
}

/** Signs the tenant in and opens a vehicle from the tab "车辆". */
/** The driving page over the vehicle page asks for landscape, takes the vehicle, and is left by its exit. */
async function driveAndExit(page: Page) {
  // The driving page shows its rotating notice while the window is still upright; the resize on
  // the next line stands for the user turning the phone.
  await expect(page.getByTestId('vehicle-control-rotating')).toBeVisible();
  await page.setViewportSize({ width: 812, height: 375 });
  // This text marks that the vehicle has been taken over; the longer timeout leaves room for
  // connecting.
  await expect(page.getByTestId('state-mode')).toHaveText('手机遥控', { timeout: 10_000 });
  await page.getByTestId('exit-button').click();
  await expect(page.getByTestId('vehicle-control-page')).toHaveCount(0, { timeout: 10_000 });
  // Turned upright after the driving page has gone, because the info page underneath is empty in
  // landscape.
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
}

/**
 * Goes from the login to a loaded vehicle page and returns once the vehicle's marker is on the
 * map, so callers can tap the panel straight away. It relies on the seed's six vehicles.
 */
async function openVehicle(page: Page, id: number) {
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
  await page.getByTestId('tab-车辆').click();
  await expect(page.getByTestId('vehicle-count')).toHaveText('共6辆');
  await page.getByTestId(`vehicle-card-${id}`).click();
  await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
  await expect(page.getByTestId('map-marker-vehicle')).toBeVisible();
}

test.describe('the tenant vehicle pages', () => {
  test.beforeEach(freshVehicles);

  test('the list: six cards, the alert card red, and back from a vehicle it reloads', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, '13800000007');
    await expect(page.getByTestId('vehicle-count')).toHaveText('共6辆');
    // Vehicle 1004 is the seed's low-battery case.
    const alerting = page.getByTestId('vehicle-card-1004');
    await expect(alerting.getByTestId('alert-bar')).toHaveText(/电量低,请尽快返站充电/);
    await expect(page.getByTestId('vehicle-card-1001').getByTestId('station-text')).toHaveText('当前停靠【望京站】');
    await page.screenshot({ path: `${shots}/tenant-vehicle-list.png` });
    await page.getByTestId('vehicle-card-1002').click();
    await expect(page.getByTestId('banner-text')).toContainText('预计');
    await expect(page.getByTestId('banner-text')).toContainText('到达 花家地北里南门');
    await expect(page.getByTestId('plan-card')).toBeVisible();
    // A tap on the vehicle on the map names it.
    await page.getByTestId('map-marker-vehicle').click();
    await expect(page.getByTestId('map-info-title')).toHaveText('望京02');
    await page.screenshot({ path: `${shots}/tenant-vehicle-info-plan.png` });
    // Created while the vehicle page is open, so the list's first load does not count. It uses
    // includes and not endsWith, which still matches if a query follows the path.
    const reload = page.waitForRequest((r) => r.url().includes('/veh_manager/get_vehicles'));
    await page.getByTestId('back').first().click();
    await reload;
    await expect(page.getByTestId('third-vehicle-list-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('powers a shut-down vehicle on: the sheet steps through 开机, 联网, 模块 and closes', async ({ page }) => {
    const errors = watchErrors(page);
    // Vehicle 1001 is switched off in the simulator before the page opens, so the page meets it
    // shut down from its first load.
    await simControl('/__sim/tenant_vehicles/set', {
      vehicleId: 1001,
      patch: { openStatus: 0, operateAble: false, networkStatus: -1, latency: -1 },
    });
    await openVehicle(page, 1001);
    // The label names what a tap will do, not the present state: "开机" while the vehicle is off,
    // "关机" once it is up.
    await expect(page.getByTestId('label-power')).toHaveText('开机');
    await expect(page.getByTestId('panel-control')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('panel-power').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('确认开机?');
    await page.getByTestId('dialog-confirm').click();
    const sheet = page.getByTestId('startup-progress-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('预计等待 2分钟 完成启动');
    // Exact matching keeps a step name from being found inside a longer text of the sheet.
    for (const step of ['开机', '联网', '模块']) await expect(sheet.getByText(step, { exact: true })).toBeVisible();
    await expect(page.getByTestId('startup-status-starting')).toBeVisible();
    await page.screenshot({ path: `${shots}/tenant-power-on-starting.png` });
    // The phases are awaited in order, so a sheet that skipped one or ran them in another order
    // would time out here.
    await expect(page.getByTestId('startup-status-connecting')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('startup-status-Initializing')).toBeVisible({ timeout: 15000 });
    await page.screenshot({ path: `${shots}/tenant-power-on-initializing.png` });
    // Nothing is tapped to close the sheet; it must go by itself when the modules are ready.
    await expect(sheet).toHaveCount(0, { timeout: 15000 });
    await expect(page.getByTestId('label-power')).toHaveText('关机');
    // Up: remote control neither grey nor busy.
    await expect(page.getByTestId('panel-control')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('panel-control')).toHaveAttribute('aria-busy', 'false');
    expect(errors).toEqual([]);
  });

  test('opens the cabinet, and cancels a trip', async ({ page }) => {
    await openVehicle(page, 1002);
    await expect(page.getByTestId('cabinet-state-text')).toHaveText('关');
    await page.getByTestId('panel-cabinet').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('确认要打开货箱门锁?');
    await page.getByTestId('dialog-confirm').click();
    // The tag changes without a reload by the test: the page has to pick up the new state itself.
    await expect(page.getByTestId('cabinet-state-text')).toHaveText('开');

    await page.getByTestId('cancel-plan').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('确定要取消行程');
    // The dialog's cancel button reads "再想想" and keeps the trip; the confirm button is the one
    // that cancels it.
    await expect(page.getByTestId('dialog-cancel')).toHaveText('再想想');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByText('行程已取消')).toBeVisible();
    await expect(page.getByTestId('route-card')).toBeVisible();
    // No target left and standing at no station: the banner goes.
    await expect(page.getByTestId('status-banner')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/tenant-trip-cancelled.png` });
  });

  test.describe('with a browser location', () => {
    // Grants the permission up front, so no browser prompt appears, and fixes the position that
    // the check request must carry.
    test.use({ geolocation: { latitude: 39.99632, longitude: 116.48081 }, permissions: ['geolocation'] });

    test('passes "5G遥控" with the browser location into the driving page', async ({ page }) => {
      const errors = watchErrors(page);
      await simControl('/__sim/mqtt/reset');
      await openVehicle(page, 1001);
      await expect(page.getByTestId('map-my-location')).toBeVisible();
      await page.getByTestId('panel-control').click();
      await expect(page.getByTestId('control-sheet')).toBeVisible();
      await page.screenshot({ path: `${shots}/tenant-control-sheet.png` });
      const check = page.waitForRequest((r) => r.url().endsWith('/veh_manager/check_operate_able'));
      await page.getByTestId('control-tile-0').click();
      // The location goes as "latitude,longitude" with the comma encoded as %2C, followed by the
      // vehicle's id.
      expect((await check).postData()).toBe('locationData=39.99632%2C116.48081&vehicleId=1001');
      // The driving page above this one asks for landscape, takes the vehicle, and is left by its exit.
      await driveAndExit(page);
      expect(errors).toEqual([]);
    });
  });

  test.describe('while a driving choice waits for its check', () => {
    test.use({ geolocation: { latitude: 39.99632, longitude: 116.48081 }, permissions: ['geolocation'] });
    const CHECK = '/veh_manager/check_operate_able';
    // Long enough to cover the two extra taps, which wait 300 milliseconds each, before the answer
    // arrives.
    const HELD_MS = 1500;

    test.beforeEach(async ({ page }) => {
      // A browser whose position fixes take seconds: the choice must not wait for one.
      await page.addInitScript(() => {
        // Installed before the app's own scripts run. The original function is bound to its
        // object, since a browser method called without its receiver throws.
        const geo = navigator.geolocation;
        const first = geo.getCurrentPosition.bind(geo);
        geo.getCurrentPosition = (ok, err, opts) => void setTimeout(() => first(ok, err, opts), 4000);
      });
      // The backend takes its time to answer the check.
      await page.route(`**${CHECK}`, async (route) => {
        // Holds the request back and then lets it through unchanged, so the simulator still gives
        // the real answer.
        await new Promise((r) => setTimeout(r, HELD_MS));
        await route.continue();
      });
    });
    test.afterEach(() => simControl('/__sim/ble/reset'));

    /** Taps "遥控" while the check is on its way: nothing opens, and the page stays covered. */
    async function tapAgain(page: Page) {
      // The overlay covers the button, and an ordinary click would wait until it is gone. The
      // forced one lands at once, as a finger would.
      await page.getByTestId('panel-control').click({ force: true });
      // Gives a wrongly opened sheet time to appear; without the pause, a count of zero would pass
      // immediately.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('control-sheet')).toHaveCount(0);
      // The overlay also shows that the check is still unanswered, so the tap fell in the period
      // being tested.
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
    }

    test('"5G遥控": the overlay from the choice until the answer; a second tap meanwhile does nothing', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await simControl('/__sim/mqtt/reset');
      await openVehicle(page, 1001);
      await expect(page.getByTestId('map-my-location')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await page.getByTestId('panel-control').click();
      // Request and response waits are both created before the tile is tapped; the held answer
      // leaves a gap between them for the second extra tap.
      const asked = page.waitForRequest((r) => r.url().endsWith(CHECK));
      const answered = page.waitForResponse((r) => r.url().endsWith(CHECK));
      // Starts the clock for the limit of 3000 milliseconds below. It lies under the 4000 by which
      // position fixes are delayed, so a check that waited for a fix would come too late.
      const chosenAt = Date.now();
      await page.getByTestId('control-tile-0').click();
      // The timeout is shorter than the 1500 milliseconds the check is held, so an overlay that
      // appeared with the answer would fail.
      await expect(page.getByTestId('loading-overlay')).toBeVisible({ timeout: 500 });
      await tapAgain(page);
      await asked;
      // Asked at once: the location test answered from the granted permission, not from a fix.
      expect(Date.now() - chosenAt).toBeLessThan(3000);
      await tapAgain(page);
      await answered;
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await driveAndExit(page);
      // No choice sheet comes back from a tap made while the check was on its way.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('control-sheet')).toHaveCount(0);
      // The button must work again afterwards: ignoring taps ends with the check and does not
      // last.
      await page.getByTestId('panel-control').click();
      await expect(page.getByTestId('control-sheet')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('"蓝牙": the overlay from the choice until the answer; a second tap meanwhile does nothing', async ({
      page,
    }) => {
      // Vehicle 1002 sends no Bluetooth advertisement, so the search finds nothing and is still
      // running when the cancel button is tapped.
      await simControl('/__sim/ble/script', { vehicleId: 1002, advertise: false });
      await openVehicle(page, 1002);
      await page.getByTestId('panel-control').click();
      const answered = page.waitForResponse((r) => r.url().endsWith(CHECK));
      await page.getByTestId('control-tile-1').click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible({ timeout: 500 });
      await tapAgain(page);
      await tapAgain(page);
      await answered;
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // The Bluetooth page in place of the info page; leaving it while it searches brings a fresh one.
      await expect(page.getByText('旋转中')).toBeVisible();
      // The Bluetooth page also waits for landscape; its cancel button is used once the window is
      // turned.
      await page.setViewportSize({ width: 812, height: 375 });
      await page.getByTestId('ble-cancel-button').click();
      await page.setViewportSize({ width: 375, height: 812 });
      await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
      // Leaves time for a late sheet from the ignored taps before its absence is checked.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('control-sheet')).toHaveCount(0);
    });
  });

  test('a vehicle without a Bluetooth name offers "本车不支持"; choosing "蓝牙" sends nothing', async ({ page }) => {
    // Must come before the vehicle is opened, so that the page loads it with the name already
    // blank.
    await simControl('/__sim/tenant_vehicles/set', { vehicleId: 1001, patch: { bleName: '' } });
    await openVehicle(page, 1001);
    await page.getByTestId('panel-control').click();
    await expect(page.getByTestId('control-tile-1')).toContainText('本车不支持');
    // A request that should not happen cannot be awaited, so a listener sets a flag if it does. It
    // is attached before the tap, and half a second is left for a request to show up.
    let checked = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/veh_manager/check_operate_able')) checked = true;
    });
    await page.getByTestId('control-tile-1').click();
    await expect(page.getByTestId('control-sheet')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(checked).toBe(false);
  });

  test('turned to landscape the page is empty; back upright the map is made again and reloads', async ({ page }) => {
    await openVehicle(page, 1001);
    await page.setViewportSize({ width: 812, height: 375 });
    await expect(page.getByTestId('third-vehicle-info-landscape')).toBeVisible();
    // The map is taken out of the document in landscape, not just hidden, which is why it has to
    // be made again.
    await expect(page.getByTestId('third-vehicle-map')).toHaveCount(0);
    // Created while the page is in landscape, so the load from opening the vehicle does not count
    // and the request must come from turning back.
    const reload = page.waitForRequest((r) => r.url().includes('/veh_manager/get_vehicle_info'));
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(page.getByTestId('third-vehicle-map')).toBeVisible();
    await reload;
    await expect(page.getByTestId('map-marker-vehicle')).toBeVisible();
  });
});
