/*
 * Walks through the ways an order or a transfer task changes hands: choosing another butler,
 * choosing another target vehicle, scanning a barcode and typing the end of an order number. The
 * first two work on orders and tasks the simulator already holds; the take tests seed their own
 * through newOrder before the board opens. Scans go through a camera hook in the page, which
 * holdBarcode calls only once something listens. Request bodies are checked by starting to wait
 * before the action that sends them.
 */
import { test, expect, type Page } from '@playwright/test';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/**
 * The part of the page's camera object that the tests use: `detect` delivers a code, and
 * `listening` tells whether a listener is there to get it.
 */
type CameraHook = { detect(data: string, type?: string): void; readonly listening: number };
declare global {
  var __cameraScanner: CameraHook | undefined;
}

/** A new order in preparation, with its order number. */
async function newOrder(): Promise<{ id: number; serial: string }> {
  // Seeding returns only ids, so a second call fetches the serial that the scan and the keypad
  // need.
  const id = ((await simControl('/__sim/orders/seed', { status: -1, count: 1 })).data as { ids: number[] }).ids[0]!;
  const got = await simControl('/__sim/orders/get', { orderId: id });
  return { id, serial: String((got.data as { order: { serial: string } }).order.serial) };
}

/** Signs in as the station master and opens the board at a state of the statistics tab. */
async function board(page: Page, state: string) {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await page.getByTestId(`menu-item-${state}`).click();
  await expect(page.getByTestId('real-time-orders-page')).toBeVisible();
}

/** Holds a barcode in front of the stand-in camera of the test build, once the scan page listens. */
async function holdBarcode(page: Page, data: string) {
  // A code delivered with nobody listening would be lost. A hook that is not there yet counts as
  // 0, so this waits for both the hook and its listener.
  await page.waitForFunction(() => (globalThis.__cameraScanner?.listening ?? 0) > 0);
  await page.evaluate((d) => globalThis.__cameraScanner!.detect(d), data);
}

test.describe('handing orders over', () => {
  test('hands an "已装车" order to another butler; the board shows the new butler', async ({ page }) => {
    const errors = watchErrors(page);
    await board(page, 'loaded');
    // Takes the first card that offers an action, since other cards may have no such button.
    const card = page.locator('[data-testid^="board-card-"]:has([data-testid="order-action"])').first();
    await expect(card).toBeVisible();
    // The card's own test id is kept because the locator above is evaluated afresh on each use and
    // could match a different card once this one has changed.
    const id = (await card.getAttribute('data-testid'))!;
    // The starting state matters: without it, a card that already showed the new butler would pass
    // the check at the end.
    await expect(card.getByTestId('people-butler')).toContainText('暂未分配');
    await card.getByTestId('order-action').click();

    await expect(page.getByTestId('select-butler-page')).toBeVisible();
    await expect(page.getByTestId('butler-row-303')).toBeVisible();
    await page.getByTestId('butler-row-303').click();
    await page.screenshot({ path: `${shots}/select-butler.png` });
    await page.getByTestId('choice-confirm').click();

    await expect(page.getByTestId('select-butler-page')).toHaveCount(0);
    await expect(page.getByTestId(id).getByTestId('people-butler')).toContainText('郑凯');
    expect(errors).toEqual([]);
  });

  test('changes the target vehicle of a transfer task from the board', async ({ page }) => {
    const errors = watchErrors(page);
    await board(page, 'arrived');
    const line = page.getByTestId('transfer-line').first();
    // Fixes the old target first, so that the same line ending in 望京04 later proves a change.
    await expect(line).toContainText('罗斌将本车全部订单转移到望京01车');
    await line.getByTestId('transfer-modify').click();

    await expect(page.getByTestId('transfer-task-modify-page')).toBeVisible();
    await expect(page.getByTestId('operator-row-302')).toBeVisible();
    await page.getByTestId('transfer-tab-1').click();
    await page.getByTestId('vehicle-row-1004').click();
    await page.getByTestId('transfer-confirm').click();
    await expect(page.getByTestId('dialog-content')).toHaveText('确认要订单转移任务目标车辆更改为望京04');
    await page.screenshot({ path: `${shots}/transfer-task-confirm.png` });
    await page.getByTestId('dialog-confirm').click();

    await expect(page.getByTestId('transfer-task-modify-page')).toHaveCount(0);
    await expect(page.getByTestId('transfer-line').first()).toContainText('罗斌将本车全部订单转移到望京04车');
    expect(errors).toEqual([]);
  });

  test('takes an order by scanning its barcode, then "返回" to the shell', async ({ page }) => {
    const errors = watchErrors(page);
    const { serial } = await newOrder();
    await board(page, 'pending');
    await page.getByTestId('board-scan').click();
    await expect(page.getByTestId('code-scan-page')).toBeVisible();
    await expect(page.getByTestId('mode-take')).toContainText('扫码取货');
    await page.screenshot({ path: `${shots}/code-scan.png` });

    await holdBarcode(page, serial);
    await expect(page.getByTestId('dialog-content')).toHaveText('取货成功');
    await expect(page.getByTestId('dialog-cancel')).toHaveText('继续扫码');
    await page.getByTestId('dialog-confirm').click();

    // Confirming goes back past the board as well: neither the scan page nor the board may remain
    // above the shell.
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    await expect(page.getByTestId('code-scan-page')).toHaveCount(0);
    await expect(page.getByTestId('real-time-orders-page')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('takes an order by typing the last six digits of its number', async ({ page }) => {
    const errors = watchErrors(page);
    const { serial } = await newOrder();
    await board(page, 'pending');
    await page.getByTestId('board-scan').click();
    await expect(page.getByTestId('code-scan-page')).toBeVisible();
    await page.getByTestId('scan-more').click();
    await page.getByText('识别不到,手动输入').click();

    await expect(page.getByTestId('code-take-page')).toBeVisible();
    await expect(page.getByText('手动输入/取货')).toBeVisible();
    await expect(page.getByText('请输入订单号后6位')).toBeVisible();
    // The wait starts before the first key because no confirm key is pressed: the request follows
    // from the typing alone and could otherwise be missed.
    const taken = page.waitForRequest((r) => r.url().endsWith('/shop/manager/take_order'));
    // The clicks are awaited one by one to keep the digits in order. A serial ending in 123456
    // must send `serial=123456&isScan=false`.
    for (const digit of serial.slice(-6)) await page.getByTestId(`key-${digit}`).click();
    expect((await taken).postData()).toBe(`serial=${serial.slice(-6)}&isScan=false`);
    await expect(page.getByTestId('dialog-content')).toHaveText('取货成功');
    await page.screenshot({ path: `${shots}/code-take.png` });
    await page.getByTestId('dialog-confirm').click();

    // Back on the scan page, which reads the next code.
    await expect(page.getByTestId('code-take-page')).toHaveCount(0);
    await expect(page.getByTestId('code-scan-page')).toBeVisible();
    // The first order has been taken by now, so the second read needs an order of its own.
    const next = await newOrder();
    const again = page.waitForRequest((r) => r.url().endsWith('/shop/manager/take_order'));
    await holdBarcode(page, next.serial);
    // A scan sends the whole serial with isScan=true, unlike the six typed digits.
    expect((await again).postData()).toBe(`serial=${next.serial}&isScan=true`);
    expect(errors).toEqual([]);
  });
});
