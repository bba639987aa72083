/*
 * Checks a tenant's trip records, trip details, door password, cameras and overview map, by what
 * the page shows and by the requests behind it. Small helpers sign in and bring a test to the
 * records or to one vehicle, and two others pick requests by path and read their query values.
 * Where something must not be sent, a listener counts matching requests and the count is compared
 * with zero. The simulated server keeps vehicle and camera state between tests, so both are reset
 * at the end.
 */
import { test, expect, type Page, type Request } from '@playwright/test';
import { simControl } from './env';
import { swipe } from './touch';
import { shots, signIn, watchErrors } from './helpers';

const query = (r: Request, key: string) => new URL(r.url()).searchParams.get(key);
/**
 * The path is compared whole and without its query, so `get_history_records` does not also match
 * `get_history_record_detail`. Checking the method leaves out requests to the same path that are
 * not a GET.
 */
const isGet = (path: string) => (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === path;

async function asTenant(page: Page) {
  await signIn(page, '13800000007');
  await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
}

async function openRecords(page: Page) {
  await asTenant(page);
  await page.getByTestId('tab-我的').click();
  await page.getByTestId('mine-travel-record-row').click();
  await expect(page.getByTestId('travel-record-page')).toBeVisible();
  // The anchored pattern takes only ids such as `trip-12` and no longer ones that start the same
  // way. A first visible card shows that the records have loaded.
  await expect(page.getByTestId(/^trip-\d+$/).first()).toBeVisible();
}

async function openVehicle(page: Page, id: number) {
  await asTenant(page);
  await page.getByTestId('tab-车辆').click();
  // Waiting for the count makes sure the list is filled before a card is looked for.
  await expect(page.getByTestId('vehicle-count')).toHaveText('共6辆');
  await page.getByTestId(`vehicle-card-${id}`).click();
  await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
}

test.describe('travel records, a trip, the door password, the cameras and the overview map', () => {
  test.afterAll(async () => {
    await simControl('/__sim/tenant_vehicles/reset');
    await simControl('/__sim/rtc/reset');
  });

  test('"筛选": a vehicle and "已完成" reload the records from page 0 with both', async ({ page }) => {
    const errors = watchErrors(page);
    await openRecords(page);
    await page.getByTestId('travel-filter').click();
    await expect(page.getByTestId('travel-filter-page')).toBeVisible();
    await expect(page.getByTestId(/^travel-filter-vehicle-/)).toHaveCount(6);
    await page.getByTestId('travel-filter-vehicle-1001').click();
    // The record cards carry the same word, so the search stays inside the filter page.
    await page.getByTestId('travel-filter-page').getByText('已完成', { exact: true }).click();
    await page.screenshot({ path: `${shots}/travel-filter.png` });
    const asked = page.waitForRequest(isGet('/veh_manager/get_history_records'));
    await page.getByTestId('travel-filter-confirm').click();
    const q = await asked;
    expect([query(q, 'vehicleId'), query(q, 'status'), query(q, 'pageNo')]).toEqual(['1001', '1', '0']);
    await expect(page.getByTestId('travel-record-page')).toBeVisible();
    const cards = page.getByTestId(/^trip-\d+$/);
    await expect(cards.first()).toBeVisible();
    // `allInnerTexts` reads once without waiting, hence the wait for the first card above it;
    // without that, an empty list would pass the loop with nothing checked.
    for (const text of await cards.allInnerTexts()) {
      expect(text).toContain('望京01');
      expect(text).toContain('已完成');
    }
    // Back on the filter: the close icon requests nothing.
    let more = 0;
    // The listener starts after the filtered reload has been asked for, so that request is not
    // counted. The 300 ms pause below gives a late request time to show up before the count is
    // read.
    page.on('request', (r) => void (isGet('/veh_manager/get_history_records')(r) && more++));
    await page.getByTestId('travel-filter').click();
    await expect(page.getByTestId('travel-filter-vehicle-1001')).toBeVisible();
    await page.getByTestId('travel-filter-close').click();
    await expect(page.getByTestId('travel-record-page')).toBeVisible();
    await page.waitForTimeout(300);
    expect(more).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a trip: its route and bubbles, the sheet dragged up to full height, a recipient to call', async ({ page }) => {
    const errors = watchErrors(page);
    await openRecords(page);
    const card = page.getByTestId(/^trip-\d+$/).first();
    // The record's id is taken from the card itself, `trip-12` giving `12`, so the test does not
    // depend on which trip happens to come first.
    const id = (await card.getAttribute('data-testid'))!.replace('trip-', '');
    const asked = page.waitForRequest(isGet('/veh_manager/get_history_record_detail'));
    await card.click();
    expect(query(await asked, 'id')).toBe(id);
    await expect(page.getByTestId('travel-detail-page')).toBeVisible();
    await expect(page.getByText(/^望京0\d-行程详情$/)).toBeVisible();
    await expect(page.getByTestId('map-marker-depart')).toBeVisible();
    await expect(page.getByTestId('timeline-name-0')).toHaveText('设置行程');
    // The first record may have ended either way, so both closing entries are accepted.
    await expect(page.getByTestId(/^timeline-name-\d+$/).last()).toHaveText(/^(完成行程|取消行程)$/);
    // The camera has moved to the departure, which shows above the sheet.
    await expect
      .poll(async () => {
        // `toBeVisible` is also true for an element outside the viewport, so the marker's box is
        // checked: within the 375 pixel width, and between 60 and 400 pixels from the top.
        const b = await page.getByTestId('map-marker-depart').boundingBox();
        return b !== null && b.x > 0 && b.x + b.width < 375 && b.y > 60 && b.y < 400;
      })
      .toBe(true);
    await page.screenshot({ path: `${shots}/travel-detail.png` });

    const sheet = page.getByTestId('travel-detail-sheet');
    // The corner radius tells the sheet's state: 20 pixels while it is partly open, 0 at full
    // height. It is polled after the swipe because the change need not be finished when the finger
    // lifts.
    const radius = () => sheet.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    expect(await radius()).toBe('20px');
    const box = (await sheet.boundingBox())!;
    // The finger goes down 30 pixels inside the sheet's top edge and travels to the top of the
    // screen. `swipe` works through a CDP session, which Playwright offers only for Chromium.
    await swipe(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: 0 });
    await expect.poll(radius).toBe('0px');
    await page.screenshot({ path: `${shots}/travel-detail-full.png` });

    const recipient = page.getByTestId(/^timeline-recipient-\d+-\d+$/).first();
    await recipient.scrollIntoViewIfNeeded();
    // Only the first two parts separated by spaces are kept, the name and the number; anything
    // after them is dropped.
    const [name, phone] = (await recipient.innerText()).split(' ');
    await recipient.click();
    await expect(page.getByTestId('dialog-content')).toHaveText(`打给${name}: ${phone}`);
    await page.getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('dialog-content')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('"设置开箱密码": unequal entries are refused, equal ones saved, a seventh digit not taken', async ({ page }) => {
    const errors = watchErrors(page);
    await openVehicle(page, 1003);
    await page.getByTestId('panel-password').click();
    await expect(page.getByTestId('vehicle-password-page')).toBeVisible();
    await expect(page.getByTestId('vehicle-password-current')).toHaveText('当前密码: 012345');
    const first = page.getByTestId('vehicle-password-new');
    const second = page.getByTestId('vehicle-password-repeat');
    await expect(first).toBeFocused();
    let saves = 0;
    page.on('request', (r) => void (new URL(r.url()).pathname === '/veh_manager/save_vehicle_pwd' && saves++));
    // Keys are sent one at a time, so the field's own limits apply to each of them, as with real
    // typing.
    await first.pressSequentially('1234');
    await second.pressSequentially('1235');
    await page.getByTestId('vehicle-password-save').click();
    await expect(page.getByTestId('toast')).toHaveText('密码验证不一致,请重新输入');
    expect(saves).toBe(0);

    await second.fill('');
    // The point is dropped and the seventh digit refused: `12.34567` becomes `123456`. The field
    // is then cleared and given `1234`, to equal the first entry.
    await second.pressSequentially('12.34567');
    await expect(second).toHaveValue('123456');
    await second.fill('');
    await second.pressSequentially('1234');
    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/veh_manager/save_vehicle_pwd');
    await page.getByTestId('vehicle-password-save').click();
    const body = new URLSearchParams((await saved).postData() ?? '');
    expect([body.get('vehicleId'), body.get('pwd')]).toEqual(['1003', '1234']);
    await expect(page.getByTestId('toast')).toHaveText('修改成功, 请稍等一分钟生效');
    await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
    // The password is read back from the simulated server, so the test proves that it was stored
    // and not only that a success message appeared.
    const v = await simControl('/__sim/tenant_vehicles/get', { vehicleId: 1003 });
    expect((v.data as { row: { pwd: string } }).row.pwd).toBe('1234');
    expect(errors).toEqual([]);
  });

  test('the cameras: three tiles, a camera started plays in its tile, the token never shows', async ({ page }) => {
    const errors = watchErrors(page);
    const consoleText: string[] = [];
    // Console text is collected before the camera page asks for its token, so output from that
    // moment on is part of the check below.
    page.on('console', (m) => consoleText.push(m.text()));
    await simControl('/__sim/rtc/reset');
    await openVehicle(page, 1001);
    // The same promise is awaited twice below, once for the token in the body and once for the
    // request; both give the one response.
    const room = page.waitForResponse((r) => isGet('/veh_manager/get_camera_rtc_info')(r.request()));
    await page.getByTestId('camera-action').click();
    const info = (await (await room).json()).data as { token: string };
    expect(query((await room).request(), 'vehicleId')).toBe('1001');
    await expect(page.getByTestId('camera-play-page')).toBeVisible();
    await expect(page.getByTestId(/^camera-tile-\d$/)).toHaveCount(3);
    await expect(page.getByTestId('camera-speed')).toHaveCount(1);
    const tile = (await page.getByTestId('camera-tile-0').boundingBox())!;
    expect([tile.width, tile.height]).toEqual([375, 300]);

    const speedPoll = page.waitForRequest(isGet('/veh_manager/get_vehicle_info_camera'));
    const opened = page.waitForRequest((r) => new URL(r.url()).pathname === '/veh_manager/open_camera_rtc');
    await page.getByTestId('camera-play-1').click();
    // The play button of tile 1 opens the camera of type `back`, yet its picture is expected in
    // tile 0, so the number on a button is not the tile its camera will play in.
    expect(new URLSearchParams((await opened).postData() ?? '').get('type')).toBe('back');
    expect(query(await speedPoll, 'vehicleId')).toBe('1001');
    // The rear camera joins: it fills the first tile, mirrored, and its picture moves.
    await expect(page.getByTestId('camera-name-0')).toHaveText('后视');
    const video = page.getByTestId('camera-video-0-video');
    // A `readyState` of 2 means a current frame is there, and a `currentTime` beyond 0.3 that
    // playback really advances. The 15 second limit leaves room for the connection to be set up
    // first.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0.3), {
        timeout: 15000,
      })
      .toBe(true);
    const mirrored = await page.getByTestId('camera-video-0').evaluate((el) => getComputedStyle(el).transform);
    // The first value of the matrix is the horizontal scale; -1 there flips the picture left to
    // right.
    expect(mirrored).toMatch(/^matrix\(-1, 0, 0, 1/);
    await page.screenshot({ path: `${shots}/camera-play.png` });

    // These are read while the camera is playing, when the token has already been received and
    // used. Page markup, both web storages and console are each searched for it.
    const html = await page.content();
    const storage = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
    expect(html).not.toContain(info.token);
    expect(storage).not.toContain(info.token);
    expect(consoleText.join('\n')).not.toContain(info.token);

    await page.getByTestId('camera-play-page').getByTestId('back').click();
    await expect(page.getByTestId('third-vehicle-info-page')).toBeVisible();
    // Counting begins once the camera page has been left, and 2.2 seconds without a speed request
    // show that its polling stopped with it.
    let polls = 0;
    page.on('request', (r) => void (isGet('/veh_manager/get_vehicle_info_camera')(r) && polls++));
    await page.waitForTimeout(2200);
    expect(polls).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the overview map: every vehicle by its state, the camera on the first, the refresh', async ({ page }) => {
    const errors = watchErrors(page);
    await asTenant(page);
    await page.getByTestId('tab-车辆').click();
    await expect(page.getByTestId('vehicle-count')).toHaveText('共6辆');
    const load = page.waitForRequest(isGet('/veh_manager/get_vehicles'));
    await page.getByTestId('overview-map-button').click();
    await load;
    await expect(page.getByTestId('vehicle-overview-page')).toBeVisible();
    await expect(page.getByTestId('overview-count')).toHaveText('共6辆');
    await expect(page.getByTestId(/^map-marker-vehicle-\d+$/)).toHaveCount(6);
    // The marker's label holds the path of its image, which lets the test tell a delivering
    // vehicle from a plain one without comparing pictures.
    await expect(page.getByTestId('map-marker-vehicle-1002')).toHaveAttribute(
      'aria-label',
      'assets/images/v_marker_delivering.png',
    );
    await expect(page.getByTestId('map-marker-vehicle-1006')).toHaveAttribute(
      'aria-label',
      'assets/images/vehicle_marker.png',
    );
    await page.getByTestId('map-marker-vehicle-1004').click();
    await expect(page.getByTestId('map-info-title')).toHaveText('望京04');
    await page.screenshot({ path: `${shots}/vehicle-overview-map.png` });
    // A new wait is needed, as the earlier one was already fulfilled by the first load.
    const again = page.waitForRequest(isGet('/veh_manager/get_vehicles'));
    await page.getByTestId('overview-refresh').click();
    await again;
    await expect(page.getByTestId(/^map-marker-vehicle-\d+$/)).toHaveCount(6);
    expect(errors).toEqual([]);
  });
});
