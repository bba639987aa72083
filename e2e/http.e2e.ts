import { test, expect } from '@playwright/test';
import { E2E, simControl } from './env';
import { signIn, watchErrors } from './helpers';

const updateUrl = `http://127.0.0.1:${E2E.simPort + 2}`;

test.describe('the HTTP client in the browser', () => {
  test('an API request redirected to another origin fails, and no sign-in goes there', async ({ page }) => {
    const errors = watchErrors(page);
    const seen: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(updateUrl)) seen.push({ url: r.url(), headers: r.headers() });
    });
    await signIn(page, '13800000001');
    await expect(page.getByTestId('main-tab')).toBeVisible();
    await simControl('/__sim/redirect', { path: '/shop/order/count', to: `${updateUrl}/echo?tag=redirected` });
    try {
      // A reload restarts at the splash; the statistics tab asks for the counters again, and is redirected.
      const refused = page.waitForResponse((r) => r.url().endsWith('/shop/order/count') && r.status() === 302);
      await page.reload();
      await expect(page.getByTestId('main-tab')).toBeVisible();
      await refused;
      await expect(page.getByText('未知错误')).toBeVisible();
      const hits = await simControl('/__sim/hits', { tag: 'redirected' });
      // The browser did not follow: nothing reached the other origin.
      expect((hits.data as { count: number }).count).toBe(0);
      // The devtools protocol still names the target it was not sent to; even that carries no sign-in.
      for (const r of seen) {
        expect(r.headers).not.toHaveProperty('uid');
        expect(r.headers).not.toHaveProperty('token');
      }
    } finally {
      await simControl('/__sim/redirect', { path: '/shop/order/count' });
    }
    expect(errors).toEqual([]);
  });
});
