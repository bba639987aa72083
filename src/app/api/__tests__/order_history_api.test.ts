/*
 * Fixes the exact form that the history, search, ranking, statistics and delivery-point calls
 * send, and samples how their answers are read. A table drives most of it: a row's call runs
 * against the shared simulator, then the simulator's request log is compared with the expected
 * path and fields. The log is cleared after sign-in, which is what allows the whole log to be
 * compared with a single request. Further tests read sample answers and check that a refusal
 * reaches both the result and the user.
 */
import { LoadingOverlay } from '../../../platform/loading';
import { Toast } from '../../../platform/toast';
import * as orderHistory from '../order_history';
import * as orders from '../orders';
import * as statistics from '../statistics';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 1);
  // Must follow the sign-in, whose own requests would otherwise stand in the log and break the
  // comparison with a one-element list.
  await sim.control('/__sim/requests/reset');
});

const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

describe('what the history, search, ranking and correction calls send', () => {
  // A row gives the title, the call, the path, the fields in sending order, and whether the
  // overlay is expected. Absent values are sent as empty texts, not left out. Coordinates keep a
  // decimal point even on whole degrees: 40 and 116 become "40.0,116.0", while 39.909187 goes out
  // unchanged.
  it.each<[string, () => Promise<unknown>, string, [string, string][], boolean]>([
    [
      'a history page with every value',
      () =>
        orderHistory.orderHistoryList(
          {
            period: 4,
            status: 6,
            startTime: '2024-05-01 00:00:00',
            endTime: '2024-05-03 23:59:59',
            pageNo: 2,
            pageSize: 20,
          },
          false,
        ),
      '/shop/order/history/list',
      [
        ['period', '4'],
        ['status', '6'],
        ['pageSize', '20'],
        ['pageNo', '2'],
        ['startTime', '2024-05-01 00:00:00'],
        ['endTime', '2024-05-03 23:59:59'],
      ],
      false,
    ],
    [
      'a history page with absent values, as empty ones, under the overlay',
      () => orderHistory.orderHistoryList({ pageNo: 0, pageSize: 20 }, true),
      '/shop/order/history/list',
      [
        ['period', ''],
        ['status', ''],
        ['pageSize', '20'],
        ['pageNo', '0'],
        ['startTime', ''],
        ['endTime', ''],
      ],
      true,
    ],
    ['a search', () => orderHistory.searchTasks('WJ0001'), '/task/search', [['s', 'WJ0001']], true],
    ['an empty search', () => orderHistory.searchTasks(''), '/task/search', [['s', '']], true],
    [
      'a ranking',
      () => statistics.shopRanking(2, 3),
      '/shop/ranking',
      [
        ['period', '2'],
        ['type', '3'],
      ],
      false,
    ],
    [
      'the figures of a range without the overlay',
      () =>
        statistics.orderHistory(4, {
          range: { startTime: '2024-05-01 00:00:00', endTime: '2024-05-01 23:59:59' },
          useLoading: false,
        }),
      '/shop/order/history',
      [
        ['startTime', '2024-05-01 00:00:00'],
        ['endTime', '2024-05-01 23:59:59'],
        ['period', '4'],
      ],
      false,
    ],
    [
      'a new delivery point',
      () => orders.updateLocation(50005, 39.909187, 116.397451),
      '/order/update_location',
      [
        ['orderId', '50005'],
        ['locationData', '39.909187,116.397451'],
      ],
      true,
    ],
    [
      'a new delivery point on whole degrees',
      () => orders.updateLocation(50005, 40, 116),
      '/order/update_location',
      [
        ['orderId', '50005'],
        ['locationData', '40.0,116.0'],
      ],
      true,
    ],
  ])('%s', async (_name, run, path, fields, overlay) => {
    // Taken just before the call because the counter is shared with earlier tests.
    const shown = LoadingOverlay.shownCount;
    await run();
    // Equality with the whole log proves that the call sent one request and nothing besides.
    // Fields are pairs in an array, so their order counts too, and `json` is null because the body
    // is a form.
    expect(await sent()).toEqual([{ method: 'POST', path, contentType: FORM, fields, json: null }]);
    // Checks both directions: a call marked `false` must leave the counter untouched, not merely
    // show the overlay less often.
    expect(LoadingOverlay.shownCount - shown).toBe(overlay ? 1 : 0);
  });

  it('reads the answers: a page of orders, rankings, and the figures of the ranking page', async () => {
    const page = await orderHistory.orderHistoryList({ period: 1, status: 0, pageNo: 2, pageSize: 20 }, false);
    // 5 rows against a page size of 20, so this is a partly filled page. If the call failed, the
    // left side would be `false` and the expectation would fail.
    expect(page.kind === 'ok' && page.value.length).toBe(5);
    const ranks = await statistics.shopRanking(1, 1);
    expect(ranks.kind === 'ok' && ranks.value[0]!.ranking).toBe(1);
    // Called without options, unlike the table row above, so this also covers the defaults for the
    // range and the overlay.
    const figures = await statistics.orderHistory(1);
    expect(figures.kind === 'ok' && figures.value.selfTakenCount).toBe(2);
    expect(figures.kind === 'ok' && figures.value.externalElemeCount).toBe(4);
  });

  it('a refused correction shows the backend message once', async () => {
    // An order whose state forbids the change, so the refusal comes from the backend's rules and
    // not from a bad argument.
    const r = await orders.updateLocation(50013, 39.9, 116.4);
    expect(r).toEqual({ kind: 'refused', code: 3030, message: '当前状态的订单不能修改定位' });
    // The full history is compared, so a second toast, for instance one from the client and one
    // from the call, would fail here.
    expect(Toast.history).toEqual(['当前状态的订单不能修改定位']);
  });
});
