/*
 * Drives the tenant's notice settings, notice history and travel records in the browser, against a
 * simulator whose data the tests set up through `simControl`. The paged lists follow one pattern:
 * `pageIds` starts waiting for the answer of page 1, `scrollToEnd` wheels until it arrives, and
 * `scrollUntilVisible` then looks for that answer's last row. Waits for requests are created
 * before the tap or scroll that causes them, because Playwright reports only traffic that comes
 * after the wait began.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar fields; `toISOString` would give the UTC day, which can differ
 * from the local one near midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Gives null for a parameter that is absent and '' for one sent empty, a difference the
 * `vehicleId` check relies on.
 */
const query = (r: Request, key: string) => new URL(r.url()).searchParams.get(key);
/**
 * Returns a predicate for `waitForRequest`. The path must match exactly, without the query.
 * Leaving out `pageNo` accepts any page, while 0 is still compared because the test is against
 * undefined, not for falsiness.
 */
const isGet = (path: string, pageNo?: number) => (r: Request) =>
  r.method() === 'GET' &&
  new URL(r.url()).pathname === path &&
  (pageNo === undefined || query(r, 'pageNo') === String(pageNo));

/** Signs the tenant in and opens one of the rows of "我的". */
async function openFromMine(page: Page, row: 'mine-notify-row' | 'mine-travel-record-row') {
  // The account decides which home page shows: this one lands on the tenant's, whose tab bar holds
  // "我的".
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
  await page.getByTestId('tab-我的').click();
  await page.getByTestId(row).click();
}

/** Scrolls the list to its end as a finger on a wheel would, until `done` resolves. */
async function scrollToEnd(page: Page, list: string, done: Promise<unknown>) {
  // Set once `done` resolves, which ends the loop early. Otherwise it gives up after 40 turns of
  // 150 ms, about 6 seconds of wheeling, and the last `await` waits on for `done` itself.
  let finished = false;
  void done.then(() => (finished = true));
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first. It stays there, and `scrollUntilVisible` depends on that.
  await page.getByTestId(list).hover();
  for (let i = 0; i < 40 && !finished; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await done;
}

/** The ids of the records an answer of `path` for page `pageNo` brought. */
function pageIds(page: Page, path: string, pageNo: number): Promise<number[]> {
  // The wait begins as soon as the function is called, so call it before scrolling and await the
  // result afterwards. Pages count from 0, so the first one loaded by scrolling is page 1.
  return page
    .waitForResponse((r) => isGet(path, pageNo)(r.request()))
    .then(async (r) => ((await r.json()).data.records as { id: number }[]).map((x) => x.id));
}

/** Scrolls on down, as a person looking for them would, until the rows of `testId` show. */
async function scrollUntilVisible(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  await expect
    .poll(async () => {
      // `isVisible` answers at once without waiting, so each poll either finds the row or wheels a
      // little further and tries again. A row counts once it is rendered with a size, even outside
      // the viewport.
      if (await row.isVisible()) return true;
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
}

/**
 * The anchored digits keep out other ids with the same prefix, such as `notify-config-list-page`.
 * The text filter picks the card by a name or phone number on it.
 */
const settingCard = (page: Page, text: string) => page.getByTestId(/^notify-config-\d+$/).filter({ hasText: text });

test.describe('arrival notices', () => {
  test('"车辆通知": add a setting with two stations, edit it, delete it', async ({ page }) => {
    const errors = watchErrors(page);
    await openFromMine(page, 'mine-notify-row');
    await expect(page.getByTestId('notify-config-list-page')).toBeVisible();
    await expect(settingCard(page, '钱晓东')).toContainText('通知站点:望京花园东门、望京西园三区北门');
    await page.screenshot({ path: `${shots}/notify-config-list.png` });

    // Add.
    await page.getByTestId('notify-add').click();
    await expect(page.getByTestId('add-notify-config-page')).toBeVisible();
    await page.getByTestId('phone-field').fill('13912340011');
    await page.getByTestId('name-field').fill('仓管');
    await page.getByTestId('station-box').click();
    await expect(page.getByTestId('select-station-page')).toBeVisible();
    // Stations 21 and 23 come back as two names joined by "、" in the box, and as "21,23" in the
    // saved body.
    await page.getByTestId('station-row-21').click();
    await page.getByTestId('station-row-23').click();
    await page.getByTestId('station-confirm').click();
    await expect(page.getByTestId('station-names')).toHaveText('望京花园东门、花家地北里南门');
    await page.getByTestId('notify-type-1').click();
    await expect(page.getByTestId('notice-wording')).toContainText('发车：');
    await page.screenshot({ path: `${shots}/add-notify-config.png` });
    await page.getByTestId('save-button').click();
    await expect(page.getByTestId('dialog-content')).toHaveText('确认保存?');
    const created = page.waitForRequest((r) => r.url().endsWith('/veh_manager_sms/create'));
    await page.getByTestId('dialog-confirm').click();
    // Compared as raw text, so the order of the keys, the null id of a new setting and the numeric
    // `notifyType` are all pinned.
    expect((await created).postData()).toBe(
      '{"id":null,"phone":"13912340011","name":"仓管","notifyType":1,"stationIds":"21,23"}',
    );
    await expect(page.getByText('保存完成')).toBeVisible();
    await expect(page.getByTestId('add-notify-config-page')).toHaveCount(0);
    // Found by phone number, which the edit below leaves alone, so the same lookup still finds the
    // card after its name changes.
    const mine = settingCard(page, '13912340011');
    await expect(mine).toContainText('仓管');
    await expect(mine).toContainText('通知站点:望京花园东门、花家地北里南门');
    await expect(mine).toContainText('通知方式:电话通知');

    // Edit.
    await mine.getByTestId('config-edit').click();
    await expect(page.getByTestId('name-field')).toHaveValue('仓管');
    await page.getByTestId('name-field').fill('仓管员');
    await page.getByTestId('save-button').click();
    const updated = page.waitForRequest((r) => r.url().endsWith('/veh_manager_sms/update'));
    await page.getByTestId('dialog-confirm').click();
    // A request without a body becomes '', which `JSON.parse` rejects, so the test fails instead
    // of passing on nothing. Only the listed fields are compared here.
    expect(JSON.parse((await updated).postData() ?? '')).toMatchObject({ name: '仓管员', stationIds: '21,23' });
    await expect(settingCard(page, '13912340011')).toContainText('仓管员');

    // Delete.
    await settingCard(page, '13912340011').getByTestId('config-delete').click();
    await expect(page.getByTestId('dialog-content')).toHaveText('确认删除?');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(settingCard(page, '13912340011')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('"通知记录": a vehicle reaching a stop is told newest first; pulling up loads the next page', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // With 20 records to a page, 30 are enough to leave a second page to scroll to.
    await simControl('/__sim/notices/seed', { count: 30 });
    // 望京01 sets off for 花家地北里南门 and reaches it: the call settings of that stop are told twice.
    expect((await simControl('/__sim/trips/plan', { vehicleId: 1001, stationIds: [23] })).code).toBe(0);
    await simControl('/__sim/trips/step', { vehicleId: 1001 });
    await simControl('/__sim/trips/step', { vehicleId: 1001 });

    await openFromMine(page, 'mine-notify-row');
    const first = page.waitForRequest(isGet('/veh_manager_sms/get_records', 0));
    await page.getByTestId('notify-history-bar').click();
    expect(query(await first, 'pageSize')).toBe('20');
    await expect(page.getByText('仅显示最近7天的通知')).toBeVisible();
    const cards = page.getByTestId(/^notice-\d+$/);
    // The arrival happened after the seeding, so finding it on the first card is what shows the
    // newest-first order.
    await expect(cards.first()).toContainText('Tandrel提醒您,车辆【望京01】已到达【花家地北里南门】，请及时关注');
    await expect(cards.first()).toContainText('电话已通知');
    await page.screenshot({ path: `${shots}/notify-history.png` });

    const next = pageIds(page, '/veh_manager_sms/get_records', 1);
    await scrollToEnd(page, 'notify-history-list', next);
    const ids = await next;
    // Also guards the next step: with an empty page `ids.at(-1)` would be undefined and the row
    // looked for could not exist.
    expect(ids.length).toBeGreaterThan(0);
    // Appended under the first page: its last row ends the list.
    await scrollUntilVisible(page, `notice-${ids.at(-1)}`);
    expect(errors).toEqual([]);
  });
});

test.describe('travel records', () => {
  test('"行程记录": pulling up loads the next page; picking the month before shows that month', async ({ page }) => {
    const errors = watchErrors(page);
    const now = new Date();
    // Day 1 keeps the subtraction inside the wanted month: 31 March less one month would be 31
    // February, which rolls over into March. In January the month index becomes -1, which `Date`
    // reads as December of the year before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
    const lastMonth = `${before.getFullYear()}-${two(before.getMonth() + 1)}`;
    await simControl('/__sim/travel_records/seed', { month: thisMonth, count: 30 });
    // The checks at the end expect exactly 6 trips in this month, so it is seeded with `clear`;
    // this month's total is matched by pattern only.
    await simControl('/__sim/travel_records/seed', { month: lastMonth, count: 6, clear: true });

    // Created before `openFromMine`, since the page asks for its first records while that helper
    // is still running.
    const first = page.waitForRequest(isGet('/veh_manager/get_history_records', 0));
    await openFromMine(page, 'mine-travel-record-row');
    const asked = await first;
    expect(query(asked, 'vehicleId')).toBe('');
    expect(query(asked, 'startDate')).toBe(`${thisMonth}-01`);
    // Day 0 of the next month is the last day of this one: for February 2025, `new Date(2025, 2,
    // 0)` is 28 February.
    expect(query(asked, 'endDate')).toBe(day(new Date(now.getFullYear(), now.getMonth() + 1, 0)));
    // Pins the order of the parameters and that none is added, which the single lookups above
    // would not notice.
    expect(new URL(asked.url()).search).toMatch(/^\?vehicleId=&startDate=[^&]+&endDate=[^&]+&pageNo=0&pageSize=20$/);
    await expect(page.getByTestId('travel-month')).toHaveText(`${thisMonth}月 ▼`);
    await expect(page.getByTestId('travel-totals')).toHaveText(/^行程 \d+次 \d+\.\d\dKM$/);
    const cards = page.getByTestId(/^trip-\d+$/);
    await expect(cards.first()).toContainText('行驶里程');
    await page.screenshot({ path: `${shots}/travel-record.png` });

    const next = pageIds(page, '/veh_manager/get_history_records', 1);
    await scrollToEnd(page, 'travel-record-list', next);
    const ids = await next;
    expect(ids.length).toBeGreaterThan(0);
    await scrollUntilVisible(page, `trip-${ids.at(-1)}`);

    // The month before, on the wheels.
    await page.mouse.wheel(0, -100000);
    await page.getByTestId('travel-month').click();
    await expect(page.getByTestId('month-picker')).toBeVisible();
    // True only in January, when the month before lies in the previous year and the year wheel has
    // to move as well.
    if (before.getFullYear() !== now.getFullYear()) {
      await page.getByTestId('year-wheel').getByText(`${before.getFullYear()}年`).click();
    }
    // The wheel items are numbered from 0 like `getMonth()`, so December is `month-wheel-item-11`.
    await page.getByTestId(`month-wheel-item-${before.getMonth()}`).click();
    await page.screenshot({ path: `${shots}/travel-record-month.png` });
    // Created this late so that the page 0 request made on opening cannot satisfy it; only the one
    // sent after confirming can.
    const picked = page.waitForRequest(isGet('/veh_manager/get_history_records', 0));
    await page.getByTestId('month-picker-confirm').click();
    const q = await picked;
    expect([query(q, 'startDate'), query(q, 'endDate')]).toEqual([
      `${lastMonth}-01`,
      day(new Date(before.getFullYear(), before.getMonth() + 1, 0)),
    ]);
    await expect(page.getByTestId('travel-month')).toHaveText(`${lastMonth}月 ▼`);
    await expect(page.getByTestId('travel-totals')).toHaveText(/^行程 6次 \d+\.\d\dKM$/);
    // Six trips fit in one page of 20, so the count also shows that no rows of the other month
    // stayed in the list.
    await expect(cards).toHaveCount(6);
    expect(errors).toEqual([]);
  });
});
