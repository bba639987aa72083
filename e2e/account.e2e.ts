/*
 * Drives the app in a browser as three different users and checks which tabs each one gets and how
 * a sign-in ends. Playwright gives each test a fresh page, so no test builds on the sign-in of
 * another. A sign-in ends here either by the user, through the settings and the dialog, or in the
 * simulator, through a control call. The screenshots are only saved, not compared with anything.
 */
import { test, expect } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/**
 * Turns tab titles into test ids: `统计` becomes `tab-统计`.
 */
const tabs = (names: string[]) => names.map((n) => `tab-${n}`);

test.describe('sign-in and the shells', () => {
  test('the station master sees the five tabs, settings, and logs out', async ({ page }) => {
    // Watching starts before the first navigation, and the list is compared only at the end, so
    // the whole walk from login to logout is covered.
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.screenshot({ path: `${shots}/login.png` });

    await signIn(page, '13800000001');
    await expect(page.getByTestId('main-tab')).toBeVisible();
    for (const id of tabs(['统计', '骑手', '装货', '管家', '车辆'])) await expect(page.getByTestId(id)).toBeVisible();
    await page.screenshot({ path: `${shots}/main-tab.png` });

    await page.getByLabel('设置').first().click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await expect(page.getByTestId('setting-shop-row')).toContainText('望京站');
    await page.screenshot({ path: `${shots}/settings.png` });

    await page.getByTestId('logout-button').click();
    await expect(page.getByText('确定要退出登录吗?')).toBeVisible();
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('退出登录')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a limited user gets two tabs', async ({ page }) => {
    await signIn(page, '13800000002');
    await expect(page.getByTestId('main-tab')).toBeVisible();
    await expect(page.getByTestId('tab-统计')).toBeVisible();
    await expect(page.getByTestId('tab-骑手')).toBeVisible();
    // Absence is checked after the shell and its two tabs are visible: on a page not drawn yet, a
    // count of 0 would pass at once.
    for (const id of tabs(['装货', '管家', '车辆'])) await expect(page.getByTestId(id)).toHaveCount(0);
  });

  test('the tenant gets "车辆" and "我的"', async ({ page }) => {
    await signIn(page, '13800000007');
    await expect(page.getByTestId('tenant-mode-tab')).toBeVisible();
    await expect(page.getByTestId('tab-车辆')).toBeVisible();
    await expect(page.getByTestId('tab-我的')).toBeVisible();
    await expect(page.getByTestId('tab-统计')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/tenant-tab.png` });
    await page.getByTestId('tab-我的').click();
    await expect(page.getByTestId('tenant-mine-page')).toBeVisible();
  });

  test('a sign-in the backend ended lands on the login page with "登录已过期"', async ({ page }) => {
    await signIn(page, '13800000001');
    await expect(page.getByTestId('main-tab')).toBeVisible();
    // The sign-in must be complete before this call, or there would be nothing to expire.
    await simControl('/__sim/expire', { uid: 1 });
    // A reload restarts at the splash with the stored sign-in; the first request meets the expiry.
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
    await expect(page.getByText('登录已过期')).toBeVisible();
  });
});
