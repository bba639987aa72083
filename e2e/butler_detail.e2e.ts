/*
 * Follows one butler through the app: the route on the map, a raised order limit, an order opened
 * from its marker, the communities page and the way back to the list. It is a single test whose
 * steps each start on the page the one before left open.
 */
import { test, expect } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

test.describe('the butler page', () => {
  test('open a butler from 管家, see the route, step the limit and find it on the row, open 进入', async ({ page }) => {
    const errors = watchErrors(page);
    // A butler of this file's own: deliveries, a station, more deliveries, another station, one more.
    const added = await simControl('/__sim/staff/add', {
      kind: 'butler',
      name: '地图管家',
      maxOrderCount: 3,
      lat: 39.995,
      lng: 116.478,
      planKinds: 'DDPDDPD',
    });
    const butler = (added.data as { rows: { id: number }[] }).rows[0]!.id;
    await signIn(page, '13800000001');
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await page.getByTestId('tab-管家').click();
    const row = page.getByTestId('butler-tab-tabs-page-0').getByTestId(`staff-row-${butler}`);
    await expect(row.getByTestId('max-order')).toHaveText(' 3');
    await row.click();

    const detail = page.getByTestId('butler-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('staff-card')).toContainText('地图管家');
    await expect(detail.getByTestId('map-mask')).toHaveCount(0);
    // The route to the first station: deliveries 1 and 2 and their legs; both stations; nothing after.
    for (const id of ['butler', 'first-leg', 'order-0', 'order-1', 'leg-0', 'leg-1', 'station-2', 'station-5']) {
      await expect(detail.getByTestId(`map-marker-${id}`)).toBeAttached();
    }
    // The numbers are positions in planKinds: delivery 3 comes after the station at 2, so it is
    // not drawn, while the station at 5 is.
    await expect(detail.getByTestId('map-marker-order-3')).toHaveCount(0);
    await expect(detail.getByTestId('community-count')).toHaveText('0个');
    await page.screenshot({ path: `${shots}/butler-detail.png` });

    // The wait is set up before the click so that a quick answer is not missed, and the new limit
    // is looked for only after the server has replied.
    const saved = page.waitForResponse((r) => r.url().endsWith('/shop/user/update_config'));
    await detail.getByTestId('order-limit-plus').click();
    await saved;
    await expect(detail.getByTestId('staff-card')).toContainText('4单');

    const asked = page.waitForRequest((r) => r.url().endsWith('/order/detail'));
    await detail.getByTestId('map-marker-order-0').click();
    await asked;
    await expect(page.getByText('订单详情')).toBeVisible();
    // Pages lower in the stack can have their back buttons in the document too; the last one
    // belongs to the page on top.
    await page.getByTestId('back').last().click();
    await expect(detail).toBeVisible();

    await detail.getByTestId('butler-communities').click();
    await expect(detail).toBeHidden();
    await page.getByTestId('back').last().click();
    await expect(detail).toBeVisible();
    await page.getByTestId('back').last().click();
    // The limit was 3 and went up by one on the detail page, so the row in the list must now show
    // 4.
    await expect(row.getByTestId('max-order')).toHaveText(' 4');
    expect(errors).toEqual([]);
  });
});
