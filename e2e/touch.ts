import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Fingers on the page through the browser's touch input, as a phone's screen would give them. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  return {
    /** One finger from `from` straight down by `dy`, in steps, then lifted. */
    async pullDown(from: Point, dy: number, beforeLift?: () => Promise<void>) {
      await send('touchStart', [from]);
      for (let d = 10; d <= dy; d += 16) await send('touchMove', [{ x: from.x, y: from.y + d }]);
      await beforeLift?.();
      await send('touchEnd', []);
    },
    /** One finger from `from` sideways by `dx` (negative: to the left), in steps, then lifted. */
    async swipe(from: Point, dx: number) {
      await send('touchStart', [from]);
      const steps = 12;
      for (let i = 1; i <= steps; i++) await send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y }]);
      await send('touchEnd', []);
    },
    /** Two fingers about `centre`, moved apart from `fromGap` to `toGap` pixels, then lifted. */
    async pinch(centre: Point, fromGap: number, toGap: number) {
      const at = (gap: number) => [
        { x: centre.x - gap / 2, y: centre.y },
        { x: centre.x + gap / 2, y: centre.y },
      ];
      await send('touchStart', at(fromGap));
      const steps = 12;
      for (let i = 1; i <= steps; i++) await send('touchMove', at(fromGap + ((toGap - fromGap) * i) / steps));
      await send('touchEnd', []);
    },
  };
}

/** One finger from `from` to `to` in small steps, through the browser's touch input, then lifted. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 0 }] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 20, y: from.y + ((to.y - from.y) * i) / 20 });
  }
  await touch('touchEnd');
  await cdp.detach();
}
