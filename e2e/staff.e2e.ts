/*
 * Exercises the staff tabs: swiping between working and resting riders, raising a rider's order
 * limit, and turning a rider into a loader. The riders involved are created on the simulator
 * before sign-in, so the lists contain them from their first load, and each is found by the id
 * that addRider returns. Changes made on a detail page are then looked for in the lists, which
 * ties the two together. Gestures are real touch sequences aimed at boxes measured on the page.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';
import { touchScreen } from './touch';

/** People of this file's own, so that no other test's records change. */
async function addRider(fields: Record<string, unknown>): Promise<number> {
  // The given fields are spread last, so a test may override the default position or even the
  // kind.
  const r = await simControl('/__sim/staff/add', { kind: 'rider', lat: 39.995, lng: 116.478, ...fields });
  return (r.data as { rows: { id: number }[] }).rows[0]!.id;
}

/** A finger swiping the pager from right to left, as a person turns to the next page. */
async function swipeLeft(page: Page, pager: Locator) {
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The same touch id throughout makes the browser see one finger, and the fixed y keeps the swipe
  // level.
  const at = (x: number) => [{ x, y, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // For a pager 375 px wide at x = 0, the finger goes down at 355 and makes 13 moves, from 335 to
  // 35 in steps of 25. It stays inside the pager to the end.
  for (let x = box.x + box.width - 40; x >= box.x + 20; x -= 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the staff tabs and pages', () => {
  test('swipe to 休息中, open a rider, raise the limit and find it on the row', async ({ page }) => {
    const errors = watchErrors(page);
    const resting = await addRider({ name: '休息的韩梅', workingState: 0 });
    // Each field is checked later: the limit of 3 on the row, the four stops as markers on the
    // map, and the waiting time as the countdown.
    const rider = await addRider({ name: '上岗的李雷', maxOrderCount: 3, planStops: 4, waitingEndIn: 600 });
    await signIn(page, '13800000001');
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await page.getByTestId('tab-骑手').click();
    const tab = page.getByTestId('rider-tab');
    const working = page.getByTestId('rider-tab-tabs-page-0');
    await expect(working.getByTestId(`staff-row-${rider}`)).toBeVisible();
    await expect(tab.getByText(/^工作中\(\d+\)$/)).toBeVisible();

    // The body must ask for status=0, the same state the resting rider was given, so a reload of
    // the working list does not satisfy the wait.
    const askedResting = page.waitForRequest(
      (r) => r.url().endsWith('/shop/riders') && (r.postData() ?? '').includes('status=0'),
    );
    await swipeLeft(page, page.getByTestId('rider-tab-tabs-pager'));
    await askedResting;
    const restPage = page.getByTestId('rider-tab-tabs-page-1');
    await expect(restPage.getByTestId(`staff-row-${resting}`)).toBeVisible();
    await expect(page.getByTestId('rider-tab-tabs-tab-1')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('rider-tab-tabs-tab-0').click();
    // The locator is looked up anew at each use, so the same one serves after the return from the
    // detail, when the row must show the new limit.
    const row = working.getByTestId(`staff-row-${rider}`);
    await expect(row.getByTestId('max-order')).toHaveText(' 3');
    await row.click();
    await expect(page.getByTestId('rider-detail-with-map')).toBeVisible();
    await expect(page.getByTestId('map-marker-rider')).toBeVisible();
    // Being in the document is enough here, as the stop may lie outside the part of the map in
    // view.
    await expect(page.getByTestId('map-marker-stop-4')).toBeAttached();
    await expect(page.getByTestId('map-mask')).toHaveCount(0);
    await expect(page.getByTestId('dispatch-countdown')).toContainText('剩余派单时间');
    await page.screenshot({ path: `${shots}/rider-detail-with-map.png` });

    // The card is read only after the server has answered, so the 4 is 3 plus one saved step.
    const saved = page.waitForResponse((r) => r.url().endsWith('/shop/user/update_config'));
    await page.getByTestId('order-limit-plus').click();
    await saved;
    await expect(page.getByTestId('staff-card')).toContainText('4单');
    await page.getByTestId('back').last().click();
    await expect(row.getByTestId('max-order')).toHaveText(' 4');
    expect(errors).toEqual([]);
  });

  test('switch a rider to 装货 and find them on the loaders tab', async ({ page }) => {
    const errors = watchErrors(page);
    const rider = await addRider({ name: '转岗的王芳', planStops: 0 });
    await signIn(page, '13800000001');
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await page.getByTestId('tab-骑手').click();
    await page.getByTestId('rider-tab-tabs-page-0').getByTestId(`staff-row-${rider}`).click();
    await expect(page.getByTestId('staff-card')).toContainText('转岗的王芳');
    await page.getByTestId('staff-role-switch').click();
    await expect(page.getByTestId('common-sheet')).toContainText('骑手');
    await page.getByTestId('sheet-row-1').click();
    await expect(page.getByTestId('dialog-content')).toHaveText('确认将转岗的王芳身份转为装货人员么?');
    // Confirming sends the change and makes the rider list load again. The wait is set up before
    // the tap so that this request is not missed.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/shop/riders'));
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByText('转换成功')).toBeVisible();
    await reloaded;
    await expect(page.getByTestId('rider-tab')).toBeVisible();
    await expect(page.getByTestId(`staff-row-${rider}`)).toHaveCount(0);

    // The loaders tab loaded with the shell: pulled down, it loads afresh.
    await page.getByTestId('tab-装货').click();
    const list = page.getByTestId('loader-tab-tabs-page-0');
    const box = (await list.boundingBox())!;
    const screen = await touchScreen(page);
    // Set up before the pull, for the loaders must be fetched after the change of role for the new
    // one to be among them.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/shop/loaders'));
    await screen.pullDown({ x: box.x + box.width / 2, y: box.y + 40 }, 180);
    await refreshed;
    // The id is unchanged by the switch, so the row is found under the same number in the other
    // list.
    const loaderRow = page.getByTestId('loader-tab-tabs-page-0').getByTestId(`staff-row-${rider}`);
    await expect(loaderRow).toContainText('转岗的王芳');
    await loaderRow.click();
    await expect(page.getByTestId('loader-detail')).toContainText('人员角色: 装货');
    await page.screenshot({ path: `${shots}/loader-detail.png` });
    expect(errors).toEqual([]);
  });
});
