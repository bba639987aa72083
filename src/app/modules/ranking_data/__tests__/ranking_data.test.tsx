/*
 * Drives the ranking page against a simulated server and checks both what it shows and which
 * requests it sends. A watcher records the API calls, and the clock is fixed so that ranges of
 * days have known text. Most page tests start from `open`, which waits for the first load and then
 * empties the call log, so a test sees only the calls its own taps cause. The last test delays
 * chosen answers to prove that late ones do not overwrite the current period or board.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { setFullFeatureEnabled } from '../../../global';
import { TimeCenterService } from '../../../services/time_center_service';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { RankingDataView } from '../views/ranking_data_view';
import { RankingDataController, rankingName } from '../controllers/ranking_data_controller';
import { openPage, settle, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = signedInSuite();

/** The fixed clock: 2024-05-20 10:00 local time. */
const NOW = new Date(2024, 4, 20, 10, 0, 0).getTime();

let api: ReturnType<typeof watchApi>;
// The clock has to be set before a page opens, because the controller reads the time once, in its
// constructor, for both ends of the range.
beforeEach(() => {
  api = watchApi();
  act(() => locator.find(TimeCenterService).setNow(NOW));
});

const controller = () => locator.find(RankingDataController);
/**
 * Returns the raw `children` prop. The counts are rendered with `String(count)`, so they compare
 * with '120' and not with 120.
 */
const text = (ui: ReturnType<typeof openPage>['ui'], id: string) => ui.getByTestId(id).props.children;

/**
 * The wait for more than three rows means the first ranking has been applied; clearing the log any
 * earlier could leave opening requests in it.
 */
async function open() {
  const { ui } = openPage(RankingDataView, undefined);
  await waitFor(() => expect(controller().rankings.length).toBeGreaterThan(3));
  await settle();
  api.clear();
  return ui;
}

describe('ranking names', () => {
  // The first name has 8 characters, so the vehicle board drops three and leaves five. The third
  // has exactly 6, which is not over the limit, and stays whole.
  it.each<[string | undefined, boolean, string]>([
    ['望京站无人车07', true, '无人车07'],
    ['望京无人车07号', false, '望京无人车07号'],
    ['望京无人车1', true, '望京无人车1'],
    [undefined, false, '无名氏'],
    ['', true, '无名氏'],
  ])('%j on the vehicle board %s reads %j', (name, vehicle, want) => {
    expect(rankingName(name, vehicle)).toBe(want);
  });
});

describe('ranking page', () => {
  it("opens under one overlay with today's figures and the first board; ranks 1 to 3 show medals", async () => {
    // `shownCount` keeps running across tests, so only the difference from here on is meaningful.
    const shown = LoadingOverlay.shownCount;
    const { ui } = openPage(RankingDataView, undefined);
    expect(ui.getByText('配送统计')).toBeTruthy();
    expect(LoadingOverlay.isShowing).toBe(true);
    // The figures are asked for without a loading overlay of their own, because `onInit` already
    // holds one over both requests. Both are sent before either answer is awaited, so they can be
    // checked at once.
    expect(api.argsOf('orderHistory')).toEqual([[1, { useLoading: false }]]);
    expect(api.argsOf('shopRanking')).toEqual([[1, 1]]);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    expect(text(ui, 'ranking-delivered-count')).toBe('120');
    expect(text(ui, 'ranking-self-taken-count')).toBe('2');
    expect(text(ui, 'ranking-eleme-count')).toBe('4');
    for (const [rank, image] of [
      [1, 'gold'],
      [2, 'silver'],
      [3, 'copper'],
    ] as const) {
      expect(ui.getByTestId(`ranking-badge-${rank}`).props.accessibilityLabel).toBe(`assets/images/${image}.png`);
    }
    expect(ui.queryByTestId('ranking-badge-4')).toBeNull();
    // Row ids count from 0 while ranks count from 1, so row 3 starts with rank 4.
    expect(ui.getByTestId('ranking-row-3')).toHaveTextContent(/^4/);
    ui.unmount();
  });

  it('a limited account gets "今日", "本月" and "配送榜" only, and no "蜂鸟完成"', async () => {
    // This comes before `open` because the controller picks its tab and board titles when it is
    // constructed.
    setFullFeatureEnabled(false);
    const ui = await open();
    expect(ui.queryByTestId('period-tab-2')).toBeNull();
    expect(ui.getByText('本月')).toBeTruthy();
    expect(ui.queryByTestId('rank-title-1')).toBeNull();
    expect(ui.queryByText('蜂鸟完成')).toBeNull();
    fireEvent.press(ui.getByTestId('period-tab-1'));
    await settle(100);
    expect(api.argsOf('shopRanking')).toEqual([[2, 1]]);
    ui.unmount();
  });

  it('"其他时间": the range of today, its chip, no ranking; a board tap sends nothing', async () => {
    const ui = await open();
    fireEvent.press(ui.getByTestId('period-tab-3'));
    await settle(100);
    // The request carries the tab index plus one, so tab 3 asks for period 4.
    expect(api.argsOf('orderHistory')).toEqual([
      [4, { range: { startTime: '2024-05-20 00:00:00', endTime: '2024-05-20 23:59:59' } }],
    ]);
    expect(api.argsOf('shopRanking')).toEqual([]);
    expect(ui.getByText('05-20 - 05-20')).toBeTruthy();
    expect(ui.getByText('不支持自定义时段排行~')).toBeTruthy();
    expect(ui.getByText('其他时间门店数据(单）')).toBeTruthy();
    fireEvent.press(ui.getByTestId('rank-title-2'));
    await settle(50);
    expect(api.argsOf('shopRanking')).toEqual([]);
    // The tapped board is still remembered, which is what the return to the month relies on
    // further down.
    expect(controller().rankIndex).toBe(2);
    expect(ui.getByText('不支持自定义时段排行~')).toBeTruthy();

    // A range of one day sets both ends to it.
    const sheet = jest.spyOn(DialogUtil, 'showDateSelect').mockImplementation(() => undefined);
    fireEvent.press(ui.getByTestId('range-chip'));
    // The mocked sheet never appears; the test takes the confirm callback from the recorded call
    // and plays the user. Leaving out the end day makes the controller use the start day for both.
    const [confirm, preset] = sheet.mock.calls[0]!;
    expect(preset).toEqual({ startT: new Date(NOW), endT: new Date(NOW) });
    await act(async () => confirm(new Date(2024, 4, 2), undefined));
    expect(ui.getByText('05-02 - 05-02')).toBeTruthy();
    expect(api.argsOf('orderHistory')[1]).toEqual([
      4,
      { range: { startTime: '2024-05-02 00:00:00', endTime: '2024-05-02 23:59:59' } },
    ]);

    // Back to "本月": the month's figures and the board chosen before.
    fireEvent.press(ui.getByTestId('period-tab-1'));
    await waitFor(() => expect(controller().rankings.length).toBeGreaterThan(0));
    expect(api.argsOf('orderHistory')[2]).toEqual([2, { useLoading: true }]);
    // Period index 1 and board index 2 are each sent plus one, giving 2 and 3.
    expect(api.argsOf('shopRanking')).toEqual([[2, 3]]);
    ui.unmount();
  });

  it('"自提完成" on "上月" opens the history with period 3, status 6 and the range\'s times', async () => {
    const ui = await open();
    fireEvent.press(ui.getByTestId('period-tab-2'));
    await settle(100);
    fireEvent.press(ui.getByTestId('ranking-self-taken'));
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/RankingDataView', '/OrderListPageView']));
    // Tab index 2 becomes period 3. The times are still today's, since no range was picked and the
    // tab does not alter them.
    expect(Nav.arguments).toEqual({
      period: 3,
      status: 6,
      startTime: '2024-05-20 00:00:00',
      endTime: '2024-05-20 23:59:59',
    });
    ui.unmount();
  });

  it.each<[string, number]>([
    ['ranking-delivered', 0],
    ['ranking-overtime', 1],
    ['ranking-canceled', 4],
    ['ranking-eleme', 5],
  ])('%s opens the history with status %d', async (id, status) => {
    const ui = await open();
    fireEvent.press(ui.getByTestId(id));
    // Three names are the home stub, this page and the history opened by the tap.
    await waitFor(() => expect(Nav.names).toHaveLength(3));
    expect(Nav.arguments).toEqual(expect.objectContaining({ period: 1, status }));
    ui.unmount();
  });

  it('a period change clears all six figures, and answers for a period already left are dropped', async () => {
    const ui = await open();
    // The simulator's periods count from 1, so period 2 is the month. Its answers stay under way
    // long enough for the test to leave the tab.
    await sim.control('/__sim/stats/delay', { path: '/shop/order/history', period: 2, ms: 400 });
    await sim.control('/__sim/stats/delay', { path: '/shop/ranking', period: 2, ms: 400 });
    try {
      fireEvent.press(ui.getByTestId('period-tab-1'));
      for (const id of ['delivered', 'overtime', 'eleme', 'self-taken', 'canceled']) {
        expect(text(ui, `ranking-${id}-count`)).toBe('0');
      }
      // `finishedCount` has no text of its own on the page, so it is read from the controller.
      expect(controller().finishedCount).toBe(0);
      expect(controller().rankings.length).toBe(0);
      // Back to today before the month answers.
      fireEvent.press(ui.getByTestId('period-tab-0'));
      await waitFor(() => expect(text(ui, 'ranking-delivered-count')).toBe('120'));
      const today = controller().rankings.map((r) => r.taskCount);
      // 600 ms outlasts the 400 ms delay, so the month's late answers have had time to arrive and
      // would show here if they were applied.
      await settle(600);
      expect(text(ui, 'ranking-delivered-count')).toBe('120');
      expect(controller().rankings.map((r) => r.taskCount)).toEqual(today);
      // A board left before its ranking answered is dropped too.
      await sim.control('/__sim/stats/delay', { path: '/shop/ranking', period: 1, ms: 300 });
      fireEvent.press(ui.getByTestId('rank-title-1'));
      fireEvent.press(ui.getByTestId('rank-title-0'));
      await settle(500);
      // Both requests do go out, board 2 and then board 1; only the answer to the newer one may
      // fill the rows.
      expect(api.argsOf('shopRanking').slice(-2)).toEqual([
        [1, 2],
        [1, 1],
      ]);
      expect(controller().rankings.map((r) => r.taskCount)).toEqual(today);
    } finally {
      // The delays are lifted even when an expectation fails. Each path and period was set
      // separately and needs its own reset.
      await sim.control('/__sim/stats/delay', { path: '/shop/order/history', period: 2, ms: 0 });
      await sim.control('/__sim/stats/delay', { path: '/shop/ranking', period: 2, ms: 0 });
      await sim.control('/__sim/stats/delay', { path: '/shop/ranking', period: 1, ms: 0 });
    }
    ui.unmount();
  });
});
