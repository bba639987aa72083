/*
 * Drives the notice history page and its controller against a simulated server and checks which
 * pages of records are asked for and what the list then holds. A test enters in one of two ways:
 * `open` draws the page and works through its widgets, while `ready` runs the controller alone.
 * Answers come from the simulator unless `api.once` replaces one of them. The notices seeded into
 * the simulator outlive a test, whereas the call watcher is made anew for each, so call counts
 * start from zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { NotifyRecord } from '../../../data/models/notify_record';
import { DateUtil } from '../../../utils/date_util';
import { NotifyHistoryController } from '../controllers/notify_history_controller';
import { NotifyHistoryView } from '../views/notify_history_view';
import { HomeStub, openPage, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, refused } from '../../../../../test/app/api_results';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
// The watcher comes last, so calls made while signing in are not counted as the page's own.
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  api = watchApi();
});
// Outstanding calls finish first, so that no late answer runs into the next test. The delay is set
// back here because it lives in the simulator, where `restoreAllMocks` does not reach, and a test
// that fails halfway would leave it on.
afterEach(async () => {
  await api.settled();
  await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_records', ms: 0 });
  jest.restoreAllMocks();
});

/**
 * Keeps call order and repeats, so one `toEqual` on the result checks the number of requests as
 * well as their pages.
 */
const asked = () => api.argsOf('getRecords').map(([pageNo, pageSize]) => ({ pageNo, pageSize }));
const list = () => screen.getByTestId('notify-history-list');
const settle = () => act(async () => void (await api.settled()));
/** What the person does for more: scrolls the list to its end. */
const pullUp = async () => {
  act(() => {
    // An offset of 1300 plus a viewport of 700 is the content height of 2000, so nothing is left
    // below the visible part.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1300 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
  });
  await settle();
};
/**
 * Calls the refresh control's handler directly and awaits its promise, so the list already holds
 * the new answer when this returns.
 */
const pullDown = () => act(async () => void (await list().props.refreshControl.props.onRefresh()));

/** The page drawn, its first page answered. */
async function open() {
  // Waits until the first request is recorded before settling, so that there is a call to settle.
  openPage(NotifyHistoryView, undefined);
  await waitFor(() => expect(asked()).toHaveLength(1));
  await settle();
  return locator.find(NotifyHistoryController);
}

/**
 * The page's controller through its ready step, the page not drawn, so that only the test pulls:
 * `pullUp` and `pullDown` call what the list calls.
 */
async function ready() {
  Nav.replaceAll(HomeStub);
  void Nav.push(NotifyHistoryView);
  const c = locator.find(NotifyHistoryController);
  // The route just pushed is the last on the stack. Making it ready runs the controller's
  // `onReady`, which asks for page 0.
  locator.readyRoute(Nav.stack.at(-1)!.key);
  await settle();
  return {
    c,
    // A test that destructures these two hides the scrolling and refresh-control versions above,
    // which need a drawn list.
    pullUp: () => act(async () => void (await c.loadMore())),
    pullDown: () => act(async () => void (await c.refresh())),
  };
}

// The seed holds 9 notices; each test adds to them, so the tests run in order.
describe('"通知记录"', () => {
  it('7 short of a page: shows the rows, and nothing more is asked until a pull-down', async () => {
    // Read before the page opens and compared as a difference, since the count is kept on the
    // class and may already be above zero.
    const shown = LoadingOverlay.shownCount;
    const c = await open();
    expect(asked()).toEqual([{ pageNo: 0, pageSize: 20 }]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    expect(screen.getByText('仅显示最近7天的通知')).toBeTruthy();
    expect(c.recordList).toHaveLength(9);
    // 9 records are fewer than the page size of 20, which marks the list as complete.
    expect(c.refreshController.noMore).toBe(true);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await pullUp();
    expect(asked()).toHaveLength(1);

    const first = c.recordList[0]!;
    // The search is limited to one card because the labels recur on the others.
    const row = within(screen.getByTestId(`notice-${first.id}`));
    // `createTime` is in seconds and the formatter takes milliseconds, hence the factor of 1000.
    expect(row.getByText(DateUtil.formatDateMs(first.createTime! * 1000))).toBeTruthy();
    expect(DateUtil.formatDateMs(first.createTime! * 1000)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row.getByText('13912340003')).toBeTruthy();
    expect(row.getByText('短信已通知')).toBeTruthy();
    expect(row.getByText(first.msg!)).toBeTruthy();
    for (const label of ['通知时间', '通知号码', '通知状态', '通知内容']) expect(row.getByText(label)).toBeTruthy();
    expect(screen.getByText('电话未接通')).toBeTruthy();

    // A pull-down asks again even though `noMore` is set; only load-more is held back by it.
    await pullDown();
    expect(asked()).toEqual([
      { pageNo: 0, pageSize: 20 },
      { pageNo: 0, pageSize: 20 },
    ]);
  });

  it('a full page of 20: a pull-up asks page 1 and appends it; a short page ends paging', async () => {
    await sim.control('/__sim/notices/seed', { count: 18 }); // 27 in all
    const { c, pullUp } = await ready();
    expect(c.recordList).toHaveLength(20);
    expect(c.pageNo).toBe(1);
    expect(c.refreshController.noMore).toBe(false);
    const firstPage = c.recordList.map((r) => r.id);
    await pullUp();
    await settle();
    expect(asked()).toEqual([
      { pageNo: 0, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
    ]);
    expect(c.recordList).toHaveLength(27);
    // The first 20 ids keep their order, so page 1 was added behind them. The set of 27 ids below
    // shows that the two pages do not overlap.
    expect(c.recordList.slice(0, 20).map((r) => r.id)).toEqual(firstPage);
    expect(new Set(c.recordList.map((r) => r.id)).size).toBe(27);
    expect(c.refreshController.noMore).toBe(true);
    // Page 1 brought 7 of 20 records, so this further pull-up sends nothing and the count stays at
    // 2.
    await pullUp();
    expect(asked()).toHaveLength(2);
  });

  it('a failed load-more asks the same page again; a pull-down starts again from page 0', async () => {
    await sim.control('/__sim/notices/seed', { count: 13 }); // 40 in all
    const { c, pullUp, pullDown } = await ready();
    // Replaces a single answer: the first pull-up is refused, and the second reaches the
    // simulator.
    api.once('getRecords', refused(500, '服务器错误'));
    await pullUp();
    expect(c.recordList).toHaveLength(20);
    // The page number moves on only after a success, so the retry asks for page 1 and leaves no
    // gap in the list.
    expect(c.pageNo).toBe(1);
    await pullUp();
    await settle();
    expect(asked().map((q) => (q as { pageNo: number }).pageNo)).toEqual([0, 1, 1]);
    expect(c.recordList).toHaveLength(40);
    expect(c.pageNo).toBe(2);
    await pullDown();
    expect(c.recordList).toHaveLength(20);
    expect(c.pageNo).toBe(1);
  });

  it('a load-more answer that arrives after a pull-down is dropped: no list mixes two requests', async () => {
    const { c, pullDown } = await ready();
    // Set after the first page has arrived, so that only the load-more is slow.
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_records', ms: 800 });
    const more = c.loadMore();
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The delay is lifted only once the slow request has been sent. The pull-down is then answered
    // first, which is the order this test needs.
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager_sms/get_records', ms: 0 });
    await pullDown();
    // Awaiting the old request makes sure its late answer has come in before the list is checked.
    await act(async () => void (await more));
    expect(asked().map((q) => (q as { pageNo: number }).pageNo)).toEqual([0, 1, 0]);
    // Only the pull-down's page: the late page 1 is not appended.
    expect(c.recordList).toHaveLength(20);
    expect(new Set(c.recordList.map((r) => r.id)).size).toBe(20);
    expect(c.pageNo).toBe(1);
  });

  it('a pull-up after a failed first load loads page 0; an answer without "records" empties the list', async () => {
    // Has to be set before `ready`, which sends the first request.
    api.once('getRecords', failed());
    const { c, pullUp, pullDown } = await ready();
    expect(c.recordList).toHaveLength(0);
    await pullUp();
    await settle();
    expect(asked().map((q) => (q as { pageNo: number }).pageNo)).toEqual([0, 0]);
    expect(c.recordList).toHaveLength(20);

    api.once('getRecords', ok([]));
    await pullDown();
    expect(c.recordList).toHaveLength(0);
  });

  it('a record without a time shows epoch 0 in local time; none shows "暂无数据"', async () => {
    api.once('getRecords', ok([NotifyRecord.fromJson({ id: 1, phone: '1', msg: 'm', notifyStatus: 99 })]));
    await open();
    // The expected text comes from the same formatter, so the check holds in any time zone.
    expect(screen.getByText(DateUtil.formatDateMs(0))).toBeTruthy();
    api.once('getRecords', ok([]));
    await pullDown();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
