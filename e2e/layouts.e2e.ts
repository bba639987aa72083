/*
 * Checks what the browser really lays out and paints, where a look at the element tree would not
 * be enough. The tests sign in as station master or tenant, walk to a page, then compare boxes
 * from `box`, hit tests from `reachable`, and colours read from pixels or computed styles. Several
 * tests share one vehicle that the file-wide hooks add and remove, and the last test switches it
 * off. Sizes are in CSS pixels, often with half a pixel of slack for rounding, and several checks
 * rely on a screen 812 high.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { simControl } from './env';
import { swipe } from './touch';
import { colourDistance, paintedAt, rgbOf, shots, signIn, watchErrors, type Rgb } from './helpers';

/*
 * Layouts measured in the browser: boxes, scroll ranges, painted and computed colours, the caret.
 * The vehicle is this file's own and is taken away afterwards.
 */

const VEHICLE = 1981;

// Playwright runs this again in a new worker after a failed test, so the removal in afterAll is
// also what lets the same id be added a second time. The station with id 21 is the current one and
// holds the plan's single order; the marker test looks for a delivery marker on this vehicle's
// map.
test.beforeAll(async () => {
  const added = await simControl('/__sim/shop_vehicles/add', {
    vehicleId: VEHICLE,
    name: 'E2E-WJ-81',
    workingState: 4,
    battery: 64,
    location: { lat: 39.99632, lng: 116.48081 },
    cabinets: [{ maxOrderCount: 5 }],
    plan: {
      id: 99181,
      vehicleId: VEHICLE,
      currentStation: 21,
      stations: [
        { id: 1, name: '望京站', latitude: 39.99632, longitude: 116.48081, orders: [] },
        {
          id: 21,
          name: '望京花园东门',
          latitude: 39.99911,
          longitude: 116.47142,
          orders: [{ id: 981001, title: '望京花园1号楼', latitude: 39.99611, longitude: 116.47582 }],
        },
      ],
      points: [],
    },
  });
  // simControl does not throw on a refusal by the simulator, so the code is checked here;
  // otherwise the tests would fail later on a missing row.
  expect(added.code).toBe(0);
});

test.afterAll(async () => {
  await simControl('/__sim/shop_vehicles/remove', { vehicleId: VEHICLE });
});

/**
 * Returns only when the statistics page is visible, so callers can click its tabs and menu at
 * once.
 */
async function asStationMaster(page: Page) {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
}

async function asTenant(page: Page) {
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
}

/** What a tap at the middle of `el` reaches lies inside `within` (by default `el` itself). */
async function reachable(el: Locator, within: Locator = el): Promise<boolean> {
  // The scope travels as an element handle because only handles and plain data can be passed into
  // the page.
  const handle = await within.elementHandle();
  return el.evaluate((node, scope) => {
    const r = node.getBoundingClientRect();
    // Gives the topmost element at that point, or null outside the viewport, so a covered or
    // scrolled-out element fails the test.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A child of the scope counts as a hit too, since a tap on it bubbles up to the scope.
    return hit !== null && scope !== null && (scope === hit || scope.contains(hit));
  }, handle);
}

/**
 * boundingBox gives null for an element that is not visible; callers must make sure it is shown,
 * or the first read of a side throws.
 */
const box = async (el: Locator) => (await el.boundingBox())!;

/** The middle of the two ends of the employment tag's gradient, by its text. */
const TAG_MIDDLE: Record<string, Rgb> = {
  全职: [(0x56 + 0x08) / 2, (0xbc + 0x55) / 2, (0xf9 + 0xf2) / 2],
  兼职: [(0xf3 + 0xee) / 2, (0xb3 + 0x7f) / 2, (0x3e + 0x31) / 2],
};

/**
 * Every employment tag in `scope` that is on screen is painted in its gradient: the colour at the
 * left inside edge of its middle line is the gradient's middle colour, not the white of the row.
 */
async function expectTagsPainted(page: Page, scope: Locator, at: string) {
  const texts = scope.getByText(/^(全职|兼职)$/);
  // count() does not wait, so the list has to be on screen before it is counted.
  await expect(texts.first()).toBeVisible();
  const n = await texts.count();
  let seen = 0;
  // Four painted tags are enough of a sample; each one costs a screenshot.
  for (let i = 0; i < n && seen < 4; i++) {
    const text = texts.nth(i);
    if (!(await text.isVisible())) continue;
    // The text node's parent carries the gradient, so that box is the one measured and captured.
    const tag = text.locator('..');
    const b = await box(tag);
    // Tags cut off by the top or bottom of the 812 high screen are passed over and do not count as
    // seen.
    if (b.y < 0 || b.y + b.height > 812) continue;
    const [painted] = await paintedAt(page, tag, [{ x: 3, y: b.height / 2 }]);
    const want = TAG_MIDDLE[(await text.innerText()).trim()]!;
    // The 全职 middle is (47, 136.5, 245.5), and white differs from it by 208 in red. A limit of 40
    // therefore allows for blending but still catches a tag without its gradient.
    expect(colourDistance(painted!, want), `${at}, tag ${i}: painted ${painted!.join(',')}`).toBeLessThan(40);
    seen++;
  }
  // Without this, a page on which the loop skipped every tag would pass.
  expect(seen, at).toBeGreaterThan(0);
}

test.describe('layouts', () => {
  test('the employment tags are painted on the riders, the butlers and the shift list', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('tab-骑手').click();
    await expectTagsPainted(page, page.getByTestId('rider-tab-tabs-page-0'), '骑手 工作中');
    await page.getByTestId('tab-管家').click();
    await expectTagsPainted(page, page.getByTestId('butler-tab-tabs-page-0'), '管家 工作中');
    await page.getByTestId('butler-tab-tabs-tab-1').click();
    await expectTagsPainted(page, page.getByTestId('butler-tab-tabs-page-1'), '管家 休息中');
    await page.screenshot({ path: `${shots}/butler-tags.png` });

    await page.getByTestId('tab-统计').click();
    await page.getByLabel('设置').first().click();
    await page.getByTestId('setting-arrange-row').click();
    await expect(page.getByTestId('arrangement-list-page')).toBeVisible();
    await expectTagsPainted(page, page.getByTestId('arrangement-list-page'), '排班考勤');
    expect(errors).toEqual([]);
  });

  test('"修改转移任务": the operator list scrolls and its last row is picked above "确认"', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('menu-item-arrived').click();
    // Registered before the click that opens the page, or the response could arrive unseen.
    const offered = page.waitForResponse((r) => r.url().endsWith('/shop/transfer_task/assign_available_operators'));
    await page.getByTestId('transfer-line').first().getByTestId('transfer-modify').click();
    await expect(page.getByTestId('transfer-task-modify-page')).toBeVisible();
    const operators = ((await (await offered).json()) as { data: { butlers: { id: number }[] } }).data.butlers;
    // The seeded twelve and any that other tests added: more than the screen holds.
    expect(operators.length).toBeGreaterThanOrEqual(12);
    const list = page.getByTestId('operator-list');
    // The last row is found by the id at the end of the server's answer, not by its place in the
    // document.
    const last = page.getByTestId(`operator-row-${operators.at(-1)!.id}`);
    await expect(page.getByTestId(/^operator-row-/).first()).toBeVisible();
    // A finger's flicks over the list, as far as they go.
    const l = await box(list);
    const bar = await box(page.getByTestId('transfer-confirm'));
    // Each flick moves the finger up by 340 pixels. The loop stops once the last row's bottom edge
    // is at or above the bar's top edge; twelve is just the upper limit, and the checks below
    // decide.
    for (let i = 0; i < 12; i++) {
      await swipe(page, { x: l.x + 200, y: l.y + 400 }, { x: l.x + 200, y: l.y + 60 });
      const b = await last.boundingBox();
      if (b && b.y + b.height <= bar.y) break;
    }
    const row = await box(last);
    expect(row.y, 'the last row starts inside the list').toBeGreaterThanOrEqual(l.y);
    expect(row.y + row.height, 'the last row ends above the bottom bar').toBeLessThanOrEqual(bar.y + 0.5);
    expect(await reachable(last)).toBe(true);
    // A click at raw coordinates, because the locator's own click would scroll the row into view
    // and hide a list that cannot reach its end.
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await expect(last.getByTestId('img:assets/public/checked.png')).toBeVisible();
    await page.screenshot({ path: `${shots}/transfer-task-last-row.png` });
    expect(errors).toEqual([]);
  });

  test('"订单指派" on a short screen: the rider list scrolls and its last row is picked above the button', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Set before sign-in, so that the pages are laid out at this height from the start.
    await page.setViewportSize({ width: 375, height: 560 });
    await asStationMaster(page);
    await page.getByTestId('menu-item-pending').click();
    const card = page.locator('[data-testid^="board-card-"]:has([data-testid="order-action"])').first();
    await card.getByTestId('order-action').click();
    const rows = page.getByTestId(/^rider-row-/);
    await expect(rows.first()).toBeVisible();
    const last = rows.last();
    const l = await box(page.getByTestId('rider-list'));
    // Four flicks of 230 pixels each, with no early stop.
    for (let i = 0; i < 4; i++) await swipe(page, { x: l.x + 200, y: l.y + 250 }, { x: l.x + 200, y: l.y + 20 });
    const bar = await box(page.getByTestId('dispatch-button'));
    const row = await box(last);
    // The list's end is padded by 40 points, the bar is 45 high: at most 5 points of the row under it.
    expect(row.y + row.height, 'the last row ends at the bottom bar').toBeLessThanOrEqual(bar.y + 5.5);
    // Even with up to 5 points of the row under the bar, its middle must still take the tap.
    expect(await reachable(last)).toBe(true);
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await expect(page.getByTestId('dispatch-button')).toContainText('派单给');
    expect(errors).toEqual([]);
  });

  test('"车辆": a row takes its own sizes, the vehicle image 22 × 22', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('tab-车辆').click();
    const row = page.getByTestId('vehicle-tabs-page-0').getByTestId(`shop-vehicle-row-${VEHICLE}`);
    await expect(row).toBeVisible();
    const icon = await box(row.getByTestId('img:assets/images/vehicle_icon.png'));
    expect([icon.width, icon.height]).toEqual([22, 22]);
    // 15 above, the first line (22), 8, the counters (22 and their border), 15 below.
    const r = await box(row);
    // The listed parts come to 15 + 22 + 8 + 22 + 15 = 82; a border of 1 above and below the
    // counters makes 84, and the upper limit leaves a little room.
    expect(r.height).toBeGreaterThanOrEqual(84);
    expect(r.height).toBeLessThanOrEqual(92);
    expect(errors).toEqual([]);
  });

  test('"离线开箱": the prefix "货箱号" stands on one line inside the field', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('statistics-qrcode').click();
    const input = page.getByTestId('box-number-input');
    await expect(input).toHaveValue('1');
    const prefix = page.getByTestId('offline-qrcode-page').getByText(/^货箱号\s*$/);
    const p = await box(prefix);
    const field = await box(input.locator('..'));
    const i = await box(input);
    // One 16-point line: its three characters (48) and its two blanks.
    expect(p.height).toBeLessThanOrEqual(24);
    // The three characters alone take 48, so at least 6 more shows that the trailing blanks were
    // kept and not collapsed.
    expect(p.width).toBeGreaterThanOrEqual(54);
    expect(p.y).toBeGreaterThanOrEqual(field.y);
    expect(p.y + p.height).toBeLessThanOrEqual(field.y + field.height);
    // The prefix must end before the input begins, or it would lie over the number.
    expect(p.x + p.width).toBeLessThanOrEqual(i.x + 0.5);
    await page.screenshot({ path: `${shots}/offline-qrcode-prefix.png` });
    expect(errors).toEqual([]);
  });

  test('a trip: the sheet at full height leaves the app bar, its back arrow and status clear', async ({ page }) => {
    const errors = watchErrors(page);
    await asTenant(page);
    await page.getByTestId('tab-我的').click();
    await page.getByTestId('mine-travel-record-row').click();
    await page
      .getByTestId(/^trip-\d+$/)
      .first()
      .click();
    await expect(page.getByTestId('travel-detail-page')).toBeVisible();
    const title = page.getByTestId('travel-detail-page').getByText(/-行程详情$/);
    await expect(title).toHaveText(/^.+-行程详情$/);
    const sheet = page.getByTestId('travel-detail-sheet');
    // More than one back arrow can match while earlier pages stay in the document; the last one is
    // taken as the top page's.
    const back = page.getByTestId('back').last();
    const status = page.getByTestId('travel-detail-status');
    const appBar = back.locator('..');
    const bar = await box(appBar);
    // The drags aim ever higher, and the last one, to 0, pulls past the app bar to show that the
    // sheet stops below it. Each starts 30 pixels under the sheet's current top, which is why the
    // box is read again every time.
    for (const to of [400, 200, 0]) {
      const s = await box(sheet);
      await swipe(page, { x: s.x + s.width / 2, y: s.y + 30 }, { x: s.x + s.width / 2, y: to });
      // Gives the sheet a moment to settle before its top is measured.
      await page.waitForTimeout(100);
      const top = (await box(sheet)).y;
      expect(top, `dragged to ${to}`).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(await reachable(back)).toBe(true);
      expect(await reachable(status)).toBe(true);
      // The title takes no taps: what lies at its middle is the app bar, not the sheet.
      expect(await reachable(title, appBar)).toBe(true);
    }
    // At its largest it fills the body under the app bar.
    const s = await box(sheet);
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel.
    expect(s.y).toBeCloseTo(bar.y + bar.height, 0);
    expect(s.y + s.height).toBeCloseTo(812, 0);
    await page.screenshot({ path: `${shots}/travel-detail-full-clear.png` });
    expect(errors).toEqual([]);
  });

  test('search: the pasted number has the caret after it; Backspace and a digit edit its end', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    // The test writes the clipboard and the search page reads it; Chromium wants a permission for
    // both.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await asStationMaster(page);
    // The number has to be on the clipboard before the search opens, because the field is expected
    // to be filled without any further action.
    await page.evaluate(() => navigator.clipboard.writeText('WJ20261220'));
    await page.getByTestId('menu-item-pending').click();
    await page.getByTestId('board-search').click();
    const input = page.getByTestId('search-input');
    await expect(input).toHaveValue('WJ20261220');
    await expect(input).toBeFocused();
    // WJ20261220 has ten characters. Start and end both at 10 mean a caret behind the last one,
    // with nothing selected.
    expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([10, 10]);
    // Removes the final 0, so that typing 7 gives WJ20261227. With the caret at the front,
    // Backspace would do nothing and the 7 would land before the W.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await expect(input).toHaveValue('WJ2026122' + '7');
    expect(errors).toEqual([]);
  });

  test('"设置开箱密码": both fields show their fill against a white ground', async ({ page }) => {
    const errors = watchErrors(page);
    await asTenant(page);
    await page.getByTestId('tab-车辆').click();
    await page.getByTestId('vehicle-card-1003').click();
    await page.getByTestId('panel-password').click();
    await expect(page.getByTestId('vehicle-password-page')).toBeVisible();
    for (const id of ['vehicle-password-new', 'vehicle-password-repeat']) {
      // The first box with a fill around the field, and the fill of what lies under it.
      const [fill, ground] = await page.getByTestId(id).evaluate((input) => {
        const fills: string[] = [];
        // Climbs from the input's parent and stops after two fills: the field's own and that of
        // the nearest filled box around it.
        for (let el = input.parentElement; el && fills.length < 2; el = el.parentElement) {
          const bg = getComputedStyle(el).backgroundColor;
          // Boxes without a fill let the one behind show through, so they are stepped over.
          if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') fills.push(bg);
        }
        return fills;
      });
      expect(rgbOf(fill!)).toEqual([0xed, 0xef, 0xf3]);
      // If the climb found only one fill, `ground` is undefined and rgbOf throws, so a missing
      // ground fails as well.
      expect(rgbOf(ground!), `the ground under ${id}`).toEqual([255, 255, 255]);
      const f = await box(page.getByTestId(id).locator('..'));
      expect(f.height).toBeGreaterThanOrEqual(40);
      const prefix = await box(
        page
          .getByTestId(id)
          .locator('..')
          .getByText(/^新密码\s*$/),
      );
      expect(prefix.height, 'the prefix on one line').toBeLessThanOrEqual(24);
    }
    await page.screenshot({ path: `${shots}/vehicle-password-fields.png` });
    expect(errors).toEqual([]);
  });

  test('the history list of a range of days shows its whole title', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('statistics-more').click();
    await page.getByTestId('period-tab-3').click();
    await expect(page.getByTestId('range-chip')).toBeVisible();
    // Both rankings lead to the same list page, with only the word before 订单 in the title
    // changing.
    for (const [item, outcome] of [
      ['ranking-delivered', '完成'],
      ['ranking-self-taken', '自提'],
    ] as const) {
      await page.getByTestId(item).click();
      const list = page.getByTestId('order-list-page');
      // The pattern is anchored at both ends and matches a title such as "2026-01-01 -
      // 2026-01-07完成订单". The backslashes are doubled because it is built from a string.
      const title = list.getByText(new RegExp(`^\\d{4}-\\d{2}-\\d{2} - \\d{4}-\\d{2}-\\d{2}${outcome}订单$`));
      await expect(title).toBeVisible();
      // The text's own extent, drawn or not, against the box that shows it and the bar's buttons.
      const [text, shown] = await title.evaluate((el) => {
        // A range around the contents measures the text at its full width even where the element
        // clips it, which the element's own box would not reveal.
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        const s = el.getBoundingClientRect();
        return [
          { left: t.left, right: t.right },
          { left: s.left, right: s.right },
        ];
      });
      const back = await box(list.getByTestId('back'));
      const search = await box(list.getByTestId('history-search'));
      expect(text.left, outcome).toBeGreaterThanOrEqual(shown.left - 0.5);
      expect(text.right, outcome).toBeLessThanOrEqual(shown.right + 0.5);
      // The text must also stay clear of the bar's buttons: right of the back arrow and left of
      // the search icon.
      expect(text.left).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
      expect(text.right).toBeLessThanOrEqual(search.x + 0.5);
      await page.screenshot({ path: `${shots}/history-title-${outcome}.png` });
      // Goes back to the ranking, where the next round has its item to click.
      await list.getByTestId('back').click();
      await expect(page.getByTestId('ranking-page')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('vehicle detail: the delivery marker is painted in the legend\'s "送货" colour', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('tab-车辆').click();
    await page.getByTestId('vehicle-tabs-page-0').getByTestId(`shop-vehicle-row-${VEHICLE}`).click();
    await expect(page.getByTestId('vehicle-detail-page')).toBeVisible();
    // Waits until the mask over the map is gone before the marker is looked for.
    await expect(page.getByTestId('map-mask')).toHaveCount(0);
    const marker = page.getByTestId('map-marker-delivery-0-0');
    await expect(marker).toBeVisible();
    const legend = await page
      .getByTestId('grabbing-widget')
      .getByText('送货', { exact: true })
      .evaluate((text) => getComputedStyle(text.parentElement!.firstElementChild!).backgroundColor);
    // The marker's own picture, without the map under its transparent corners.
    const painted = await marker.locator('img').evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // The pixels come as four bytes each: red, green, blue, alpha.
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const counts = new Map<string, number>();
      for (let i = 0; i < data.length; i += 4) {
        // Half-transparent edge pixels hold blended colours and would only add noise to the count.
        if (data[i + 3] !== 255) continue;
        const k = `${data[i]},${data[i + 1]},${data[i + 2]}`;
        counts.set(k, (counts.get(k) ?? 0) + 1);
      }
      // The most frequent opaque colour stands for the marker, so a smaller symbol drawn on it
      // does not matter. A picture with no opaque pixel throws here.
      return [...counts]
        .sort((a, b) => b[1] - a[1])[0]![0]
        .split(',')
        .map(Number) as [number, number, number];
    });
    expect(colourDistance(painted, rgbOf(legend)), `painted ${painted.join(',')}, legend ${legend}`).toBeLessThan(12);
    // The header's vehicle image is square too.
    const icon = await box(
      page.getByTestId('vehicle-detail-content').getByTestId('img:assets/images/vehicle_icon.png'),
    );
    expect([icon.width, icon.height]).toEqual([30, 30]);
    expect(errors).toEqual([]);
  });

  test('"下线": a tap on the label ticks "未完成订单自动回台面"', async ({ page }) => {
    const errors = watchErrors(page);
    await asStationMaster(page);
    await page.getByTestId('tab-车辆').click();
    await page.getByTestId('vehicle-tabs-page-0').getByTestId(`shop-vehicle-row-${VEHICLE}`).click();
    await expect(page.getByTestId('vehicle-detail-page')).toBeVisible();
    await page.getByTestId('vehicle-switch').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('确认要将 E2E-WJ-81 下线 ?');
    const ticked = page.getByTestId('img:assets/images/selected_square.png');
    const unticked = page.getByTestId('img:assets/images/unselect_square.png');
    await expect(unticked).toBeVisible();
    // Three taps in all: on, off, on again. The box ends ticked, which is what dealOrders=true in
    // the request below confirms.
    await page.getByText('未完成订单自动回台面', { exact: true }).click();
    await expect(ticked).toBeVisible();
    await page.getByText('未完成订单自动回台面', { exact: true }).click();
    await expect(unticked).toBeVisible();
    await page.getByText('未完成订单自动回台面', { exact: true }).click();
    // Waits from before the confirming click, since that click sends the request.
    const offline = page.waitForRequest((r) => r.url().endsWith('/vehicle/status_switch'));
    await page.getByTestId('dialog-confirm').click();
    expect((await offline).postData()).toBe(`vehicleId=${VEHICLE}&startWork=false&dealOrders=true`);
    // The switch now offers the opposite action. The shared vehicle stays in this state, so the
    // tests that look for it on the first tab stand earlier in the file.
    await expect(page.getByTestId('vehicle-switch')).toHaveText('上线');
    expect(errors).toEqual([]);
  });
});
