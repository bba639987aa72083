/*
 * Drives a simulated vehicle through the app's driving page with two emulated fingers, and checks
 * the outcome in the simulator's vehicle state as well as on the screen. Both tests begin with
 * startDriving, which resets the simulator, signs in, opens the page through a global hook and
 * returns with one finger on the pedal and one on the wheel. The test then owns those fingers: it
 * lifts them after the page has closed and turns the viewport back to portrait. One drive ends by
 * the exit button, the other by a dropped broker.
 */
import { test, expect, type CDPSession, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

type Hook = { open(v: { id: number; name?: string }): void; routes(): string[] };
declare global {
  var __vehicleControl: Hook | undefined;
}

/**
 * The simulator's record of a vehicle. The tests take the last entry of `recent` as the newest
 * command, so its order matters.
 */
interface SimVehicle {
  id: number;
  name: string;
  drivingMode: number;
  speed: number;
  odometer: number;
  heading: number;
  remoteClientId: number;
  recent: { drivingMode: number; throttle: number; brake: number; steeringTarget: number }[];
}

/**
 * Fetches the state anew on each call, which is what lets expect.poll watch it change. A reply
 * with null data throws here.
 */
async function simVehicle(id: number): Promise<SimVehicle> {
  return (await simControl('/__sim/mqtt/vehicle', { vehicleId: id })).data!.vehicle as SimVehicle;
}

/** Fingers on the touch screen, through the browser's own touch input. */
class Fingers {
  /**
   * Events are built from this whole map, not from the one finger that changed, so it has to be
   * updated before the send.
   */
  private readonly down = new Map<number, { x: number; y: number }>();
  constructor(private readonly cdp: CDPSession) {}
  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }
  async press(id: number, x: number, y: number) {
    this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }
  /**
   * The finger must already be down, or reading `from.x` throws. The start is taken once, before
   * the loop overwrites the entry, so the steps stay even: x from 100 to 180 in 8 steps gives 110,
   * 120 and so on, ending exactly on 180.
   */
  async move(id: number, x: number, y: number, steps = 8) {
    const from = this.down.get(id)!;
    for (let i = 1; i <= steps; i++) {
      this.down.set(id, { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps });
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
    }
  }
  async lift(id: number) {
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: this.points() });
  }
}

async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The closing page allows portrait only, and the phone turns back. */
async function backToPortrait(page: Page) {
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
}

/**
 * As the tenant: the driving page for a running vehicle of the station (the vehicle info page is
 * not part of this build, so the test opens the page the way it would), turned to landscape, and
 * driven forward with the wheel turned right.
 */
async function startDriving(page: Page) {
  await simControl('/__sim/mqtt/reset');
  const { vehicles } = (await simControl('/__sim/mqtt/vehicles')).data as { vehicles: SimVehicle[] };
  const vehicle = vehicles.find((v) => v.id === 1001)!;
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
  // Sign-in can finish before the hook exists, and the next call uses it without a check.
  await page.waitForFunction(() => globalThis.__vehicleControl !== undefined);
  await page.evaluate((v) => globalThis.__vehicleControl!.open(v), { id: vehicle.id, name: vehicle.name });
  await expect(page.getByText('旋转中')).toBeVisible();
  // The page asks for the turn while the viewport is still portrait; the loading text is expected
  // only after this resize.
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByText('遥控加载中')).toBeVisible();
  await expect(page.getByTestId('state-mode')).toHaveText('手机遥控', { timeout: 10_000 });
  await expect(page.getByText('遥控加载中')).toBeHidden();
  await page.screenshot({ path: `${shots}/driving-panel.png` });

  // A devtools session is used because Playwright's own touchscreen only taps and cannot hold two
  // fingers down.
  const fingers = new Fingers(await page.context().newCDPSession(page));
  const pedal = await centreOf(page, 'pedal-forward');
  await fingers.press(1, pedal.x, pedal.y);
  // The second finger takes the wheel at the top and turns it a quarter right.
  const wheel = await centreOf(page, 'steering-wheel');
  await fingers.press(2, wheel.x, wheel.box.y + 15);
  // For a wheel box of 100 × 100 at the origin, the finger goes from (50, 15) to (90, 40): from
  // the top to near the right edge.
  await fingers.move(2, wheel.box.x + wheel.box.width - 10, wheel.y - 10);
  return { vehicle, fingers };
}

test.describe('driving a vehicle over the mobile network', () => {
  test.afterEach(async () => {
    await simControl('/__sim/mqtt/reset');
  });

  test('hold forward, turn the wheel, the vehicle moves; "退出" stops it and the page closes', async ({ page }) => {
    const errors = watchErrors(page);
    const { vehicle, fingers } = await startDriving(page);
    await expect.poll(async () => (await simVehicle(vehicle.id)).speed, { timeout: 10_000 }).toBeGreaterThan(0.5);
    const moving = await simVehicle(vehicle.id);
    expect(moving.recent.at(-1)).toMatchObject({ throttle: 10, brake: 0 });
    // Turning right gives negative values, both for the steering target here and for the heading
    // below.
    expect(moving.recent.at(-1)!.steeringTarget).toBeLessThan(-50);
    await page.screenshot({ path: `${shots}/driving-moving.png` });
    await expect.poll(async () => (await simVehicle(vehicle.id)).heading).toBeLessThan(-0.05);
    // "加速\n模式" triples the throttle while the pedal stays held.
    await page.getByTestId('switch-speed').click();
    await expect.poll(async () => (await simVehicle(vehicle.id)).recent.at(-1)!.throttle).toBe(30);

    await page.getByTestId('exit-button').click();
    await expect(page.getByText('退出中...')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => globalThis.__vehicleControl!.routes()))
      .not.toContain('/VehicleControlView');
    // The fingers stay down until the page is gone, so the exit is tested with the pedal still
    // held.
    await fingers.lift(2);
    await fingers.lift(1);
    await backToPortrait(page);
    const stopped = await simVehicle(vehicle.id);
    // A single stop command would not do: at least four with mode 0 must be on record, and the
    // last one must brake with no throttle.
    expect(stopped.recent.filter((c) => c.drivingMode === 0).length).toBeGreaterThanOrEqual(4);
    expect(stopped.recent.at(-1)).toMatchObject({ drivingMode: 0, throttle: 0, brake: 30 });
    await expect.poll(async () => (await simVehicle(vehicle.id)).speed, { timeout: 5000 }).toBe(0);
    expect((await simVehicle(vehicle.id)).drivingMode).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the broker dropped mid-drive: the drive ends, the page closes, the vehicle stops on its own', async ({
    page,
  }) => {
    const { vehicle, fingers } = await startDriving(page);
    await expect.poll(async () => (await simVehicle(vehicle.id)).speed, { timeout: 10_000 }).toBeGreaterThan(0.5);
    await simControl('/__sim/mqtt/broker', { action: 'drop' });
    const droppedAt = Date.now();
    await expect
      .poll(() => page.evaluate(() => globalThis.__vehicleControl!.routes()), { timeout: 3000 })
      .not.toContain('/VehicleControlView');
    // The poll above may wait 3000 ms, but the drive has to end within 2500 ms, counted from the
    // reply to the drop request.
    expect(Date.now() - droppedAt).toBeLessThan(2500);
    await fingers.lift(2);
    await fingers.lift(1);
    await backToPortrait(page);
    await expect.poll(async () => (await simVehicle(vehicle.id)).speed, { timeout: 5000 }).toBe(0);
    const v = await simVehicle(vehicle.id);
    // The exit button was not pressed in this test, so the vehicle got to this state without it.
    expect([v.drivingMode, v.remoteClientId]).toEqual([0, -1]);
    await page.screenshot({ path: `${shots}/driving-dropped.png` });
  });
});
