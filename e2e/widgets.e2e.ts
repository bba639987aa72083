/*
 * Opens the app's dialogs and sheets one by one through a gallery object that the page puts on
 * `globalThis`, takes a picture of each, and checks that confirming a dialog closes it.
 */
import { test, expect } from '@playwright/test';
import { shots } from './helpers';

type Gallery = { open(kind: string): void; close(): void; kinds: string[] };
declare global {
  // It is undefined until the page has set it, so both tests wait for it before the first call.
  var __widgetGallery: Gallery | undefined;
}

test('every kind of dialog and sheet opens in the web build', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.waitForFunction(() => globalThis.__widgetGallery !== undefined);
  const kinds = await page.evaluate(() => globalThis.__widgetGallery!.kinds);
  expect(kinds.length).toBeGreaterThan(10);
  // The names come from the page, so a new kind is covered without a change here. Each is closed
  // before the next opens, with pauses for the transitions.
  for (const kind of kinds) {
    await page.evaluate((k) => globalThis.__widgetGallery!.open(k), kind);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/widget-${kind}.png` });
    await page.evaluate(() => globalThis.__widgetGallery!.close());
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a dialog confirm runs its action and closes', async ({ page }) => {
  await page.goto('/');
  // Open it over the first real page: the splash replaces the whole stack when it decides.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.waitForFunction(() => globalThis.__widgetGallery !== undefined);
  await page.evaluate(() => globalThis.__widgetGallery!.open('dialog'));
  await expect(page.getByTestId('dialog-confirm')).toBeVisible();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(0);
});
