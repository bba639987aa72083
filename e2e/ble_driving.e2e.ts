/*
 * Drives simulated vehicles over Bluetooth through the app's pages and checks the frames the
 * simulator recorded for them. A test scripts whether the vehicle advertises itself and grants
 * control, follows the pages from its info page to the driving panel, and then leaves by the exit
 * button, by cancelling, by the browser's back button or by sending the app to the background. A
 * drive that had begun must end in braking frames and on a fresh info page. The simulator's
 * Bluetooth state is shared, so it is reset before and after each test.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/** The test hook of browser-test builds (see the driving page's hook). */
type Hook = { lifecycle(state: string): void; routes(): string[] };

/**
 * One command the vehicle received. The time is in milliseconds on the clock of Date.now, as the
 * tests compare the two.
 */
interface BleFrame {
  at: number;
  characteristic: string;
  takeover: boolean;
  throttle: number;
  brake: number;
  direction: number;
}
/**
 * A snapshot of the simulated vehicle. The recent frames run from oldest to newest, which the
 * tests rely on when they take the last one as the current command.
 */
interface BleVehicle {
  linked: boolean;
  granted: boolean;
  speed: number;
  throttle: number;
  brake: number;
  recent: BleFrame[];
}

async function bleVehicle(id: number): Promise<BleVehicle> {
  return (await simControl('/__sim/ble/vehicle', { vehicleId: id })).data!.vehicle as BleVehicle;
}
/**
 * Settings left out of a call must keep their value: the first test turns advertising on by itself
 * and still expects control to be withheld.
 */
const script = (vehicleId: number, s: Record<string, unknown>) => simControl('/__sim/ble/script', { vehicleId, ...s });
/** The frames of one of the two command characteristics. */
const framesOf = (v: BleVehicle) => v.recent.filter((r) => r.characteristic.includes('ffe2'));
/** Every frame the vehicle took from the tick after `t` on brakes, and one did at least. */
function brakedAfter(v: BleVehicle, t: number) {
  // Frames go out every 150 ms, so one sent before the brake may still arrive just after t. With t
  // = 1000 a frame at 1150 is ignored, while one at 1161 must brake.
  const after = framesOf(v).filter((f) => f.at > t + 160);
  // The check below would hold for an empty list as well, so at least one frame is required first.
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((f) => f.brake === 30 && f.throttle === 0 && f.direction === 0 && !f.takeover)).toBe(true);
}
const routes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __vehicleControl: Hook }).__vehicleControl.routes());

/** As the tenant: a vehicle's info page, from the tab "车辆". */
async function openVehicle(page: Page, id: number) {
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
  await page.getByTestId('tab-车辆').click();
  await page.getByTestId(`vehicle-card-${id}`).click();
  await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
}

/** "遥控", then "蓝牙": the Bluetooth page in place of the info page, turned to landscape. */
async function chooseBluetooth(page: Page) {
  await page.getByTestId('panel-control').click();
  await expect(page.getByTestId('control-sheet')).toBeVisible();
  await page.getByTestId('control-tile-1').click();
  // The notice is looked for before the viewport is turned, since it may be gone once the page is
  // in landscape.
  await expect(page.getByText('旋转中')).toBeVisible();
  await page.setViewportSize({ width: 812, height: 375 });
}

/** The page gave way to a fresh info page; turned upright it shows it. */
async function backOnInfoPage(page: Page) {
  // The exact list shows that the Bluetooth page has left the stack and does not lie beneath the
  // info page.
  await expect.poll(() => routes(page)).toEqual(['/TenantModeTabView', '/ThirdVehicleInfoView']);
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
}

async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('driving a vehicle over Bluetooth', () => {
  test.beforeEach(async () => {
    await simControl('/__sim/ble/reset');
  });
  test.afterEach(async () => {
    await simControl('/__sim/ble/reset');
  });

  test('follows the loading texts to the panel, drives forward, and "退出" brakes into a fresh info page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const id = 1006;
    // Hidden and refusing at first, so that each loading text stays until the test has seen it and
    // lets the vehicle go one step further.
    await script(id, { advertise: false, grant: false });
    await openVehicle(page, id);
    await chooseBluetooth(page);
    await expect(page.getByTestId('ble-link-state')).toHaveText('正在搜索车辆');
    await page.screenshot({ path: `${shots}/ble-searching.png` });
    await script(id, { advertise: true });
    await expect(page.getByTestId('ble-link-state')).toHaveText('已连接,正在请求控制');
    // Asking for control: a takeover frame every 150 ms, brake 30.
    await expect.poll(async () => framesOf(await bleVehicle(id)).length).toBeGreaterThan(3);
    const asking = framesOf(await bleVehicle(id));
    expect(asking.every((f) => f.takeover && f.brake === 30)).toBe(true);
    await script(id, { grant: true });
    await expect(page.getByTestId('ble-control-panel')).toBeVisible();
    await expect(page.getByTestId('state-mode')).toHaveText('蓝牙遥控');
    await expect(page.getByTestId('delay-line')).toContainText('请在3米范围内遥控车辆');
    await page.screenshot({ path: `${shots}/ble-panel.png` });

    // The pedal must stay pressed while the speed is polled, and a tap would let go at once. Touch
    // start and touch end are therefore sent separately over the DevTools protocol, which ties
    // this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const pedal = await centreOf(page, 'pedal-forward');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...pedal }] });
    await expect.poll(async () => (await bleVehicle(id)).speed, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(framesOf(await bleVehicle(id)).at(-1)).toMatchObject({ takeover: false, throttle: 10, brake: 0 });
    await page.screenshot({ path: `${shots}/ble-moving.png` });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Taken before the click, so the frames sent while the page is closing are among those that
    // must brake.
    const exitAt = Date.now();
    await page.getByTestId('exit-button').click();
    await expect(page.getByText('退出中...')).toBeVisible();
    await backOnInfoPage(page);
    brakedAfter(await bleVehicle(id), exitAt);
    await expect.poll(async () => (await bleVehicle(id)).speed, { timeout: 5000 }).toBe(0);
    expect((await bleVehicle(id)).linked).toBe(false);
    expect(errors).toEqual([]);
  });

  test('"取消" while searching: the info page at once, nothing told; the browser back key once driving brakes', async ({
    page,
  }) => {
    const id = 1002;
    await script(id, { advertise: false });
    await openVehicle(page, id);
    await chooseBluetooth(page);
    await expect(page.getByTestId('ble-link-state')).toHaveText('正在搜索车辆');
    await page.getByTestId('ble-cancel-button').click();
    await backOnInfoPage(page);
    await expect(page.getByText('蓝牙已断开')).toHaveCount(0);
    // A vehicle that was never found must not have received a single frame, not even a braking
    // one.
    expect((await bleVehicle(id)).recent).toEqual([]);

    // Again, found this time; the browser's back button ends the drive as the back key does.
    await script(id, { advertise: true });
    // The info page is open and upright again after the cancel, so the second try needs no new
    // sign-in.
    await chooseBluetooth(page);
    await expect(page.getByTestId('ble-control-panel')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(page.getByText('退出中...')).toBeVisible();
    await backOnInfoPage(page);
    expect(framesOf(await bleVehicle(id)).at(-1)).toMatchObject({ brake: 30, throttle: 0 });
  });

  test('the app to the background while driving: braking frames, then the info page', async ({ page }) => {
    const id = 1006;
    await openVehicle(page, id);
    await chooseBluetooth(page);
    await expect(page.getByTestId('ble-control-panel')).toBeVisible({ timeout: 10_000 });
    const pausedAt = Date.now();
    // The hook hands the app the paused state; the browser page itself stays in front.
    await page.evaluate(() =>
      (globalThis as unknown as { __vehicleControl: Hook }).__vehicleControl.lifecycle('paused'),
    );
    await backOnInfoPage(page);
    brakedAfter(await bleVehicle(id), pausedAt);
  });
});
