/*
 * Walks the staff side of orders in the browser: search and moving a delivery point, paged
 * history, rankings over a range of days, and the offline box code. Each test signs in through
 * `openStatistics` and goes on from the statistics page, comparing the form fields the app posts,
 * decoded by `formOf`, with what the screen shows. Where the result lies in the simulator,
 * `simControl` seeds it and reads it back. For the box code, `openCode` and `qrPath` work out the
 * expected drawing on their own, and `shownQr` reads the one on screen.
 */
import { createHash } from 'node:crypto';
import { test, expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import appConfig from '../app.config';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local calendar fields, so the text names the same day as the local times the app is
 * expected to post.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A posted form's fields. */
const formOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''));

async function openStatistics(page: Page) {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
}

/** Scrolls the list to its end, as a person flicks down. */
async function scrollToEnd(page: Page, testId: string) {
  // A fixed number of rounds with a pause for loading. It does not know whether the end was
  // reached, so callers repeat it when they wait for more pages.
  for (let i = 0; i < 4; i++) {
    await page.getByTestId(testId).hover();
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
  }
}

/** The path of a QR code as react-native-qrcode-svg draws the modules of `text` on `size` points. */
function qrPath(text: string, size: number): string {
  // The level changes the module pattern, so it must be the one the app draws with, or the paths
  // would never match.
  const m = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const n = m.size;
  // May be a fraction. The paths are compared as text, so the coordinates below must be computed
  // in the same way as the drawn ones, down to the rounding.
  const cell = size / n;
  let path = '';
  for (let i = 0; i < n; i++) {
    // Each run of dark modules in a row becomes one horizontal stroke through the row's middle.
    // With `size` 210 and 21 modules a cell is 10, and a run over columns 0 to 6 in row 0 gives
    // "M0 5 L70 5 ".
    let drawing = false;
    for (let j = 0; j < n; j++) {
      if (m.get(i, j)) {
        if (!drawing) {
          path += `M${cell * j} ${cell / 2 + cell * i} `;
          drawing = true;
        }
        // A run that touches the right edge has no light module after it to end it, so it is
        // closed here, one cell past the last column.
        if (j === n - 1) path += `L${cell * (j + 1)} ${cell / 2 + cell * i} `;
      } else if (drawing) {
        path += `L${cell * j} ${cell / 2 + cell * i} `;
        drawing = false;
      }
    }
  }
  return path;
}

/** The day's code as a vehicle works it out. */
function openCode(day: Date): string {
  const constant = String((appConfig.extra as { cabinetCodeConstant: string }).cabinetCodeConstant);
  // The date without dashes, such as 20250309 for 9 March 2025, is joined with the configured
  // constant. The first 8 hex digits of the MD5 follow the prefix.
  const digits = dayText(day).replaceAll('-', '');
  return `cabinet_open${createHash('md5').update(`${digits}${constant}`).digest('hex').slice(0, 8)}`;
}

/**
 * Returns null at once when no code is shown, without waiting, so that `expect.poll` can call it
 * again until the code appears. The stroke-width selector picks the path that draws the modules.
 */
async function shownQr(page: Page): Promise<string | null> {
  const qr = page.getByTestId('offline-qrcode');
  if ((await qr.count()) === 0) return null;
  return qr.locator('path[stroke-width]').first().getAttribute('d');
}

test.describe('order search, the location pages, history, ranking and the offline code', () => {
  test('search a pasted order number, open it, drag its delivery point and see the detail reload', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    // An order of this test's own on the dispatch table: its delivery point may change.
    const seeded = await simControl('/__sim/orders/seed', { status: 0, count: 1 });
    const id = (seeded.data as { ids: number[] }).ids[0]!;
    const before = (
      (await simControl('/__sim/orders/get', { orderId: id })).data as {
        order: { serial: string; deliveryLocation: { lat: number; lng: number } };
      }
    ).order;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStatistics(page);
    // Must come before the search page opens, which is expected to fill its field from the
    // clipboard; the permissions granted above allow the write.
    await page.evaluate((t) => navigator.clipboard.writeText(t), before.serial);

    await page.getByTestId('menu-item-pending').click();
    await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
    await page.getByTestId('board-search').click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(page.getByTestId('search-input')).toHaveValue(before.serial);
    // Filling the field does not search by itself: no result shows until Enter sends the request.
    await expect(page.locator('[data-testid^="search-card-"]')).toHaveCount(0);
    const searched = page.waitForRequest((r) => r.url().endsWith('/task/search'));
    await page.getByTestId('search-input').press('Enter');
    expect(formOf((await searched).postData())).toEqual({ s: before.serial });
    // On its title: a short tap on the address does nothing (a long one copies it).
    await page.getByTestId(`search-card-${id}`).click({ position: { x: 60, y: 20 } });
    await expect(page.getByTestId('order-detail')).toBeVisible();

    await page.getByTestId('action-correct-location').click();
    await expect(page.getByTestId('correct-location-page')).toBeVisible();
    await expect(page.getByText('拖动地图更新定位点')).toBeVisible();
    // The mask has to be gone before the map is measured and dragged, or the pointer could land on
    // it instead of the map.
    await expect(page.getByTestId('map-mask')).toHaveCount(0);
    const marker = page.getByTestId('map-marker-selected');
    await expect(marker).toBeVisible();
    const box = (await page.getByTestId('correct-location-map').boundingBox())!;
    // A finger-like drag from the left part of the map towards the lower right.
    const from = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.3 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Twelve small moves, 96 pixels right and 72 down in total, so the map sees a gradual drag and
    // not one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + i * 8, from.y + i * 6);
    await page.mouse.up();
    // The marker stays on the camera's target, the middle of the map.
    const m = (await marker.boundingBox())!;
    // The marker points with its bottom edge, so its horizontal centre but its lower end are
    // compared with the middle of the map, within 2 pixels.
    expect(Math.abs(m.x + m.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(m.y + m.height - (box.y + box.height / 2))).toBeLessThan(2);
    await page.screenshot({ path: `${shots}/correct-location.png` });

    await page.getByTestId('confirm-location').click();
    await expect(page.getByTestId('dialog-content')).toContainText('确认要更新收货定位?');
    const update = page.waitForRequest((r) => r.url().endsWith('/order/update_location'));
    // Created before confirming, as the detail may reload right after the update. It has its own
    // limit because several checks run before it is awaited.
    const reload = page.waitForRequest((r) => r.url().endsWith('/order/detail'), { timeout: 15000 });
    await page.getByTestId('dialog-confirm').click();
    const sent = formOf((await update).postData());
    expect(sent.orderId).toBe(String(id));
    expect(sent.locationData).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    await expect(page.getByText('操作完成')).toBeVisible();
    await expect(page.getByTestId('correct-location-page')).toHaveCount(0);
    await reload;
    await expect(page.getByTestId('order-detail')).toBeVisible();
    const after = (
      (await simControl('/__sim/orders/get', { orderId: id })).data as {
        order: { deliveryLocation: { lat: number; lng: number } };
      }
    ).order.deliveryLocation;
    // The form sends latitude first, then longitude. The numbers the simulator stored must equal
    // the ones sent exactly.
    const [lat, lng] = sent.locationData!.split(',').map(Number);
    expect(after).toEqual({ lat, lng });
    // Dragged to the lower right: the point lies north-west of where it was.
    expect(after.lat).toBeGreaterThan(before.deliveryLocation.lat);
    expect(after.lng).toBeLessThan(before.deliveryLocation.lng);

    // The order's map shows the new delivery point, with the camera on it.
    await page.getByTestId('order-location-row').click();
    await expect(page.getByTestId('order-location-map-page')).toBeVisible();
    await expect(page.getByTestId('map-mask')).toHaveCount(0);
    await expect(page.getByTestId('map-marker-delivery')).toBeVisible();
    await expect(page.locator('[data-testid^="map-polyline-"]')).toHaveCount(1);
    await page.screenshot({ path: `${shots}/order-location-map.png` });
    expect(errors).toEqual([]);
  });

  test('"配送完成›" opens "今日完成订单" and loads more until a short page', async ({ page }) => {
    const errors = watchErrors(page);
    await openStatistics(page);
    // Holds the page number of each list request in order of sending, so a page asked twice or
    // skipped would show in the comparison.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/shop/order/history/list')) asked.push(formOf(r.postData()).pageNo ?? '');
    });
    const first = page.waitForRequest((r) => r.url().endsWith('/shop/order/history/list'));
    await page.getByTestId('header-delivered').click();
    await expect(page.getByTestId('order-list-page')).toBeVisible();
    await expect(page.getByText('今日完成订单')).toBeVisible();
    expect(formOf((await first).postData())).toEqual({
      period: '1',
      status: '0',
      pageSize: '20',
      pageNo: '0',
      startTime: '',
      endTime: '',
    });
    const cards = page.locator('[data-testid^="history-card-"]');
    await expect(cards.first()).toBeVisible();
    // Down to the end, again and again: pages 1 and 2 come, and the short page 2 ends it.
    await expect
      .poll(async () => {
        // Scrolling is part of the poll: each try goes to the end again, until page 2 has been
        // asked for.
        await scrollToEnd(page, 'history-list');
        return asked;
      })
      .toEqual(['0', '1', '2']);
    // One more trip to the end shows that the short page stopped the loading; a request for page 3
    // would be added to `asked`.
    await scrollToEnd(page, 'history-list');
    expect(asked).toEqual(['0', '1', '2']);
    await expect(page.getByTestId('load-more-footer')).toContainText('没有更多数据了');
    await page.screenshot({ path: `${shots}/history-list.png` });

    // A finished order opens in full.
    await page.mouse.wheel(0, -100000);
    await cards.first().click({ position: { x: 60, y: 20 } });
    await expect(page.getByTestId('order-detail')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"更多" opens the figures and rankings; "其他时间" and a range of days', async ({ page }) => {
    const errors = watchErrors(page);
    await openStatistics(page);
    const ranking = page.waitForRequest((r) => r.url().endsWith('/shop/ranking'));
    await page.getByTestId('statistics-more').click();
    await expect(page.getByTestId('ranking-page')).toBeVisible();
    expect(formOf((await ranking).postData())).toEqual({ period: '1', type: '1' });
    await expect(page.getByTestId('ranking-badge-1')).toBeVisible();
    await page.screenshot({ path: `${shots}/ranking.png` });

    const today = new Date();
    // The path ending leaves out `/shop/order/history/list`, and the period picks the request for
    // the custom range. Posted periods are one above the tab's index, so `period-tab-3` sends '4'.
    const figures = page.waitForRequest(
      (r) => r.url().endsWith('/shop/order/history') && formOf(r.postData()).period === '4',
    );
    // Counting starts after the first ranking request was awaited, so 0 means that neither the
    // custom period nor the tap on a ranking title asked for another.
    let rankingsAsked = 0;
    page.on('request', (r) => r.url().endsWith('/shop/ranking') && rankingsAsked++);
    await page.getByTestId('period-tab-3').click();
    expect(formOf((await figures).postData())).toEqual({
      startTime: `${dayText(today)} 00:00:00`,
      endTime: `${dayText(today)} 23:59:59`,
      period: '4',
    });
    const md = `${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    await expect(page.getByTestId('range-chip')).toHaveText(`${md} - ${md}`);
    await expect(page.getByText('不支持自定义时段排行~')).toBeVisible();
    await page.getByTestId('rank-title-1').click();
    await page.waitForTimeout(300);
    expect(rankingsAsked).toBe(0);

    // Two days back to today in the range sheet.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
    await page.getByTestId('range-chip').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    // The first tap sets the start of the range and the second its end.
    await page.getByTestId(`day-cell-${dayText(start)}`).click();
    await page.getByTestId(`day-cell-${dayText(today)}`).click();
    // Filtered by start time as well, because the earlier request for today alone goes to the same
    // path with the same period.
    const ranged = page.waitForRequest(
      (r) => r.url().endsWith('/shop/order/history') && formOf(r.postData()).startTime === `${dayText(start)} 00:00:00`,
    );
    await page.getByTestId('date-picker-confirm').click();
    expect(formOf((await ranged).postData()).endTime).toBe(`${dayText(today)} 23:59:59`);
    const smd = `${two(start.getMonth() + 1)}-${two(start.getDate())}`;
    await expect(page.getByTestId('range-chip')).toHaveText(`${smd} - ${md}`);

    // "自提完成" of last month opens its history with the range's times.
    await page.getByTestId('period-tab-2').click();
    const history = page.waitForRequest((r) => r.url().endsWith('/shop/order/history/list'));
    await page.getByTestId('ranking-self-taken').click();
    await expect(page.getByText('上月自提订单')).toBeVisible();
    expect(formOf((await history).postData())).toEqual({
      period: '3',
      status: '6',
      pageSize: '20',
      pageNo: '0',
      startTime: `${dayText(start)} 00:00:00`,
      endTime: `${dayText(today)} 23:59:59`,
    });
    expect(errors).toEqual([]);
  });

  test("the QR icon shows the day's code of a box", async ({ page }) => {
    const errors = watchErrors(page);
    await openStatistics(page);
    await page.getByTestId('statistics-qrcode').click();
    await expect(page.getByTestId('offline-qrcode-page')).toBeVisible();
    const input = page.getByTestId('box-number-input');
    await expect(input).toHaveValue('1');
    await expect(page.getByTestId('qrcode-caption')).toHaveText('1号货箱开箱码');
    // Read from the drawn image, so the expected path is computed at the scale the page really
    // uses.
    const size = Number(await page.getByTestId('offline-qrcode').locator('svg').first().getAttribute('width'));
    const code = openCode(new Date());
    // The code ends in the box number less one: box 1 gives 0, and box 12 below gives 11.
    await expect.poll(() => shownQr(page)).toBe(qrPath(`${code}0`, size));
    await page.screenshot({ path: `${shots}/offline-qrcode.png` });

    await input.fill('');
    await expect(page.getByTestId('qrcode-caption')).toHaveText('请输入货箱号生成开箱码');
    await expect(page.getByTestId('offline-qrcode')).toHaveCount(0);
    // The field keeps two digits, so the 3 is dropped.
    await input.pressSequentially('123');
    await expect(input).toHaveValue('12');
    await expect(page.getByTestId('qrcode-caption')).toHaveText('12号货箱开箱码');
    await expect.poll(() => shownQr(page)).toBe(qrPath(`${code}11`, size));
    await input.fill('');
    // The caption shows the number as typed, but the code uses its value, so 01 draws the same
    // code as 1.
    await input.pressSequentially('01');
    await expect(page.getByTestId('qrcode-caption')).toHaveText('01号货箱开箱码');
    await expect.poll(() => shownQr(page)).toBe(qrPath(`${code}0`, size));
    await input.fill('');
    // Boxes count from 1, so 0 shows no code, just as an empty field does.
    await input.pressSequentially('0');
    await expect(page.getByTestId('offline-qrcode')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
