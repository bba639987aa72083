/*
 * Runs the live orders board in the rendered app against a simulated backend. Board cases go
 * through openBoard, which signs in, puts the board over the statistics page and waits for the
 * first load. They then press cards, tabs and dialogs, or call the controller directly, and
 * compare the screen, the controller's lists and page numbers, the navigation stack and the
 * recorded requests. The simulator handle is shared by the suite, while the request recorder is
 * made anew for each test, before its board opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { OrderStatus } from '../../../data/models/order_status';
import type { TaskModel } from '../../../data/models/task_model';
import { Toast } from '../../../../platform/toast';
import { StatisticsView } from '../../statistics/views/statistics_view';
import { RealTimeOrdersController } from '../controllers/real_time_orders_controller';
import { UrlUtil } from '../../../widgets/url_util';
import { RealTimeOrdersView } from '../views/real_time_orders_view';
import { signIn, until, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed } from '../../../../../test/app/api_results';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  api = watchApi();
});
afterEach(async () => {
  // Answers still on their way belong to the test that asked.
  await api.settled();
  jest.restoreAllMocks();
});

/**
 * Keeps only the query of each list request. The second argument, the overlay flag, is dropped, so
 * a test that cares about it reads api.calls instead.
 */
const listCalls = () => api.argsOf('boardPage').map((a) => a[0]);

/** Opens the board over the statistics tab; `result` is what the board closes with. */
async function openBoard(status: OrderStatus, title = 'T') {
  const session = await signIn(sim);
  // This page stays beneath the board, so closing the board leaves exactly '/StatisticsView' on
  // the stack.
  act(() => Nav.replaceAll(StatisticsView, { transition: 'none' }));
  const ui = render(<NavRoot />);
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push(RealTimeOrdersView, { arguments: { status, title } });
  });
  const c = locator.find(RealTimeOrdersController);
  // onInit sets loading before it asks for page 0. An unreadable answer also ends in success, so
  // this means the request is over, not that orders came.
  await waitFor(() => expect(c.loadState).toBe('success'));
  // The promise travels inside an object: returned bare from an async function, it would hold
  // openBoard up until the board closes.
  return { ...session, ui, c, result };
}

/** Waits for every request so far, the list's own load-more included. */
const settle = () =>
  act(async () => {
    await api.settled();
  });

/**
 * Reads the order from the simulator rather than the controller, to check what the backend really
 * stored.
 */
const order = async (id: number) => (await sim.control('/__sim/orders/get', { orderId: id })).data.order;

describe('vehicle groups', () => {
  beforeAll(async () => {
    const now = Math.floor(Date.now() / 1000);
    await sim.control('/__sim/orders/seed', { status: 13, count: 2, vehicleName: 'WJ-望京04' });
    // The vehicle already at the station is given last, so the expected order 04, 02, 09 can only
    // come from the board's own sorting. The arrival time lies 510 seconds ahead, eight and a half
    // minutes, which leaves half a minute of slack while the text must read 8 minutes.
    await sim.control('/__sim/orders/vehicles', {
      status: 13,
      vehicles: [
        {
          vehicleId: 1002,
          vehicleName: '望京02',
          timestamp: now + 8 * 60 + 30,
          normalTemplate: '预计${timestamp}后到达',
          overTimeTemplate: '到达已超时${timestamp}',
          iconIndex: 3,
          arrivedShop: false,
        },
        { vehicleId: 1009, vehicleName: '望京09', arrivedShop: false, placeholder: '无订单' },
        {
          vehicleId: 1004,
          vehicleName: 'WJ-望京04',
          arrivedShop: true,
          placeholder: '已返回站点',
          extraData: { transferTask: { id: 5, operationName: '马超', toVehicleId: 1001, toVehicleName: 'WJ-望京01' } },
        },
      ],
    });
  });

  it('in "在途中" lists the vehicles back at the station first, each headed once, and loads no more', async () => {
    const { ui, c } = await openBoard(OrderStatus.arriving, '无人车订单');
    // The pattern wants a single digit at the end, so the group with the id "vehicle-group-empty"
    // is not counted here.
    await waitFor(() => expect(screen.getAllByTestId(/^vehicle-group-\d$/)).toHaveLength(2));
    // applyPage lists arrived vehicles first and keeps the answer's order within each part. The
    // keys are the raw names; the "WJ-" prefix is dropped only in the displayed header.
    expect([...c.vehicleMap.keys()]).toEqual(['WJ-望京04', '望京02', '望京09']);
    const [first, second] = screen.getAllByTestId(/^vehicle-group-\d$/);
    expect(within(first!).getByTestId('vehicle-name').props.children).toBe('望京04车');
    expect(within(first!).getByText('马超将本车全部订单转移到望京01车')).toBeTruthy();
    expect(within(first!).getByText('已返回站点')).toBeTruthy();
    expect(within(second!).getByTestId('vehicle-name').props.children).toBe('望京02车');
    expect(within(second!).getByText('暂无转移任务')).toBeTruthy();
    expect(within(second!).getByText('预计8分后到达')).toBeTruthy();
    // A vehicle without orders gives an empty group; only first rows carry a header and a transfer line.
    expect(screen.getAllByTestId('vehicle-group-empty')).toHaveLength(1);
    expect(screen.getAllByTestId('vehicle-header')).toHaveLength(2);
    expect(screen.getAllByTestId('transfer-line')).toHaveLength(2);
    expect(within(second!).getAllByTestId(/^board-card-/).length).toBeGreaterThan(1);
    api.clear();
    // loadMore resolves false in vehicle-group states without calling fetchData, so the cleared
    // record must stay empty.
    await act(() => c.loadMore());
    expect(api.calls).toEqual([]);
    expect(screen.getByTestId('board-list').props.onEndReached).toBeUndefined();
    ui.unmount();
  });

  it('"修改" opens the transfer task change with the task, or the order transfer with the vehicle id', async () => {
    const { ui } = await openBoard(OrderStatus.arriving);
    await waitFor(() => expect(screen.getAllByTestId('transfer-modify')).toHaveLength(2));
    // The first group is the arrived vehicle, which has a transfer task; the second has none, so
    // its button passes the vehicle id instead.
    fireEvent.press(screen.getAllByTestId('transfer-modify')[0]!);
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/TransferTaskModifyView'));
    expect((Nav.stack.at(-1)!.args as { transferTask: { operationName: string } }).transferTask.operationName).toBe(
      '马超',
    );
    api.clear();
    act(() => Nav.back());
    // jumpTransferModify reloads whatever the page closes with, so a plain back still gives one
    // request for page 0.
    await waitFor(() => expect(listCalls()).toEqual([{ pageNo: 0, pageSize: 10, status: 13 }]));
    fireEvent.press(screen.getAllByTestId('transfer-modify')[1]!);
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/RecordTransferView'));
    expect(Nav.stack.at(-1)!.args).toEqual({ currentVehicleId: 1002 });
    ui.unmount();
  });
});

describe('back to the table', () => {
  it('asks, posts "/order/re_schedule", closes the board with true and the counters follow', async () => {
    const { ui, c, result, socket, uid, token } = await openBoard(OrderStatus.delivering, '骑手订单');
    socket.startCon(uid, token);
    // Waits for a real count, since the checks below are relative to it.
    await until(() => socket.realTimeCount.delivering !== undefined && socket.realTimeCount.delivering > 0);
    // This holds the object itself, not a copy, so the comparison below relies on an update
    // putting a new object in its place.
    const before = socket.realTimeCount;
    const target = c.orders[0]!;
    fireEvent.press(within(screen.getByTestId(`board-card-${target.id}`)).getByTestId('order-action'));
    expect(screen.getByTestId('dialog-title').props.children).toBe(`确认要将 ${target.title} 派回台面？`);
    api.clear();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(api.argsOf('reSchedule')).toEqual([[target.id, 1]]);
    // The board closes with true only after reSchedule has answered ok, so this also waits for the
    // backend.
    await expect(result).resolves.toBe(true);
    expect(Nav.names).toEqual(['/StatisticsView']);
    expect((await order(target.id!)).taskStatus).toBe(0);
    await until(() => socket.realTimeCount.delivering === before.delivering! - 1);
    // Needs no wait of its own: both counters are expected to change in the same update.
    expect(socket.realTimeCount.pending).toBe(before.pending! + 1);
    socket.disconnect();
    ui.unmount();
  });

  it('stays open, unchanged, when the backend refuses', async () => {
    const { ui, c } = await openBoard(OrderStatus.delivering);
    const target = c.orders[0]!;
    // Moves the order without the board knowing. Its card is still shown, but the backend now
    // refuses to send it back.
    await sim.control('/__sim/orders/move', { orderId: target.id, status: 0 });
    fireEvent.press(within(screen.getByTestId(`board-card-${target.id}`)).getByTestId('order-action'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toContain('订单已在台面'));
    expect(Nav.names.at(-1)).toBe('/RealTimeOrdersView');
    // Identity is compared, not content: a reload would have replaced the list with newly read
    // orders.
    expect(c.orders[0]).toBe(target);
    ui.unmount();
  });
});

describe('cards', () => {
  it.each([OrderStatus.delivering, OrderStatus.third_delivering])(
    'of unfinished orders in %s show no rider, overflow or self-pickup tag',
    async (status) => {
      const { ui, c } = await openBoard(status);
      expect(c.orders.length).toBeGreaterThan(0);
      expect(c.orders.every((o) => o.orderFinishTime === 0)).toBe(true);
      for (const tags of screen.getAllByTestId('order-tags')) {
        expect(within(tags).queryByText(/^(骑手|外溢) |^自提$/)).toBeNull();
      }
      ui.unmount();
    },
  );
});

describe('tabs', () => {
  // The number is the state's index within its group in TAB_GROUPS: relaying comes sixth in its
  // group, hence 5.
  it.each([
    [OrderStatus.taking, ['待取货', '配送中'], 0],
    [OrderStatus.relaying, ['待取货', '待装车', '已装车', '在途中', '待接力', '接力中'], 5],
    [OrderStatus.third_arrive_shop, ['待接单', '已接单', '已到店', '配送中'], 2],
  ])("opening on %s shows the tabs %j with the state's selected", async (status, names, selected) => {
    const { ui, c } = await openBoard(status);
    expect(c.currentTabConfig.map((t) => t.name)).toEqual(names);
    const tabs = screen.getAllByTestId(/^board-tab-\d$/);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual(names.map((_, i) => i === selected));
    ui.unmount();
  });

  it('a tab change loads that tab from page 0 without the overlay, with its own page number', async () => {
    // Fifteen orders exceed the page size of 10, so page 1 has something to bring.
    await sim.control('/__sim/orders/seed', { status: 0, count: 15 });
    const { ui, c } = await openBoard(OrderStatus.pending);
    // A load-more still on its way would make the explicit one below return false without asking.
    await settle();
    await act(() => c.loadMore());
    expect(c.orders.length).toBeGreaterThan(10);
    // The list may have loaded further pages by itself, so the number is remembered instead of
    // being fixed at 1.
    const tablePage = c.pageNo;
    expect(tablePage).toBeGreaterThanOrEqual(1);
    api.clear();
    fireEvent.press(screen.getByTestId('board-tab-2'));
    // The false is the overlay flag: onPageChanged sets loading first, and fetchData passes true
    // only in other load states.
    expect(api.calls.at(-1)).toMatchObject({
      name: 'boardPage',
      args: [{ pageNo: 0, pageSize: 10, status: 5 }, false],
    });
    await waitFor(() => expect(c.loadState).toBe('success'));
    await settle();
    await act(() => c.loadMore());
    // The abnormal tab has one page: its load-more asks for page 1, however far the table went.
    expect(
      listCalls()
        .filter((d) => (d as { status: number }).status === 5)
        .map((d) => (d as { pageNo: number }).pageNo),
    ).toEqual(expect.arrayContaining([0, 1]));
    expect(listCalls().at(-1)).toEqual({ pageNo: 1, pageSize: 10, status: 5 });
    // Page 1 came back empty, and applyPage does not count an empty further page, so the number
    // stays 0.
    expect(c.pageNo).toBe(0);
    expect(c.pageNos.get(0)).toBe(tablePage);
    ui.unmount();
  });

  it('drops an answer that comes after the user moved to another tab', async () => {
    const { ui, c } = await openBoard(OrderStatus.pending);
    await sim.control('/__sim/orders/delay', { status: 5, ms: 500 });
    try {
      fireEvent.press(screen.getByTestId('board-tab-2'));
      // Pressed at once, while the answer for status 5 is held back for 500 ms.
      fireEvent.press(screen.getByTestId('board-tab-3'));
      await waitFor(() => expect(c.loadState).toBe('success'));
      // Waits for the slow answer too; otherwise the checks could pass before it had a chance to
      // do damage.
      await act(async () => {
        await api.settled();
      });
      expect(c.selectedEntry?.statusCode).toBe(6);
      expect(c.orders.length).toBeGreaterThan(0);
      expect(c.orders.every((o: TaskModel) => o.taskStatus === 6)).toBe(true);
      expect(c.orderLists.get(5)).toHaveLength(0);
      expect(c.loadState).toBe('success');
    } finally {
      // The simulator outlives this test, so the delay is lifted even when a check fails.
      await sim.control('/__sim/orders/delay', { status: 5, ms: 0 });
    }
    ui.unmount();
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    const { ui, c } = await openBoard(OrderStatus.pending);
    await sim.control('/__sim/orders/delay', { status: 0, ms: 400 });
    let more!: Promise<boolean>;
    act(() => {
      more = c.loadMore();
    });
    await sim.control('/__sim/orders/delay', { status: 0, ms: 0 });
    // The refresh raises the tab's generation, say from 1 to 2. The load-more still carries 1, so
    // its late answer is dropped and the list keeps 10 orders, not 20.
    await act(() => c.reload());
    await act(async () => void (await more));
    expect(c.orders).toHaveLength(10);
    expect(c.pageNo).toBe(0);
    ui.unmount();
  });

  it('a failed request shows the error view, whose retry starts again from page 0', async () => {
    const { ui, c } = await openBoard(OrderStatus.pending);
    // The prepared failure serves one call only, so the list's own load-more must be done before
    // it is set.
    await settle();
    api.once('boardPage', failed());
    await act(() => c.reload());
    expect(screen.getByText('加载异常,请稍后重试')).toBeTruthy();
    api.clear();
    fireEvent.press(screen.getByTestId('state-retry'));
    expect(listCalls()).toEqual([{ pageNo: 0, pageSize: 10, status: 0 }]);
    await waitFor(() => expect(c.loadState).toBe('success'));
    ui.unmount();
  });
});

describe('opening an order', () => {
  // The first two flags are copied from the tab's entry and are undefined where it sets none.
  // cancelThird depends on the state, and is true just for third_pending and third_assigned.
  it.each([
    [OrderStatus.delivering, { showRepair: undefined, abnormal: undefined, cancelThird: false }],
    [OrderStatus.abnormal, { showRepair: true, abnormal: true, cancelThird: false }],
    [OrderStatus.third_pending, { showRepair: undefined, abnormal: undefined, cancelThird: true }],
    [OrderStatus.third_arrive_shop, { showRepair: undefined, abnormal: undefined, cancelThird: false }],
  ])('from %s passes %j to the detail', async (status, flags) => {
    const { ui, c } = await openBoard(status);
    const first = c.orders[0]!;
    fireEvent.press(screen.getByTestId(`board-card-${first.id}`));
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/OrderDetailView'));
    const args = Nav.stack.at(-1)!.args as Record<string, unknown>;
    expect(args).toEqual({ taskModel: first, ...flags });
    // toEqual treats an undefined property like an absent one, so the keys are checked separately.
    expect(Object.keys(args)).toEqual(['taskModel', 'showRepair', 'abnormal', 'cancelThird']);
    ui.unmount();
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('a detail that closes with %p reloads the tab %i times', async (result, reloads) => {
    const { ui, c } = await openBoard(OrderStatus.pending);
    const first = c.orders[0]!;
    fireEvent.press(screen.getByTestId(`board-card-${first.id}`));
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/OrderDetailView'));
    // Lets the list's own requests finish before counting, so that they are not taken for a
    // reload.
    await settle();
    const before = listCalls().length;
    act(() => Nav.back(result));
    await settle();
    expect(listCalls().length - before).toBe(reloads);
    if (reloads) expect(listCalls().at(-1)).toMatchObject({ pageNo: 0 });
    ui.unmount();
  });

  // actionOf decides both text and page: relaying is one of BUTLER_STATES and leads to the butler
  // choice, while pending and taking go to dispatch.
  it.each([
    [OrderStatus.pending, '派单', '/DispatchOrderView'],
    [OrderStatus.taking, '改派', '/DispatchOrderView'],
    [OrderStatus.relaying, '改派', '/SelectButlerView'],
  ])('in %s the card button "%s" opens %s with the order', async (status, text, page) => {
    const { ui, c } = await openBoard(status);
    const first = c.orders[0]!;
    const card = screen.getByTestId(`board-card-${first.id}`);
    expect(within(card).getByTestId('order-action')).toBeTruthy();
    fireEvent.press(within(card).getByText(text));
    await waitFor(() => expect(Nav.names.at(-1)).toBe(page));
    expect(Nav.stack.at(-1)!.args).toEqual({ model: first });
    ui.unmount();
  });
});

describe('calling staff', () => {
  // A plus survives only at the front: "1+38" gives "138". A missing number gives an empty string,
  // which callPerson refuses to dial.
  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['138,0013;8000#', '13800138000'],
    ['1+38', '138'],
    ['', ''],
    [undefined, ''],
  ])('%j dials as %j', (raw, digits) => {
    expect(UrlUtil.dialableNumber(raw)).toBe(digits);
  });

  it('the rider line asks and dials a "tel:" link of the digits only', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { ui, c } = await openBoard(OrderStatus.taking);
    const first = c.orders[0]!;
    await sim.control('/__sim/orders/move', {
      orderId: first.id,
      status: 1,
      patch: { riderName: '刘洋', riderMobile: '137 0001-0002;p1#' },
    });
    // The card shows the old rider until the tab is read again.
    await act(() => c.reload());
    fireEvent.press(within(screen.getByTestId(`board-card-${first.id}`)).getByTestId('people-rider'));
    expect(screen.getByTestId('dialog-content').props.children).toBe('打给刘洋');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Separators and the letter go, but the 1 after "p" is a digit and stays: 137, 0001, 0002 and
    // 1 join to 137000100021.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:137000100021'));
    expect(canOpen).toHaveBeenCalledWith('tel:137000100021');
    ui.unmount();
  });
});
