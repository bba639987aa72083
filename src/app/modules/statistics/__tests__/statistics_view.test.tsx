/*
 * Renders the statistics tab under the navigation root with a signed-in session and a simulated
 * backend, and follows it from the first load to the pages it opens. Cases set figures or counters
 * through the simulator's control paths, open the tab with openTab, then check both the drawn text
 * and the recorded API calls. The simulator is shared by the whole suite, so what a case sets is
 * reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { OrderStatus } from '../../../data/models/order_status';
import { StatisticsView } from '../views/statistics_view';
import { signIn, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  // Watching starts before the tab opens, so the requests sent by onInit are recorded too.
  api = watchApi();
});
// The simulator outlives a case, so figures and counters set by one would otherwise show up in the
// next.
afterEach(async () => {
  jest.restoreAllMocks();
  await sim.control('/__sim/orders/history', { period: 1, figures: null });
  await sim.control('/__sim/socket/counts', { counts: null });
});

/**
 * A style prop may be an array, so it is flattened before the colour is read.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

/**
 * Signs in, opens the tab and returns once its first load has landed. The session comes back with
 * it, so a case can use the socket and the user's id and token.
 */
async function openTab(opts: { limited?: boolean } = {}) {
  const session = await signIn(sim, opts);
  // The page is on the stack before NavRoot mounts, so the tab is the first thing drawn.
  act(() => Nav.replaceAll(StatisticsView, { transition: 'none' }));
  const ui = render(<NavRoot />);
  await waitFor(() => expect(api.names()).toEqual(expect.arrayContaining(['orderHistory', 'orderCount'])));
  // The wait above proves only that the requests were made. The tile shows 0 until counters
  // arrive, so another value means the answer is in.
  await waitFor(() => expect(screen.getByTestId('menu-count-pending').props.children).not.toBe('0'));
  return { ...session, ui };
}

describe('statistics tab', () => {
  it.each([
    [18, 1, '94.7%', '#F44336'],
    [19, 1, '95.0%', '#FFFFFF'],
    [0, 0, '100.0%', '#FFFFFF'],
  ])(
    "opening posts today's figures and the counters; %i finished and %i overtime read %s",
    async (f, o, text, color) => {
      // Must be set before the tab opens, because opening sends the request. Period 1 is today,
      // index 0 plus 1.
      await sim.control('/__sim/orders/history', {
        period: 1,
        figures: { finishedCount: f, overtimeCount: o, deliveredCount: 77 },
      });
      const { ui } = await openTab();
      // The exact lists also prove that opening sends each request just once.
      expect(api.argsOf('orderHistory')).toEqual([[1]]);
      expect(api.argsOf('orderCount')).toEqual([[]]);
      await waitFor(() => expect(screen.getByText(`配送准时率 ${text}`)).toBeTruthy());
      expect(colorOf('on-time-rate')).toBe(color);
      // The big figure is the delivered count, the rate comes from the finished count.
      expect(within(screen.getByTestId('header-delivered')).getByText('77')).toBeTruthy();
      ui.unmount();
    },
  );

  it('draws the live counters as the socket sends them: 999, 1.00k and 1.23w', async () => {
    const { ui, socket, uid, token } = await openTab();
    // Connected only now, after the tab's own load, so the numbers below have to come through the
    // socket.
    socket.startCon(uid, token);
    // 999 is the last count drawn in full; 1000 becomes 1.00k and 12345 / 10000 is cut to 1.23w.
    await sim.control('/__sim/socket/counts', { counts: { pending: 999, taking: 1000, delivering: 12345 } });
    await waitFor(() => expect(screen.getByTestId('menu-count-delivering').props.children).toBe('1.23w'), {
      timeout: 4000,
    });
    expect(screen.getByTestId('menu-count-pending').props.children).toBe('999');
    expect(screen.getByTestId('menu-count-taking').props.children).toBe('1.00k');
    // Counts below 1000 use size 25, longer texts such as 1.00k use 16.
    expect(StyleSheet.flatten(screen.getByTestId('menu-count-pending').props.style).fontSize).toBe(25);
    expect(StyleSheet.flatten(screen.getByTestId('menu-count-taking').props.style).fontSize).toBe(16);
    // A counter the socket did not send shows 0.
    expect(screen.getByTestId('menu-count-relaying').props.children).toBe('0');
    socket.disconnect();
    ui.unmount();
  });

  // A full account sees 4 + 6 + 2 + 4 = 16 tiles, a limited one only the first and third groups, 4
  // + 2 = 6.
  it.each([
    [false, ['待处理订单', '无人车订单', '骑手订单', '第三方订单'], 16],
    [true, ['待处理订单', '骑手订单'], 6],
  ])('limited %s: groups %j, %i tiles', async (limited, groups, tiles) => {
    const { ui } = await openTab({ limited });
    for (const g of ['待处理订单', '无人车订单', '骑手订单', '第三方订单']) {
      // Goes through all four titles, so a group that should be hidden is checked as well.
      expect(screen.queryByText(g) !== null).toBe(groups.includes(g));
    }
    expect(screen.getAllByTestId(/^menu-item-/)).toHaveLength(tiles);
    expect(screen.queryByTestId('statistics-qrcode') !== null).toBe(!limited);
    expect(screen.getByTestId('statistics-settings')).toBeTruthy();
    expect(screen.getByTestId('statistics-more')).toBeTruthy();
    expect(screen.getByText('望京站')).toBeTruthy();
    ui.unmount();
  });

  it('"定位异常" opens the board of "待处理订单" on its fourth tab and lists state 6 from page 0', async () => {
    const { ui } = await openTab();
    // Drops the calls made by opening the tab, leaving those of the board.
    api.clear();
    fireEvent.press(screen.getByTestId(`menu-item-${OrderStatus.addressAbnormal}`));
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/RealTimeOrdersView'));
    expect(Nav.stack.at(-1)!.args).toEqual({ status: OrderStatus.addressAbnormal, title: '待处理订单' });
    await waitFor(() => expect(screen.getByTestId('board-title').props.children).toBe('待处理订单'));
    const tabs = screen.getAllByTestId(/^board-tab-\d$/);
    // The board's own label for this state, 位置异常, differs from the tile's 定位异常.
    expect(tabs.map((t) => within(t).getByText(/.+/).props.children)).toEqual([
      '仓内准备',
      '台面订单',
      '配送异常',
      '位置异常',
    ]);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, false, true]);
    // Looks for one matching call among those recorded, so other board requests do not matter.
    expect(api.argsOf('boardPage')).toContainEqual([{ pageNo: 0, pageSize: 10, status: 6 }, false]);
    ui.unmount();
  });

  it.each([
    ['header-delivered', 0],
    ['header-overtime', 1],
    ['header-canceled', 4],
  ])('%s opens the order history of today with status %i', async (id, status) => {
    const { ui } = await openTab();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/OrderListPageView'));
    // The tab's periodIndex 0 is passed on as period 1.
    expect(Nav.stack.at(-1)!.args).toEqual({ period: 1, status });
    ui.unmount();
  });

  it('pull-to-refresh loads the figures and the counters again', async () => {
    const { ui } = await openTab();
    api.clear();
    const list = screen.getByTestId('statistics-list');
    // Calls the refresh handler directly, as no pull gesture is simulated, and waits inside act so
    // the resulting updates are applied.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
      await api.settled();
    });
    // Sorted, so the check does not depend on which request went first.
    expect(api.names().sort()).toEqual(['orderCount', 'orderHistory']);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    ui.unmount();
  });
});
