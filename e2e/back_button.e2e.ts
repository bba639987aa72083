/*
 * Checks the browser's back button against the app's own route stack, which the page exposes on a
 * global object, and against the commands the simulator received. Each test signs in, waits for
 * that object, and notes the URL before the first step back. Every later step is then judged by
 * what is visible, by the routes, or by the URL staying the same. The simulator's command record
 * outlives a page, so it is reset around the tests.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { signIn, watchErrors } from './helpers';

type Hook = { open(v: { id: number; name?: string }): void; routes(): string[] };
/**
 * Waits until the page has set the global object with `routes` in it. The `?? {}` matters before
 * that: `in` on undefined would throw instead of giving false.
 */
const hook = (page: Page) =>
  page.waitForFunction(() => 'routes' in ((globalThis as { __vehicleControl?: Hook }).__vehicleControl ?? {}));
/**
 * Reads the route stack, bottom page first. It has no guard for a missing object, so `hook` must
 * have been awaited before.
 */
const routes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __vehicleControl: Hook }).__vehicleControl.routes());

interface SimCommand {
  drivingMode: number;
  throttle: number;
  brake: number;
  at: number;
}
/**
 * Returns the recent commands the simulator holds for one vehicle; it throws when the answer
 * carries no data.
 */
async function commands(id: number): Promise<SimCommand[]> {
  return ((await simControl('/__sim/mqtt/vehicle', { vehicleId: id })).data!.vehicle as { recent: SimCommand[] })
    .recent;
}

test.describe("the browser's back button is the phone's back key", () => {
  test.afterEach(async () => {
    await simControl('/__sim/mqtt/reset');
  });

  test('closes the top sheet, then the top page, does nothing on the first page, and never leaves the app', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, '13800000007');
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    await hook(page);
    const appUrl = page.url();

    // The first page: nothing happens.
    await page.goBack();
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    // URL and routes are compared together, so a failure shows both: leaving the app would change
    // the first, a page opened or closed the second.
    expect([page.url(), await routes(page)]).toEqual([appUrl, ['/TenantModeTabView']]);

    // A page with a sheet over it: the sheet goes first, then the page.
    await page.getByTestId('tab-车辆').click();
    await page.getByTestId('vehicle-card-1001').click();
    await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
    await page.getByTestId('panel-control').click();
    await expect(page.getByTestId('control-sheet')).toBeVisible();
    await page.goBack();
    // One step back may take away one layer only: the sheet must be gone while the page under it
    // and both routes remain.
    await expect(page.getByTestId('control-sheet')).toHaveCount(0);
    await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
    expect(await routes(page)).toEqual(['/TenantModeTabView', '/ThirdVehicleInfoView']);
    await page.goBack();
    await expect(page.getByTestId('third-vehicle-info-page')).toHaveCount(0);
    await expect(page.getByTestId('third-vehicle-list-page')).toBeVisible();
    expect(await routes(page)).toEqual(['/TenantModeTabView']);
    await page.goBack();
    await expect(page.getByTestId('third-vehicle-list-page')).toBeVisible();
    expect([page.url(), await routes(page)]).toEqual([appUrl, ['/TenantModeTabView']]);
    expect(errors).toEqual([]);
  });

  test('on the cellular driving page it is the exit: braking commands, the page closes, the app stays', async ({
    page,
  }) => {
    // The reset after each test covers this file only; this one also clears what ran earlier.
    await simControl('/__sim/mqtt/reset');
    await signIn(page, '13800000007');
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    await hook(page);
    const appUrl = page.url();
    await page.evaluate(() =>
      (globalThis as unknown as { __vehicleControl: Hook }).__vehicleControl.open({ id: 1001, name: '望京01' }),
    );
    // Width and height are swapped to landscape for the driving page, and swapped back once it has
    // closed.
    await page.setViewportSize({ width: 812, height: 375 });
    await expect(page.getByTestId('state-mode')).toHaveText('手机遥控', { timeout: 10_000 });

    // Taken before the step back, so that commands sent while driving are filtered out below and
    // those of the exit are kept.
    const backAt = Date.now();
    await page.goBack();
    // This text has to be caught first, while the exit is still running; the poll after it waits
    // for the page to close.
    await expect(page.getByText('退出中...')).toBeVisible();
    await expect.poll(() => routes(page), { timeout: 5000 }).toEqual(['/TenantModeTabView']);
    expect(page.url()).toBe(appUrl);
    const exits = (await commands(1001)).filter((c) => c.at >= backAt && c.drivingMode === 0);
    // The count is needed beside the next check, since `every` is true for an empty list and would
    // pass with no braking command sent.
    expect(exits.length).toBeGreaterThanOrEqual(4);
    expect(exits.every((c) => c.brake === 30 && c.throttle === 0)).toBe(true);
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    // Back on the first page, the button again does nothing.
    await page.goBack();
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  });
});
