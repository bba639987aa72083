import { expect, type Locator, type Page } from '@playwright/test';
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

export type Rgb = [number, number, number];

/** Decodes a screenshot in the page and reads its pixels: `at` (CSS pixels from the top left), or all. */
async function pixelsOf(page: Page, png: Buffer, at?: readonly { x: number; y: number }[]) {
  return page.evaluate(
    async ({ b64, at }) => {
      const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const all = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const ratio = window.devicePixelRatio;
      const rgb = (i: number): [number, number, number] => [all[i]!, all[i + 1]!, all[i + 2]!];
      if (at) return at.map((p) => rgb((Math.floor(p.y * ratio) * bitmap.width + Math.floor(p.x * ratio)) * 4));
      const out: [number, number, number][] = [];
      for (let i = 0; i < all.length; i += 4) out.push(rgb(i));
      return out;
    },
    { b64: png.toString('base64'), at },
  );
}

/** The colours painted at points of an element's box (CSS pixels from its top left corner). */
export async function paintedAt(page: Page, el: Locator, at: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  return pixelsOf(page, await el.screenshot({ animations: 'disabled' }), at);
}

/** A CSS colour ("rgb(8, 85, 242)" or "rgba(...)") as its three channels. */
export function rgbOf(css: string): Rgb {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The largest difference of one channel between two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
}
