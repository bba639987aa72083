/*
 * Checks how the web build starts: the login page appears without uncaught errors, the HTML names
 * just the start-up scripts, and Chinese text is drawn with a Simplified Chinese font. The font
 * test uses the Chrome DevTools protocol, so it needs a Chromium browser.
 */
import { test, expect } from '@playwright/test';

test('the app starts and reaches its first page', async ({ page }) => {
  const errors: string[] = [];
  // Listening begins before the page is opened, so errors thrown during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the page loads the start-up code alone: the runtime and the entry, not the chunk the pages share', async ({
  request,
}) => {
  // Fetches the raw HTML without running it, so scripts loaded later by the app are not counted.
  const html = await (await request.get('/')).text();
  // Keeps the file name and drops its hash: "/js/index-0a1b.js" becomes "index".
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) =>
    m[1]!
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]+\.js$/, ''),
  );
  expect(scripts).toEqual(['__expo-metro-runtime', 'index']);
});

test('Chinese text is drawn in a Simplified Chinese face, the page saying its language', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  // Every text of the login page that holds Han characters, marked for the protocol's query.
  const marked = await page.evaluate(() => {
    // Looks at an element's own text nodes (nodeType 3), so a container is not marked for the text
    // of its children.
    const texts = [
      ...document.querySelectorAll('[data-testid="login-page"] div, [data-testid="login-page"] span'),
    ].filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && /[\u4e00-\u9fff]/.test(n.textContent ?? '')));
    texts.forEach((e, i) => e.setAttribute('data-han', String(i)));
    return texts.length;
  });
  expect(marked).toBeGreaterThan(2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-han]' });
  const faces = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const f of fonts) faces.add(f.familyName);
  }
  // A face of another Han script (JP, KR, TC, HK) would draw some characters in its own forms.
  expect([...faces].filter((f) => /CJK (JP|KR|TC|HK)|Han Sans (J|K|TC|HC)\b/.test(f))).toEqual([]);
  // Guards the check above, which would also pass if no font had been reported.
  expect([...faces].some((f) => /CJK SC|Han Sans SC|PingFang SC|YaHei|Hiragino Sans GB/.test(f))).toBe(true);
});
