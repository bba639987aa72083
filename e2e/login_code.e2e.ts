/*
 * Checks that the login code field drops non-digits and then cuts to four digits, for pasted and
 * typed text alike.
 */
import { test, expect } from '@playwright/test';

test.describe('the code field', () => {
  test('keeps the digits of a pasted text, at most four', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const code = page.getByTestId('code-input');
    await code.focus();
    // A paste: the whole text arrives as one input.
    await page.keyboard.insertText('12ab345');
    await expect(code).toHaveValue('1234');
    await code.fill('');
    await code.pressSequentially('9x8-7 65');
    await expect(code).toHaveValue('9876');
  });
});
