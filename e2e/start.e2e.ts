import { test, expect } from '@playwright/test';

test('the app starts and reaches its first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});
