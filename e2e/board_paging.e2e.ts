/*
 * Checks that the order board loads its list page by page: the first when a tab opens, the second
 * only once the person scrolls to the end. Orders are seeded first, to get one long tab and one of
 * exactly three. Only then does the recording of list requests start, and it is compared as a
 * whole, so that an extra or repeated request fails the test.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/** The list requests of the board from now on, as {status, pageNo}. */
function listRequests(page: Page) {
  // The caller gets this very array, and the listener goes on adding to it, so later checks see
  // later requests.
  const seen: { status: number; pageNo: number }[] = [];
  const onRequest = (r: Request) => {
    if (!r.url().endsWith('/shop/order/list_info')) return;
    const form = new URLSearchParams(r.postData() ?? '');
    seen.push({ status: Number(form.get('status')), pageNo: Number(form.get('pageNo')) });
  };
  page.on('request', onRequest);
  return seen;
}

async function countOf(page: Page, state: string) {
  return Number((await page.getByTestId(`menu-count-${state}`).innerText()).trim());
}

test('the board asks for a further page only when the person scrolls to the end of the list', async ({ page }) => {
  const errors = watchErrors(page);
  // "已接单" gets a long list; "已到店" keeps a short one of three orders.
  await simControl('/__sim/orders/seed', { status: 21, count: 15 });
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await expect.poll(() => countOf(page, 'third_assigned')).toBeGreaterThan(10);
  const short = await countOf(page, 'third_arrive_shop');
  expect(short).toBeLessThanOrEqual(3);
  // Orders are only added here, which is why more than three fail the check above. With one order
  // present, two are seeded.
  if (short < 3) await simControl('/__sim/orders/seed', { status: 22, count: 3 - short });
  await expect.poll(() => countOf(page, 'third_arrive_shop')).toBe(3);

  const seen = listRequests(page);
  await page.getByTestId('menu-item-third_arrive_shop').click();
  await expect(page.getByTestId('board-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="board-card-"]')).toHaveCount(3);
  // An unwanted request would come after the cards are shown, so it is given time to appear before
  // the list is compared.
  await page.waitForTimeout(1500);
  expect(seen).toEqual([{ status: 22, pageNo: 0 }]);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // A long tab: its first page fills the screen, and nothing more is asked for until the person scrolls.
  await page.getByTestId('board-tab-1').click();
  await expect(page.getByTestId('board-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="board-card-"]').first()).toBeVisible();
  await page.waitForTimeout(1500);
  expect(seen).toEqual([
    { status: 22, pageNo: 0 },
    { status: 21, pageNo: 0 },
  ]);

  // Held until the footer and the overlay have been seen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/shop/order/list_info', async (route) => {
    // The pattern takes pageNo=1 as a whole field, so pageNo=10 is not held back.
    if (/(^|&)pageNo=1(&|$)/.test(route.request().postData() ?? '')) await held;
    await route.continue();
  });
  // Scrolling stops as soon as the second page has been asked for, and after eight tries at most.
  // The poll below then reports a request that never came.
  for (let i = 0; i < 8 && !seen.some((s) => s.pageNo === 1); i++) {
    await page.getByTestId('board-list').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(250);
  }
  await expect.poll(() => seen.filter((s) => s.pageNo === 1)).toEqual([{ status: 21, pageNo: 1 }]);
  await expect(page.getByTestId('load-more-footer')).toContainText('加载中...');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.screenshot({ path: `${shots}/board-loading-more.png` });
  release();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('[data-testid^="board-card-"]').last()).toBeVisible();
  // Counted again after the release: the further scrolling must not have asked for the same page
  // twice.
  expect(seen.filter((s) => s.pageNo === 1)).toHaveLength(1);
  await page.unroute('**/shop/order/list_info');
  expect(errors).toEqual([]);
});
