/*
 * Checks what the web build does where a phone would switch to another app: picking a map app ends
 * in a "not installed" dialog, and a dial is handed to the browser as a `tel:` address. Both tests
 * begin with `openRiderBoard`, which signs in, opens the rider board and returns its first card
 * for the test to act on. Listeners and init scripts are attached before that sign-in so that they
 * cover the page load too, and the lists they fill are compared with the expected result at the
 * end.
 */
import { test, expect, type Page } from '@playwright/test';
import { shots, signIn, watchErrors } from './helpers';

/** The rider group's "待取货" tab: cards with a delivery point and a rider to call. */
async function openRiderBoard(page: Page) {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await page.getByTestId('menu-item-taking').click();
  await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
  await expect(page.getByTestId('board-tab-0')).toHaveAttribute('aria-selected', 'true');
  // Matched by prefix because the rest of the id differs from card to card. The locator is looked
  // up again at each use, so it means whichever card is first at that moment.
  const card = page.locator('[data-testid^="board-card-"]').first();
  await expect(card).toBeVisible();
  return card;
}

test.describe('links the web build cannot hand to an app', () => {
  test('a map app on a card says "未安装该地图" in the browser', async ({ page }) => {
    const errors = watchErrors(page);
    const popups: string[] = [];
    // Attached to the context, not the page, so a new tab opened at any point from sign-in on is
    // recorded.
    page.context().on('page', (p) => popups.push(p.url()));
    const card = await openRiderBoard(page);
    // Each row is paired with a different dialog button, so confirming and cancelling are both
    // shown to lead back to the chooser.
    for (const [row, close] of [
      ['map-baidu', 'dialog-confirm'],
      ['map-amap', 'dialog-cancel'],
    ] as const) {
      await card.getByTestId('order-nav').click();
      await expect(page.getByTestId('map-sheet')).toBeVisible();
      await page.getByTestId(row).click();
      await expect(page.getByTestId('dialog-title')).toHaveText('提示');
      await expect(page.getByTestId('dialog-content')).toHaveText('未安装该地图');
      await expect(page.getByTestId('dialog-cancel')).toHaveText('取消');
      await expect(page.getByTestId('dialog-confirm')).toHaveText('确认');
      await page.screenshot({ path: `${shots}/map-not-installed-${row}.png` });
      await page.getByTestId(close).click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      // The chooser stays under the dialog until it is cancelled.
      await expect(page.getByTestId('map-sheet')).toBeVisible();
      await page.getByTestId('sheet-cancel').click();
      await expect(page.getByTestId('map-sheet')).toHaveCount(0);
    }
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('dialling a rider keeps the app on its page, taking taps', async ({ page }) => {
    const errors = watchErrors(page);
    // Records what the page asks the browser to open.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (globalThis as { __opened?: string[] }).__opened = opened;
      // The real `open` is kept and still called, so the browser reacts as usual; it is bound
      // because it needs `window` as its `this`.
      const open = window.open.bind(window);
      window.open = (url, ...rest) => {
        opened.push(String(url));
        return open(url, ...rest);
      };
    });
    const card = await openRiderBoard(page);
    const before = page.url();
    const left: string[] = [];
    // Attached after sign-in, so the navigations of the login are not counted. Frames other than
    // the main one are ignored.
    page.on('framenavigated', (f) => f === page.mainFrame() && left.push(f.url()));
    await card.getByTestId('people-rider').click();
    await expect(page.getByTestId('dialog-content')).toContainText('打给');
    await page.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The dial went to the browser as a "tel:" address to open; the app's page stayed.
    await expect
      .poll(() => page.evaluate(() => (globalThis as { __opened?: string[] }).__opened))
      .toEqual([expect.stringMatching(/^tel:\d+$/)]);
    // A navigation caused by the dial could come late, and an absence cannot be polled for, so the
    // test gives it half a second before comparing.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(before);
    expect(left).toEqual([]);
    await page.getByTestId('board-tab-1').click();
    await expect(page.getByTestId('board-tab-1')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('back').first().click();
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
