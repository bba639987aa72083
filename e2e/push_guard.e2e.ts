/*
 * Sends three pushes with malformed payloads and then a good one, and checks that the bad ones
 * leave only a log line while the good one still opens its order. The app's first counted request
 * must be answered before any push, or the simulator has no device to send to.
 */
import { test, expect } from '@playwright/test';
import { simControl } from './env';
import { signIn, watchErrors } from './helpers';

test('a push the app cannot read shows nothing, and the app keeps working', async ({ page }) => {
  const errors = watchErrors(page);
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  // Answered, not only sent: the simulator learns the registration id when it takes the request.
  const counted = page.waitForResponse((r) => r.url().endsWith('/shop/order/count') && !!r.request().headers().rid);
  await signIn(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await counted;

  // In turn, the title is an object whose toString cannot be called, the alert is an object, and
  // the id list mixes "abc" with a valid number.
  for (const payload of [
    { title: { toString: 1 }, alert: '订单 配送异常', extras: { orderIds: '50006' } },
    { title: '异常订单', alert: { text: '配送异常' }, extras: {} },
    { title: '异常订单', alert: '配送异常', extras: { orderIds: 'abc,50006' } },
  ]) {
    const sent = await simControl('/__sim/push', { uid: 1, kind: 'notification', payload });
    // One delivery proves that the push went out, so a missing notification is the app's own
    // decision.
    expect(sent.data).toEqual({ delivered: 1 });
  }
  // Has to precede the next check, which would pass at once if the pushes had not been handled
  // yet.
  await expect.poll(() => logged.filter((t) => t.startsWith('push dropped:')).length).toBe(3);
  await expect(page.getByTestId('push-notification')).toHaveCount(0);

  // The app goes on: a good push shows and opens its order, and the tabs take taps.
  await simControl('/__sim/push', {
    uid: 1,
    kind: 'notification',
    payload: { title: '异常订单', alert: '订单50006 配送异常', extras: { orderIds: '50006' } },
  });
  const note = page.getByTestId('push-notification');
  await expect(note).toHaveCount(1);
  await expect(note).toContainText('订单50006 配送异常');
  await note.click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await page.getByTestId('back').last().click();
  await page.getByTestId('tab-骑手').click();
  await expect(page.getByTestId('tab-page-1')).toBeVisible();
  expect(errors).toEqual([]);
});
