import { test, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { apiUrl, otherHostBuild, simControl, webUrl } from './env';

/*
 * Two web builds made one after the other, the bundler's cache kept, that differ only in their API
 * host: each must talk to its own.
 */

const otherWebUrl = `http://127.0.0.1:${otherHostBuild.webPort}`;
let server: ChildProcess | undefined;

test.beforeAll(async () => {
  server = spawn(process.execPath, ['e2e/static_server.mjs', otherHostBuild.dir, String(otherHostBuild.webPort)], {
    stdio: 'ignore',
  });
  await expect
    .poll(async () => (await fetch(otherWebUrl).catch(() => undefined))?.ok ?? false, { timeout: 15_000 })
    .toBe(true);
});
test.afterAll(() => {
  server?.kill();
});

/** Opens the build, asks for a sign-in code and returns the origins of every request beyond the build's own server. */
async function originsOfCodeRequest(page: Page, web: string): Promise<string[]> {
  const origins = new Set<string>();
  page.on('request', (r) => {
    const o = new URL(r.url()).origin;
    if (o.startsWith('http') && o !== web) origins.add(o);
  });
  await page.goto(web);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('phone-input').fill('13800000001');
  await page.getByTestId('verify-code-button').click();
  // The simulator answered: the request reached a live backend.
  await expect(page.getByTestId('verify-code-button')).toContainText('已发送');
  return [...origins];
}

for (const [name, web, api] of [
  ['the first build', webUrl, apiUrl],
  ['the second build', otherWebUrl, otherHostBuild.apiUrl],
] as const) {
  test(`${name} sends its requests to its own API host`, async ({ page }) => {
    expect(await originsOfCodeRequest(page, web)).toEqual([api]);
  });
}

for (const [name, web, api] of [
  ['the first build', webUrl, apiUrl],
  ['the second build', otherWebUrl, otherHostBuild.apiUrl],
] as const) {
  test(`${name} draws its maps with the tiles of its own API host`, async ({ page }) => {
    await page.goto(web);
    await page.getByTestId('phone-input').fill('13800000007');
    await page.getByTestId('verify-code-button').click();
    await expect(page.getByTestId('verify-code-button')).toContainText('已发送');
    const code = String(
      ((await simControl('/__sim/verify_code', { mobile: '13800000007' })).data as { code: string }).code,
    );
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-车辆').click();
    const tile = page.waitForRequest((r) => r.url().includes('/tiles/'));
    await page.getByTestId('overview-map-button').click();
    expect((await tile).url()).toMatch(new RegExp(`^${api.replace(/[.]/g, '\\.')}/tiles/\\d+/\\d+/\\d+\\.png$`));
  });
}
