/*
 * Tests the order history page against a simulated signed-in session: its title, paging, request
 * fields, failures, empty answer and navigation. The title table calls the function directly; the
 * other tests open the real page, act through the screen or its controller, and unmount it at the
 * end. The api watcher records the arguments of each call and can supply a prepared answer, so a
 * test can check both what is shown and what was asked. The expected totals, such as 45 finished
 * orders today, depend on the simulator's data.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadState } from '../../../widgets/state_container';
import { OrderListPageView } from '../views/order_list_page_view';
import { OrderListPageController, historyTitle } from '../controllers/order_list_page_controller';
import { openPage, settle, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = signedInSuite();

let api: ReturnType<typeof watchApi>;
// A new watcher for each test keeps the recorded pages of one test out of the next.
beforeEach(() => {
  api = watchApi();
});

/**
 * Lists the page numbers in call order; the query is the first argument of a call, the loading
 * flag the second.
 */
const pagesAsked = () => api.argsOf('orderHistoryList').map(([q]) => (q as { pageNo: number }).pageNo);
/**
 * Looked up on each call, so a test gets the controller of the page it has opened.
 */
const controller = () => locator.find(OrderListPageController);

describe('history list titles', () => {
  // Status 3 and period 5 are in neither table and add no text, while absent values fall back to
  // period 1 and status 0. Period 4 keeps the first ten characters of each time, so '2024-05'
  // stays whole and two missing times leave just " - ".
  it.each<[object, string]>([
    [{ period: 1, status: 0 }, '今日完成订单'],
    [{ period: 2, status: 1 }, '本月超时订单'],
    [{ period: 3, status: 2 }, '上月异常订单'],
    [{ period: 1, status: 4 }, '今日取消订单'],
    [{ period: 2, status: 5 }, '本月蜂鸟订单'],
    [{ period: 3, status: 6 }, '上月自提订单'],
    [{ period: 1, status: 3 }, '今日订单'],
    [{ period: 5, status: 3 }, '订单'],
    [{}, '今日完成订单'],
    [
      { period: 4, status: 0, startTime: '2024-05-01 00:00:00', endTime: '2024-05-03 23:59:59' },
      '2024-05-01 - 2024-05-03完成订单',
    ],
    [{ period: 4, status: 6, startTime: '2024-05' }, '2024-05 - 自提订单'],
    [{ period: 4 }, ' - 完成订单'],
  ])('%j reads "%s"', (args, title) => {
    expect(historyTitle(args)).toBe(title);
  });
});

describe('history list', () => {
  it('loads page 0, then 1 and 2; a short page ends load-more until a reload', async () => {
    const { ui } = openPage(OrderListPageView, { period: 1, status: 0 });
    expect(ui.getByText('今日完成订单')).toBeTruthy();
    await waitFor(() => expect(controller().orders.length).toBe(20));
    const c = controller();
    // The false is the loading flag: a first load does not ask for the overlay.
    expect(api.argsOf('orderHistoryList')[0]).toEqual([
      { period: 1, status: 0, startTime: undefined, endTime: undefined, pageNo: 0, pageSize: 20 },
      false,
    ]);
    // Two full pages and a third of 5 make 20 + 20 + 5 = 45; that short third page sets noMore.
    await act(() => c.loadMore());
    await act(() => c.loadMore());
    expect(c.orders.length).toBe(45);
    expect(c.refreshController.noMore).toBe(true);
    // This call must send nothing, so the pages asked stay at three.
    await act(() => c.loadMore());
    expect(pagesAsked()).toEqual([0, 1, 2]);
    // Distinct ids show that the pages do not overlap.
    expect(new Set(c.orders.map((o) => o.id)).size).toBe(45);
    // A reload asks for page 0 again, replaces the list, and opens load-more again.
    await act(() => c.refresh());
    expect(c.orders.length).toBe(20);
    // Page 1 follows the second page 0, so the reload has also reset the page counter.
    await act(() => c.loadMore());
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 1]);
    ui.unmount();
  });

  it('sends the arguments as passed, absent ones as empty values', async () => {
    // Empties the simulator's request log, so that the check below reads requests made from here
    // on.
    await sim.control('/__sim/requests/reset');
    const { ui } = openPage(OrderListPageView, {});
    // The controller also starts out in the success state, so this condition alone does not prove
    // that the answer has arrived; settle follows for that reason.
    await waitFor(() => expect(controller().loadState).toBe(LoadState.success));
    await settle();
    const sent = (await sim.control('/__sim/requests')).data.requests as { path: string; fields: string[][] }[];
    const list = sent.filter((r) => r.path === '/shop/order/history/list');
    // Comparing the whole list also fixes the number of requests at one and the order of the
    // fields.
    expect(list.map((r) => r.fields)).toEqual([
      [
        ['period', ''],
        ['status', ''],
        ['pageSize', '20'],
        ['pageNo', '0'],
        ['startTime', ''],
        ['endTime', ''],
      ],
    ]);
    expect(ui.getByText('今日完成订单')).toBeTruthy();
    ui.unmount();
  });

  it('a failed first load shows the error view, whose retry loads page 0; a failed load-more keeps the page', async () => {
    api.once('orderHistoryList', { kind: 'failed', failure: 'noNetwork' });
    const { ui } = openPage(OrderListPageView, { period: 1, status: 0 });
    await waitFor(() => expect(ui.getByText('点击重试')).toBeTruthy());
    fireEvent.press(ui.getByText('点击重试'));
    await waitFor(() => expect(controller().orders.length).toBe(20));
    const c = controller();
    api.once('orderHistoryList', { kind: 'failed', failure: 'noNetwork' });
    await act(() => c.loadMore());
    // Only a failed reload sets the error state. A failed load-more leaves the 20 orders and the
    // counter at 1, so the next attempt asks for page 1 again, which gives the pages 0, 0, 1, 1.
    expect([c.orders.length, c.pageNo, c.loadState]).toEqual([20, 1, LoadState.success]);
    await act(() => c.loadMore());
    expect(pagesAsked()).toEqual([0, 0, 1, 1]);
    expect(c.orders.length).toBe(40);
    ui.unmount();
  });

  it('an empty answer shows the empty view', async () => {
    // An empty list is still a successful answer, so the empty view appears and not the retry
    // view.
    api.once('orderHistoryList', { kind: 'ok', value: [] });
    const { ui } = openPage(OrderListPageView, { period: 2, status: 1 });
    expect(ui.getByText('本月超时订单')).toBeTruthy();
    await waitFor(() => expect(ui.getByText('暂无数据')).toBeTruthy());
    ui.unmount();
  });

  it('a card opens the order; a detail closed with true reloads page 0 under the overlay', async () => {
    const { ui } = openPage(OrderListPageView, { period: 1, status: 1 });
    await waitFor(() => expect(controller().orders.length).toBe(6));
    const first = controller().orders[0]!;
    fireEvent.press(ui.getByTestId(`history-card-${first.id}`));
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/OrderListPageView', '/OrderDetailView']));
    expect(api.argsOf('orderDetail')).toEqual([[first.id]]);
    await act(async () => {
      // The wait inside act gives the closing page and the reload it triggers time to finish
      // before the calls are counted.
      Nav.back(true);
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(pagesAsked()).toEqual([0, 0]);
    // The second call's loading flag is true, as goToDetail reloads with the overlay.
    expect(api.argsOf('orderHistoryList')[1]![1]).toBe(true);
    // Closed without a result: nothing is reloaded.
    fireEvent.press(ui.getByTestId(`history-card-${first.id}`));
    await waitFor(() => expect(Nav.names).toHaveLength(3));
    await act(async () => {
      // Without a result goToDetail's test for exactly true fails, so the count of pages stays at
      // two.
      Nav.back();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(pagesAsked()).toEqual([0, 0]);
    ui.unmount();
  });

  it('the search icon opens the search page', async () => {
    const { ui } = openPage(OrderListPageView, { period: 1, status: 0 });
    // Pressed without waiting for orders: the icon is in the app bar, outside the part that
    // depends on the load state.
    fireEvent.press(ui.getByTestId('history-search'));
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/OrderListPageView', '/SearchPageView']));
    ui.unmount();
  });
});
