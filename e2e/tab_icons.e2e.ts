/*
 * Checks that the blue icon follows the selected tab, for the station master's five tabs and the
 * tenant's two. iconIsBlue reads the colours out of one drawn SVG, and expectBlueOnly runs it over
 * the whole tab bar, so an icon that stays blue after its tab is left fails as surely as one that
 * never turns blue.
 */
import { test, expect, type Page } from '@playwright/test';
import { shots, signIn, watchErrors } from './helpers';

/** Whether the icon drawn in a tab's item is its blue (selected) one: the selected files fill in brand blue. */
async function iconIsBlue(page: Page, label: string): Promise<boolean> {
  const icon = page.getByTestId(`tab-${label}`).locator('svg');
  await expect(icon).toHaveCount(1);
  // One filled shape in the brand colour is enough. The colour may be written as #0855f2 or as
  // rgb(8, 85, 242), and spaces are removed before the second form is compared.
  return icon.evaluate((svg) =>
    [...svg.querySelectorAll('*')].some((el) => {
      const fill = (el.getAttribute('fill') ?? '').toLowerCase();
      return fill === '#0855f2' || fill.replace(/\s/g, '') === 'rgb(8,85,242)';
    }),
  );
}

async function expectBlueOnly(page: Page, labels: string[], selected: string) {
  for (const label of labels) {
    // Polls because the icon may change a moment after the tap; the message names the tab whose
    // icon was wrong.
    await expect.poll(() => iconIsBlue(page, label), { message: `icon of ${label}` }).toBe(label === selected);
  }
}

test.describe('tab icons follow the selected tab', () => {
  test('station master: the blue icon moves with each tapped tab', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, '13800000001');
    await expect(page.getByTestId('main-tab')).toBeVisible();
    const labels = ['统计', '骑手', '装货', '管家', '车辆'];
    await expectBlueOnly(page, labels, '统计');
    // Starts away from the selected tab and ends on it, so each tap is a real change.
    for (const label of ['车辆', '骑手', '管家', '装货', '统计']) {
      await page.getByTestId(`tab-${label}`).click();
      await expectBlueOnly(page, labels, label);
    }
    await page.getByTestId('tab-车辆').click();
    await expectBlueOnly(page, labels, '车辆');
    await page.screenshot({ path: `${shots}/tab-icons-vehicle.png` });
    expect(errors).toEqual([]);
  });

  test('tenant: the blue icon moves to "我的" and back', async ({ page }) => {
    await signIn(page, '13800000007');
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    const labels = ['车辆', '我的'];
    await expectBlueOnly(page, labels, '车辆');
    await page.getByTestId('tab-我的').click();
    await expectBlueOnly(page, labels, '我的');
    await page.getByTestId('tab-车辆').click();
    await expectBlueOnly(page, labels, '车辆');
  });
});
