import { expect, type Page } from '@playwright/test';
import { simControl } from './env';

export const shots = '.test-output/screenshots';

/** Signs in through the login page as a person would, reading the SMS code from the simulator. */
export async function signIn(page: Page, mobile: string) {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('phone-input').fill(mobile);
  await page.getByTestId('verify-code-button').click();
  await expect(page.getByTestId('verify-code-button')).toContainText('已发送');
  const r = await simControl('/__sim/verify_code', { mobile });
  const code = String((r.data as { code: string }).code);
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('login-button').click();
}

/** Captures page errors so that a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
