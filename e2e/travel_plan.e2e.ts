/*
 * Drives the travel plan editor with clicks, drags and key entry, then compares the requests it
 * sends with what was entered. A test opens a vehicle and its editor, fills the station cards
 * through the two picker pages, and presses the start button, where one or more dialogs decide
 * whether a save goes out. The simulated server's vehicles are state shared by the tests, so a
 * test that needs a special condition sets it before opening the vehicle. Waits for requests are
 * set up before the click that causes them, and page errors are watched from the start and must
 * still be empty at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/*
 * The travel plan editor as a new tenant uses it, on 望京01 (no plan, up at the shop). Each test
 * puts the vehicle back: it cancels the plan it started, and the vehicles return to the seed.
 */

async function openVehicle(page: Page, id: number) {
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
  await page.getByTestId('tab-车辆').click();
  await page.getByTestId(`vehicle-card-${id}`).click();
  await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
  await expect(page.getByTestId('map-marker-vehicle')).toBeVisible();
}

async function openEditor(page: Page) {
  await page.getByTestId('route-card').click();
  await expect(page.getByTestId('vehicle-task-edit-page')).toBeVisible();
}

/**
 * The name has to match whole, so a station whose name merely contains it is not picked. Waiting
 * for the page to be gone keeps the caller's next click from landing on a picker that is still
 * closing.
 */
async function pickStation(page: Page, name: string) {
  await expect(page.getByTestId('travel-station-select-page')).toBeVisible();
  await page.getByTestId('travel-station-list').getByText(name, { exact: true }).click();
  await expect(page.getByTestId('travel-station-select-page')).toHaveCount(0);
}

/**
 * A click toggles a row, so `ids` are the rows to flip and not the selection wanted at the end.
 * With 41 and 43 ticked beforehand, `[43]` leaves 41 alone; an empty list confirms the ticks as
 * they stand.
 */
async function pickRecipients(page: Page, ids: number[]) {
  await expect(page.getByTestId('notify-user-select-page')).toBeVisible();
  for (const id of ids) await page.getByTestId(`notify-user-${id}`).click();
  await page.getByTestId('notify-user-confirm').click();
  await expect(page.getByTestId('notify-user-select-page')).toHaveCount(0);
}

/** Cancels the started plan from the info page, as the tenant would. */
async function cancelPlan(page: Page) {
  // Works only from the vehicle page with a started plan showing. The route card coming back is
  // the sign that the vehicle has no plan any more, so the next step can rely on that.
  await page.getByTestId('cancel-plan').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('确定要取消行程');
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('route-card')).toBeVisible();
}

/**
 * Gives the card titles in page order, each with its number in front, such as `1花家地北里南门`. It reads
 * once and does not wait, which is why callers poll it after a drag.
 */
const names = (page: Page) =>
  page.getByTestId('station-cards').locator('[data-testid^="station-name-"]').allTextContents();

test.describe('the travel plan editor', () => {
  // The phone is at the station: the page keeps Beijing's clock, whatever the machine's zone.
  test.use({ timezoneId: 'Asia/Shanghai' });
  // Resetting before each test, and not only after, means a test that stopped before `cancelPlan`
  // does not hand its plan to the next one.
  test.beforeEach(async () => {
    await simControl('/__sim/tenant_vehicles/reset');
  });
  test.afterAll(async () => {
    await simControl('/__sim/tenant_vehicles/reset');
  });

  test('a new plan: two stops with quantities and recipients, a return time, 发车, the started plan', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openVehicle(page, 1001);
    await openEditor(page);
    await expect(page.getByTestId('station-name-0')).toHaveText('1请选择收货点');
    await expect(page.getByTestId('return-label')).toHaveText(' 最后返回: 望京站');
    await expect(page.getByText('常用信息')).toBeVisible();
    await expect(page.getByTestId('recent-line-604')).toBeVisible();

    // The first stop: its station, a quantity and one recipient.
    await page.getByTestId('station-name-0').click();
    await pickStation(page, '花家地北里南门');
    await page.getByTestId('station-cnt-0').fill('2');
    // The station comes with the people its notice settings name; one of them is unticked.
    await expect(page.getByTestId('station-sms-text-0')).toHaveText(
      '冯雪 13912340005 - 电话通知韩梅梅 13912340009 - 电话通知',
    );
    await page.getByTestId('station-sms-0').click();
    await expect(page.getByTestId('notify-user-41')).toContainText('冯雪  13912340005 - 电话通知');
    // Station 23 arrives with two people ticked; flipping 43 leaves 41, which is the `'41'`
    // expected in the request further down.
    await pickRecipients(page, [43]);
    await expect(page.getByTestId('station-sms-text-0')).toHaveText('冯雪 13912340005 - 电话通知');

    // The second: the picker opens by itself for the new card.
    await page.getByTestId('add-station').click();
    await pickStation(page, '利泽西园停车点');
    await page.getByTestId('station-cnt-1').fill('3');
    await page.getByTestId('station-sms-1').click();
    await expect(page.getByTestId('notify-user-42')).toHaveAttribute('aria-checked', 'true');
    await pickRecipients(page, []);
    await expect(page.getByTestId('station-sms-text-1')).toHaveText('蒋文 13912340008 - 短信通知');
    expect(await names(page)).toEqual(['1花家地北里南门', '2利泽西园停车点']);

    // Dragged by its handle, the second card goes first; and back again.
    const handle = page.getByTestId('station-handle-1');
    const first = await page.getByTestId('station-card-0').boundingBox();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drop point is 10 pixels below the top edge of the first card. Eight steps send moves
    // along the way, so the list sees a drag in progress and not a single jump.
    await page.mouse.move(box.x + box.width / 2, first!.y + 10, { steps: 8 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => names(page)).toEqual(['1利泽西园停车点', '2花家地北里南门']);
    // The cards have changed places, so the boxes are measured again: handle 0 now belongs to the
    // card that was second. The drop point this time is 5 pixels above the bottom edge of the
    // lower card.
    const h0 = (await page.getByTestId('station-handle-0').boundingBox())!;
    const second = (await page.getByTestId('station-card-1').boundingBox())!;
    await page.mouse.move(h0.x + h0.width / 2, h0.y + h0.height / 2);
    await page.mouse.down();
    await page.mouse.move(h0.x + h0.width / 2, second.y + second.height - 5, { steps: 8 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => names(page)).toEqual(['1花家地北里南门', '2利泽西园停车点']);

    // A return time: the first one offered today, or right after pickup late in the evening.
    await page.getByTestId('return-time').click();
    await expect(page.getByTestId('time-picker-sheet')).toBeVisible();
    await expect(page.getByTestId('time-slot-取货完成，立即返回')).toBeVisible();
    const slots = page.locator('[data-testid^="time-slot-"]');
    // Entry 0 is the immediate return, so entry 1 is the first clock time, if today still has one.
    // An empty `chosen` stands for the immediate return, and the same empty string is expected as
    // `autoRtnHourMinute` in the request.
    const chosen = (await slots.count()) > 1 ? (await slots.nth(1).innerText()).trim() : '';
    await page.screenshot({ path: `${shots}/travel-plan-return-time.png` });
    await slots.nth(chosen === '' ? 0 : 1).click();
    await expect(page.getByTestId('time-picker-sheet')).toHaveCount(0);
    // A string given to `toHaveText` is compared with runs of white space collapsed, so the
    // leading and doubled spaces do not decide the match.
    await expect(page.getByTestId('return-time-text')).toHaveText(
      chosen === '' ? ' 定时返程:  取货完成，立即返回' : ` 定时返程: ${chosen}`,
    );
    await page.screenshot({ path: `${shots}/travel-plan-editor.png` });

    // The wait has to exist before the click, since a request sent before anyone listens would be
    // missed and the wait would run into its timeout.
    const check = page.waitForRequest((r) => r.url().includes('/veh_manager/preSaveTravelPlan'));
    await page.getByTestId('start-plan').click();
    const body = JSON.parse((await check).postData()!);
    // The list of keys is compared whole, so an added, missing or reordered field fails here;
    // `toMatchObject` below looks only at the fields it names.
    expect(Object.keys(body)).toEqual(['vehicleId', 'travelStations', 'id', 'autoStart', 'autoRtnHourMinute']);
    expect(body).toMatchObject({ vehicleId: 1001, id: null, autoStart: true, autoRtnHourMinute: chosen });
    // Two cards make three entries: the return station, id 1, is sent last, with a null quantity
    // and, in this plan, no recipients.
    expect(
      body.travelStations.map((s: { id: number; cnt: number; smsUserIds: string }) => [s.id, s.cnt, s.smsUserIds]),
    ).toEqual([
      [23, 2, '41'],
      [25, 3, '42'],
      [1, null, ''],
    ]);
    await expect(page.getByTestId('dialog-title')).toHaveText('确定车辆前方无障碍物阻挡');
    const save = page.waitForRequest((r) => r.url().includes('/veh_manager/save_travel_plan'));
    await page.getByTestId('dialog-confirm').click();
    // The save must carry exactly what the check before it carried, so what was checked is also
    // what gets stored.
    expect(JSON.parse((await save).postData()!)).toEqual(body);

    // Back on the vehicle page: the started plan.
    await expect(page.getByTestId('vehicle-task-edit-page')).toHaveCount(0);
    await expect(page.getByTestId('plan-card')).toBeVisible();
    await expect(page.getByTestId('station-row-0')).toContainText('花家地北里南门');
    await expect(page.getByTestId('station-row-0')).toContainText('2件');
    await expect(page.getByTestId('station-row-2')).toContainText('望京站');
    await expect(page.getByTestId('banner-text')).toContainText('花家地北里南门');
    await page.screenshot({ path: `${shots}/travel-plan-started.png` });

    // Opened again, the plan reads the return time it was saved with.
    await page.getByTestId('edit-stations').click();
    await expect(page.getByTestId('vehicle-task-edit-page')).toBeVisible();
    await expect(page.getByTestId('return-time-text')).toHaveText(
      chosen === '' ? ' 定时返程:  取货完成，立即返回' : ` 定时返程: ${chosen}`,
    );
    // `back` is a test id that several pages use, so it is looked up inside the editor.
    await page.getByTestId('vehicle-task-edit-page').getByTestId('back').click();
    await expect(page.getByTestId('vehicle-task-edit-page')).toHaveCount(0);
    await cancelPlan(page);
    expect(errors).toEqual([]);
  });

  test('a recent line ending at the shop, away from the shop: the forced start', async ({ page }) => {
    const errors = watchErrors(page);
    // The patch comes after the reset in `beforeEach` and before the page loads the vehicle, so
    // the editor sees it away from any station from the start.
    await simControl('/__sim/tenant_vehicles/set', { vehicleId: 1001, patch: { currentAtStation: null } });
    await openVehicle(page, 1001);
    await openEditor(page);
    await page.getByTestId('recent-line-604').click();
    expect(await names(page)).toEqual(['1南湖西里西门', '2方舟苑南门']);
    await expect(page.getByTestId('station-cnt-0')).toHaveValue('2');
    await expect(page.getByTestId('return-sms-text')).toHaveText('钱晓东 13912340003 - 短信通知');
    await expect(page.getByTestId('return-time-text')).toHaveText(' 定时返程:  取货完成，立即返回');

    // A long press anywhere on a card drags it too: the second goes first (once the page has
    // scrolled back to the top, where choosing the line took it).
    await expect
      .poll(async () => {
        // Two readings 150 ms apart must be equal. While the page still scrolls they differ and
        // the poll tries again; boxes measured during the scroll would be out of date by the time
        // of the press.
        const a = (await page.getByTestId('station-card-0').boundingBox())!.y;
        await page.waitForTimeout(150);
        return (await page.getByTestId('station-card-0').boundingBox())!.y === a;
      })
      .toBe(true);
    const card = (await page.getByTestId('station-card-1').boundingBox())!;
    const top = (await page.getByTestId('station-card-0').boundingBox())!;
    const del = (await page.getByTestId('station-delete-1').boundingBox())!;
    // The press point is 12 pixels below the delete button, so holding there does not press that
    // button.
    const x = del.x + del.width / 2;
    const y = del.y + del.height + 12;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer rests for 800 ms before it moves, which makes this a long press; the handle drag
    // in the test above needs no such hold.
    await page.waitForTimeout(800);
    // The move is 1.6 times the distance between the card tops: with tops 100 pixels apart, the
    // pointer goes up 160.
    await page.mouse.move(x, y - (card.y - top.y) * 1.6, { steps: 8 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => names(page)).toEqual(['1方舟苑南门', '2南湖西里西门']);

    // Leaving the picker of a new card leaves it empty, and "发车" asks for it.
    await page.getByTestId('add-station').click();
    await expect(page.getByTestId('travel-station-select-page')).toBeVisible();
    await page.getByTestId('travel-station-select-page').getByTestId('back').click();
    await expect(page.getByTestId('station-name-2')).toHaveText('3请选择收货点');
    // An empty card stops the start with a toast, before any dialog. Deleting that card afterwards
    // leaves the two complete ones, so the next press can go through.
    await page.getByTestId('start-plan').click();
    await expect(page.getByTestId('toast')).toHaveText('请补充完整');
    await page.getByTestId('station-delete-2').click();

    await page.getByTestId('start-plan').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('车辆不在站内,是否强制发车?');
    await expect(page.getByTestId('dialog-cancel')).toHaveText('取消');
    // The dialog title also contains these words, so `exact` is needed to hit the button alone.
    // Only after this choice does the usual obstacle question appear.
    await page.getByText('强制发车', { exact: true }).click();
    await expect(page.getByTestId('dialog-title')).toHaveText('确定车辆前方无障碍物阻挡');
    const save = page.waitForRequest((r) => r.url().includes('/veh_manager/save_travel_plan'));
    await page.getByTestId('dialog-confirm').click();
    const body = JSON.parse((await save).postData()!);
    // The order is the one after the drag, 26 before 24. The return station again closes the list,
    // here with recipient 40, whom the recent line brought along.
    expect(body.travelStations.map((s: { id: number; smsUserIds: string }) => [s.id, s.smsUserIds])).toEqual([
      [26, '43'],
      [24, '42'],
      [1, '40'],
    ]);
    await expect(page.getByTestId('plan-card')).toBeVisible();
    await expect(page.getByTestId('station-row-0')).toContainText('方舟苑南门');
    await cancelPlan(page);
    expect(errors).toEqual([]);
  });

  test('a vehicle still starting: the objection offers "确认" alone and nothing is saved', async ({ page }) => {
    const errors = watchErrors(page);
    await openVehicle(page, 1003);
    await openEditor(page);
    await page.getByTestId('station-name-0').click();
    await pickStation(page, '望京花园东门');
    // The listener is in place before the start button is pressed and the flag is read only after
    // the dialog has closed, so a save sent at either click would be noticed.
    let saved = false;
    page.on('request', (r) => {
      if (r.url().includes('/veh_manager/save_travel_plan')) saved = true;
    });
    await page.getByTestId('start-plan').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('车辆未启动完成,不能发车');
    await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('vehicle-task-edit-page')).toBeVisible();
    expect(saved).toBe(false);
    await page.getByTestId('vehicle-task-edit-page').getByTestId('back').click();
    await expect(page.getByTestId('route-card')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
