/*
 * Checks that the photos of one seeded abnormal order load, first in the order detail and then in
 * the viewer, and that a pinch enlarges the photo and leaves the page's own zoom alone. Both tests
 * walk to the detail through openAbnormalOrder and tap a photo there. Their verdicts come from the
 * live DOM, read by loaded and photoScale, and the error watch starts before sign-in, so trouble
 * on the way to the order counts too.
 */
import { test, expect, type Page } from '@playwright/test';
import { apiUrl } from './env';
import { shots, signIn, watchErrors } from './helpers';
import { touchScreen } from './touch';

/** A seeded abnormal order whose report carries two photos. */
const ABNORMAL = 50006;

/**
 * Each step waits for its screen before the next tap, so no tap lands on a page still opening. On
 * return the order detail is showing.
 */
async function openAbnormalOrder(page: Page) {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await page.getByTestId('menu-item-abnormal').click();
  await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
  await page.getByTestId(`board-card-${ABNORMAL}`).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

/** Whether the image drawn inside the element has loaded (the browser decoded a picture). */
const loaded = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

/** The largest scale that a transform inside the element draws the photo at. */
const photoScale = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) =>
    Math.max(
      1,
      ...[...el.querySelectorAll('*')].map((e) => {
        // The a of the matrix is the horizontal scale: matrix(2, 0, 0, 2, 10, 0) gives 2. Nested
        // transforms are compared, not multiplied, and the leading 1 keeps an element without
        // children from yielding -Infinity.
        const m = getComputedStyle(e).transform;
        return m === 'none' ? 1 : new DOMMatrixReadOnly(m).a;
      }),
    ),
  );

test.describe('photos of an abnormal order', () => {
  test('load from the simulator in the detail and in the viewer', async ({ page }) => {
    const errors = watchErrors(page);
    const failed: string[] = [];
    // Two listeners are needed: requestfailed fires when no response came at all, while a 404 is a
    // finished request and shows up only as a response.
    page.on('requestfailed', (r) => r.resourceType() === 'image' && failed.push(r.url()));
    page.on('response', (r) => r.request().resourceType() === 'image' && r.status() >= 400 && failed.push(r.url()));
    await openAbnormalOrder(page);
    for (const i of [0, 1]) {
      await expect.poll(() => loaded(page, `abnormal-0-photo-${i}`), { message: `photo ${i}` }).toBe(true);
    }
    const src = await page.getByTestId('abnormal-0-photo-0').locator('img').first().getAttribute('src');
    expect(src?.startsWith(`${apiUrl}/static/photos/`)).toBe(true);
    await page.screenshot({ path: `${shots}/order-detail-photos.png` });

    await page.getByTestId('abnormal-0-photo-1').click();
    await expect(page.getByTestId('slide-photo')).toBeVisible();
    await expect.poll(() => loaded(page, 'photo-1')).toBe(true);
    // The second photo was tapped, so the viewer must have opened on that one and not on the
    // first.
    await expect(page.getByTestId('photo-1')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('image-error')).toHaveCount(0);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a pinch zooms the photo, never the page', async ({ page }) => {
    const errors = watchErrors(page);
    await openAbnormalOrder(page);
    await page.getByTestId('abnormal-0-photo-0').click();
    await expect(page.getByTestId('slide-photo')).toBeVisible();
    await expect.poll(() => loaded(page, 'photo-0')).toBe(true);
    await expect(page.getByTestId('photo-0')).toBeInViewport({ ratio: 0.9 });
    await page.waitForTimeout(400);

    const box = (await page.getByTestId('photo-page-0').boundingBox())!;
    const screen = await touchScreen(page);
    await screen.pinch({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 60, 240);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/photo-pinched.png` });
    // visualViewport.scale is the browser's own pinch zoom; it stays 1 only if the page did not
    // zoom.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    expect(await photoScale(page, 'photo-page-0')).toBeGreaterThan(1.5);
    // The viewer's controls stay where they are, on screen.
    await expect(page.getByTestId('photo-close')).toBeInViewport();
    await expect(page.getByTestId('photo-save')).toBeInViewport();
    await page.getByTestId('photo-close').click();
    await expect(page.getByTestId('slide-photo')).toHaveCount(0);
    await expect(page.getByTestId('order-detail')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
