/*
 * Checks pull-to-refresh on the statistics tab with a real touch gesture: one pull must send both
 * the history and the count request, and the refresh header must go away afterwards. The start-up
 * loads have to be over first, or they could be mistaken for the reload.
 */
import { test, expect } from '@playwright/test';
import { shots, signIn, watchErrors } from './helpers';
import { touchScreen } from './touch';

test("a finger pulling the statistics tab down loads today's figures and the counters again", async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await expect(page.getByTestId('header-panel')).toBeVisible();
  // The two start-up requests are answered and the blocks have faded in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);

  // Matches period=1 as a whole field wherever it stands in the body, so "period=10" does not
  // count.
  const history = page.waitForRequest(
    (r) => r.url().endsWith('/shop/order/history') && /(^|&)period=1(&|$)/.test(r.postData() ?? ''),
  );
  const counts = page.waitForRequest((r) => r.url().endsWith('/shop/order/count'));
  const box = (await page.getByTestId('statistics-list').boundingBox())!;
  const screen = await touchScreen(page);
  // The callback checks the header while it still reads "release to refresh", before the finger is
  // lifted.
  await screen.pullDown({ x: box.x + box.width / 2, y: box.y + 40 }, 180, async () => {
    await expect(page.getByTestId('pull-refresh-header')).toContainText('释放立即刷新');
    await page.screenshot({ path: `${shots}/statistics-pull.png` });
  });
  await Promise.all([history, counts]);
  await expect(page.getByTestId('pull-refresh-header')).toHaveCount(0);
  expect(errors).toEqual([]);
});
