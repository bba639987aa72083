/*
 * Follows orders through the app: from the statistics counters to the board with its tabs, refresh
 * and paging, then on to reassigning, self-pickup and a push notification. Orders are prepared or
 * moved on the simulator through simControl, and the result is read back from the page. Expected
 * counters are derived from values read before the action, not from fixed numbers. A wait for a
 * request or response is created before the action that triggers it and awaited afterwards, since
 * one made later could miss it.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/**
 * Blank text would give 0 and other text NaN, so a caller has to wait until the counter holds its
 * real figure before using it as a starting point.
 */
async function countOf(page: Page, state: string) {
  return Number((await page.getByTestId(`menu-count-${state}`).innerText()).trim());
}

test.describe('statistics tab and order board', () => {
  test("today's figures, a counter opens its board at that state, tabs switch", async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, '13800000001');
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await expect(page.getByTestId('on-time-strip')).toContainText('配送准时率');
    await expect(page.getByTestId('header-delivered')).toBeVisible();

    await page.getByTestId('menu-item-addressAbnormal').click();
    await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
    await expect(page.getByTestId('board-title')).toHaveText('待处理订单');
    await expect(page.getByTestId('board-tab-3')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${shots}/board-address-abnormal.png` });

    await page.getByTestId('board-tab-0').click();
    await expect(page.getByTestId('board-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('board-tab-3')).toHaveAttribute('aria-selected', 'false');

    // A finger pulls the list down from its top: the tab loads again from page 0.
    await expect(page.locator('[data-testid="board-page-0"] [data-testid^="board-card-"]').first()).toBeVisible();
    // Created only after a card is visible, so the tab's first load is over and the match has to
    // be the refresh. The pattern takes pageNo as a whole form field: "pageNo=0&size=9" matches,
    // "pageNo=05" does not.
    const again = page.waitForRequest(
      (r) => r.url().endsWith('/shop/order/list_info') && /(^|&)pageNo=0(&|$)/.test(r.postData() ?? ''),
    );
    // Let the pages finish sliding to the tapped tab before the finger goes down.
    await page.waitForTimeout(800);
    const box = (await page.locator('[data-testid="board-page-0"]').boundingBox())!;
    // The pull needs a finger that goes down, moves and lifts in separate steps, so the touches
    // are sent through the Chromium DevTools protocol. A touchEnd must carry an empty list of
    // points.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 30);
    // The finger starts 30 px below the top of the list and makes 11 moves, at 40, 56 and so on up
    // to 200, so the list sees a steady drag of 170 px and not one jump.
    for (let y = box.y + 40; y <= box.y + 200; y += 16) await touch('touchMove', y);
    // Read while the finger is still down: this text shows that the pull has gone far enough for a
    // release to refresh.
    await expect(page.getByTestId('pull-refresh-header')).toContainText('释放立即刷新');
    await touch('touchEnd', box.y + 200);
    await again;
    await page.getByTestId('back').first().click();
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('load more appends the next page, and "重回台面" sends an order back to the table', async ({ page }) => {
    // Fifteen more orders in delivery make the list long enough to have a second page.
    await simControl('/__sim/orders/seed', { status: 2, count: 15 });
    await signIn(page, '13800000001');
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    // Without this wait a counter still at 0 could be taken as the starting value, and the
    // comparison at the end would be off.
    await expect(page.getByTestId('menu-count-delivering')).not.toHaveText('0');
    const delivering = await countOf(page, 'delivering');
    const pending = await countOf(page, 'pending');

    // Pages count from 0, so pageNo=1 is the second one. The wait begins before the board opens
    // because the list may ask for more as soon as it is drawn.
    const nextPage = page.waitForRequest(
      (r) => r.url().endsWith('/shop/order/list_info') && /(^|&)pageNo=1(&|$)/.test(r.postData() ?? ''),
    );
    await page.getByTestId('menu-item-delivering').click();
    await expect(page.getByTestId('board-tab-1')).toHaveAttribute('aria-selected', 'true');
    const cards = page.locator('[data-testid^="board-card-"]');
    await expect(cards.first()).toBeVisible();
    // Scroll to the end: the list asks for the next page and appends it.
    for (let i = 0; i < 6; i++) {
      // Wheel events go to whatever lies under the mouse, hence the hover. The short pause in each
      // round lets new cards lengthen the list before the next scroll.
      await page.getByTestId('board-list').hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(200);
    }
    await nextPage;
    await page.screenshot({ path: `${shots}/board-load-more.png` });
    // Six rounds of 4000 px scroll down 24000 at most, so 40000 upwards is sure to reach the top,
    // where the first card is.
    await page.mouse.wheel(0, -40000);

    const card = cards.first();
    const title = await card.getAttribute('data-testid');
    await card.getByTestId('order-action').click();
    await expect(page.getByTestId('dialog-title')).toContainText('派回台面');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await expect(page.getByTestId('real-time-orders-page')).toHaveCount(0);
    // The counters are fetched again after the page appears, so they are polled. With 17
    // delivering and 5 pending before, they must settle at 16 and 6.
    await expect.poll(() => countOf(page, 'delivering')).toBe(delivering - 1);
    await expect.poll(() => countOf(page, 'pending')).toBe(pending + 1);
    expect(title).toMatch(/^board-card-\d+$/);
  });
});

test.describe('order detail and dispatch', () => {
  test('open an order from the board, read it, and reassign it to a rider with a reason', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, '13800000001');
    await page.getByTestId('menu-item-pending').click();
    await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
    // Picks only a card that has an action button, because the reassignment below starts from that
    // button.
    const card = page.locator('[data-testid^="board-card-"]:has([data-testid="order-action"])').first();
    await expect(card).toBeVisible();
    // The locator is resolved afresh on each use and may later find another card in first place.
    // The id, 123 from "board-card-123", pins the order down for the remaining steps.
    const id = (await card.getAttribute('data-testid'))!.replace('board-card-', '');

    await card.click();
    await expect(page.getByTestId('order-detail')).toBeVisible();
    await expect(page.getByTestId('row-单号')).toBeVisible();
    await page.screenshot({ path: `${shots}/order-detail.png` });
    // More than one page in the document may carry a back button; the last one belongs to the page
    // opened most recently.
    await page.getByTestId('back').last().click();
    await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
    // Coming back keeps the tab the order was opened from.
    await expect(page.getByTestId('board-tab-1')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId(`board-card-${id}`).getByTestId('order-action').click();
    await expect(page.getByTestId('rider-row-104')).toBeVisible();
    await page.getByTestId('rider-row-104').click();
    await expect(page.getByTestId('dispatch-button')).toContainText('派单给');
    await page.getByTestId('dispatch-button').click();
    await expect(page.getByTestId('reassign-sheet')).toBeVisible();
    await page.getByTestId('reason-2').click();
    await page.getByTestId('reason-confirm').click();
    await expect(page.getByTestId('dialog-content')).toContainText('派给');
    await page.screenshot({ path: `${shots}/dispatch-confirm.png` });
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
    // The assertion retries, so it allows the board time to reload without the order that was just
    // given to a rider.
    await expect(page.getByTestId(`board-card-${id}`)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("confirm a customer's self-pickup from the order detail", async ({ page }) => {
    await signIn(page, '13800000001');
    await page.getByTestId('menu-item-innerPrepare').click();
    await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
    const card = page.locator('[data-testid^="board-card-"]').first();
    // Read before the card is opened: once the pickup is confirmed the card is gone and could no
    // longer tell its id.
    const id = (await card.getAttribute('data-testid'))!.replace('board-card-', '');
    await card.click();
    await expect(page.getByTestId('order-detail')).toBeVisible();
    await page.getByTestId('action-self-pick').click();
    await expect(page.getByText('确认商品已经被用户自提?')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByText('操作完成')).toBeVisible();
    await expect(page.getByTestId('order-detail')).toHaveCount(0);
    // The board reloads, and the picked-up order has left it.
    await expect(page.getByTestId(`board-card-${id}`)).toHaveCount(0);
  });
});

test.describe('pushes', () => {
  test('an order turning abnormal shows a notification that opens the order', async ({ page }) => {
    const errors = watchErrors(page);
    const seeded = await simControl('/__sim/orders/seed', { status: 0, count: 1 });
    // The seed call answers with the ids it created; the one order made here is looked up again
    // for its serial, the text that both the notification and the detail are checked for.
    const id = (seeded.data as { ids: number[] }).ids[0]!;
    const serial = String(
      ((await simControl('/__sim/orders/get', { orderId: id })).data as { order: { serial: string } }).order.serial,
    );
    // The statistics tab's requests carry the device's registration id: the simulator knows where to push.
    // Answered, not only sent: the simulator learns the registration id when it takes the request.
    const counted = page.waitForResponse((r) => r.url().endsWith('/shop/order/count') && !!r.request().headers().rid);
    await signIn(page, '13800000001');
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await counted;

    // The change to status 5 is made on the simulator while the page sits idle, so the
    // notification can only come from the push.
    await simControl('/__sim/orders/move', { orderId: id, status: 5 });
    const note = page.getByTestId('push-notification');
    await expect(note).toContainText('异常订单');
    await expect(note).toContainText(serial);
    await page.screenshot({ path: `${shots}/push-notification.png` });
    await note.click();
    await expect(page.getByTestId('order-detail')).toContainText(serial);
    await expect(note).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
