/*
 * Tests the dispatch page and its `sortState` against the simulated backend. `openDispatch` loads
 * an order, opens the page on it and waits for riders; the tests then press through choice, reason
 * sheet and confirmation. They check three sides: the API calls recorded by `api`, the pages left
 * on the `Nav` stack, and the order as the backend holds it afterwards. Rider states live in the
 * simulator, so they are put back after each page test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { RiderModel } from '../../../data/models/rider_model';
import { TaskModel } from '../../../data/models/task_model';
import { setFullFeatureEnabled } from '../../../global';
import { OrderDetailView } from '../../order_detail/views/order_detail_view';
import { DispatchOrderController, sortState } from '../controllers/dispath_order_controller';
import { DispatchOrderView } from '../views/dispath_order_view';
import { closedWith, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok } from '../../../../../test/app/api_results';

const sim = signedInSuite();

/**
 * Set anew before each test, so recorded calls do not mix; the last test swaps in a watcher with
 * answers of its own.
 */
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  api = watchApi();
});

/** Riders 101 to 107 rest, work, queue, wait, deliver, return and dispatch (states 0 to 6) in the seed. */
const setRiderState = (id: number, workingState: number) =>
  sim.control('/__sim/dispatch/state', { type: 0, id, workingState });
const restoreRiders = async () => {
  // Rider 101 + k gets state k: 101 gets 0, 104 gets 3 and 107 gets 6.
  for (let k = 0; k < 7; k++) await setRiderState(101 + k, k);
};

/**
 * `kind` is 'rider' or 'vehicle'; the number after the last dash is the id, in the order the rows
 * are shown.
 */
const rowIds = (ui: ReturnType<typeof openPage>['ui'], kind: string) =>
  ui.getAllByTestId(new RegExp(`^${kind}-row-`)).map((r) => Number(String(r.props.testID).split('-').pop()));

async function openDispatch(orderId: number) {
  const model = await simOrder(sim, orderId);
  const opened = openPage(DispatchOrderView, { model });
  // Rows on screen mean that the first load of candidates has finished. An order for which no
  // rider is offered would time out here.
  await waitFor(() => expect(opened.ui.queryAllByTestId(/^rider-row-/).length).toBeGreaterThan(0));
  return { ...opened, model, c: locator.find(DispatchOrderController) };
}

/** Picks a reason (and a remark) in the open reason sheet and confirms it. */
function giveReason(ui: ReturnType<typeof openPage>['ui'], value: number, remark?: string) {
  fireEvent.press(ui.getByTestId(`reason-${value}`));
  // Without a remark the field is not touched, and the request then carries an empty `reason`.
  if (remark !== undefined) fireEvent.changeText(ui.getByTestId('reason-remark'), remark);
  fireEvent.press(ui.getByTestId('reason-confirm'));
}

describe('sortState', () => {
  it.each([
    [
      [1, 3, 6, 3, 0],
      [3, 3, 6, 1],
    ],
    [
      [5, 4, 2, 6, 3, 1, 0, undefined, 9],
      [3, 6, 2, 4, 5, 1],
    ],
    [[0, 0], []],
  ])('lists the states %j as %j', (states, want) => {
    // The index serves as id. In the first case 1, 3, 6, 3, 0 becomes 3, 3, 6, 1: the list is
    // walked once per listed state, and 0 is not among them. `undefined` and 9 drop out of the
    // second case the same way.
    const list = states.map((workingState, id) => ({ id, workingState }));
    expect(sortState(list).map((e) => e.workingState)).toEqual(want);
  });

  it('keeps the order of the answer within one state', () => {
    // Ids 0, 1, 2 have the states 3, 1, 3, so both riders in state 3 come first as 0 and 2, then
    // 1.
    const list = [3, 1, 3].map((workingState, id) => ({ id, workingState }));
    expect(sortState(list).map((e) => e.id)).toEqual([0, 2, 1]);
  });
});

describe('dispatch page', () => {
  // Several tests below change rider states, which would otherwise alter the lists of the tests
  // after them.
  afterEach(restoreRiders);

  it('posts the candidates request and lists riders in the states 1, 3, 6, 3, 0 as 3, 3, 6, 1', async () => {
    for (const [id, state] of [
      [101, 1],
      [102, 3],
      [103, 6],
      [104, 3],
      [105, 0],
      [106, 0],
      [107, 0],
    ] as const) {
      // Must be done before the page opens, as it loads the candidates on opening. The riders in
      // state 3, 102 and 104, then come first, followed by 103 (6) and 101 (1); the three resting
      // ones are missing.
      await setRiderState(id, state);
    }
    const { ui, c } = await openDispatch(50005);
    expect(api.argsOf('dispatchCapacity')).toContainEqual([50005]);
    expect(rowIds(ui, 'rider')).toEqual([102, 104, 103, 101]);
    expect(c.riderList.map((r) => r.workingState)).toEqual([3, 3, 6, 1]);
    expect(ui.getByText('当前在线骑手')).toBeTruthy();
    // A table order: no "回到台面", the dispatch button alone.
    expect(ui.queryByTestId('back-to-table')).toBeNull();
    expect(ui.getByText('派单给骑手')).toBeTruthy();
    ui.unmount();
  });

  it('assigns a table order with a reason: confirms, posts "/order/assignment", closes the sheet and the page with true', async () => {
    const { ui, result, model } = await openDispatch(50005);
    fireEvent.press(ui.getByTestId('rider-row-104'));
    // The button names the chosen rider, so this also shows that the choice reached the
    // controller.
    expect(ui.getByText('派单给黄海涛')).toBeTruthy();
    fireEvent.press(ui.getByTestId('dispatch-button'));
    expect(Nav.isBottomSheetOpen).toBe(true);
    giveReason(ui, 2);
    expect(ui.getByTestId('dialog-content').props.children).toBe(`确定要将${model.title}派给黄海涛`);
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    // Type 0 is a rider and `extraValue` the rider's id. No remark was given, so `reason` is
    // empty.
    expect(api.argsOf('assignOrder')).toEqual([
      [{ orderId: 50005, type: 0, extraValue: 104, reassignmentType: 2, reason: '' }],
    ]);
    expect(Nav.names).toEqual(['/HomeStub']);
    expect((await simOrder(sim, 50005)).taskStatus).toBe(1);
    ui.unmount();
  });

  it('reassigns from the order detail to a vehicle; both pages close with true', async () => {
    // 50027 is with a rider (task status 1).
    const task = await simOrder(sim, 50027);
    // `result` belongs to the detail page, not to the dispatch page above it, so its true below
    // shows that the success was passed down.
    const { ui, result } = openPage(OrderDetailView, { taskModel: task });
    await waitFor(() => expect(ui.getByText('改派')).toBeTruthy());
    fireEvent.press(ui.getByTestId('action-dispatch'));
    await waitFor(() => expect(ui.queryAllByTestId(/^rider-row-/).length).toBeGreaterThan(0));
    // Changing the tab also reloads the candidates, hence the waits for both the heading and the
    // row.
    fireEvent.press(ui.getByTestId('dispatch-tab-1'));
    await waitFor(() => expect(ui.getByText('当前可用车辆')).toBeTruthy());
    await waitFor(() => expect(ui.getByTestId('vehicle-row-1001')).toBeTruthy());
    // Resting vehicles 1003 and 1005 are not offered.
    expect(rowIds(ui, 'vehicle')).toEqual([1006, 1002, 1004, 1001]);
    fireEvent.press(ui.getByTestId('vehicle-row-1001'));
    // Unlike on the rider tab, the button does not name the choice.
    expect(ui.getByText('派单给车辆')).toBeTruthy();
    fireEvent.press(ui.getByTestId('dispatch-button'));
    giveReason(ui, 4, '  车上有空位  ');
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    // Type 1 is a vehicle, and the remark arrives without the spaces typed around it.
    expect(api.argsOf('reassignOrder')).toEqual([
      [{ orderId: 50027, type: 1, extraValue: 1001, reassignmentType: 4, reason: '车上有空位' }],
    ]);
    expect(Nav.names).toEqual(['/HomeStub']);
    expect((await simOrder(sim, 50027)).vehicleName).toBe('望京01');
    ui.unmount();
  });

  it('leaves the reason sheet open after a refusal; a second confirmation sends the same again', async () => {
    const { ui } = await openDispatch(50003);
    fireEvent.press(ui.getByTestId('rider-row-102'));
    // The rider goes to rest after the list was loaded, so the page still offers them and the
    // refusal comes from the backend.
    await setRiderState(102, 0);
    fireEvent.press(ui.getByTestId('dispatch-button'));
    giveReason(ui, 7, '其他');
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toContain('刘洋休息中,不能派单'));
    expect(Nav.isBottomSheetOpen).toBe(true);
    expect(Nav.names).toEqual(['/HomeStub', '/DispatchOrderView', '/bottom-sheet']);

    await setRiderState(102, 1);
    // The sheet still holds reason 7 and its remark, so confirming it again opens a new
    // confirmation with the same values.
    fireEvent.press(ui.getByTestId('reason-confirm'));
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub']));
    // Each recorded call is a list of arguments; the request is the first of them.
    const sent = api.argsOf('assignOrder').map(([a]) => a);
    expect(sent).toEqual([
      { orderId: 50003, type: 0, extraValue: 102, reassignmentType: 7, reason: '其他' },
      { orderId: 50003, type: 0, extraValue: 102, reassignmentType: 7, reason: '其他' },
    ]);
    ui.unmount();
  });

  it('drops a chosen rider missing from a reloaded list and sends nothing to them', async () => {
    const { ui, c } = await openDispatch(50007);
    fireEvent.press(ui.getByTestId('rider-row-103'));
    expect(ui.getByText('派单给杨帆')).toBeTruthy();
    // The rider goes to rest; the lists reload on each tab change.
    await setRiderState(103, 0);
    fireEvent.press(ui.getByTestId('dispatch-tab-1'));
    await settle(50);
    fireEvent.press(ui.getByTestId('dispatch-tab-0'));
    // The list and the choice change in one action, so once 103 has left the rows the choice is
    // cleared too and needs no wait.
    await waitFor(() => expect(rowIds(ui, 'rider')).not.toContain(103));
    expect(c.selectedRider.id).toBeUndefined();
    expect(ui.getByText('派单给骑手')).toBeTruthy();
    // With no rider chosen `target` is undefined, and the click returns before opening the sheet.
    fireEvent.press(ui.getByTestId('dispatch-button'));
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(api.argsOf('reassignOrder')).toEqual([]);
    ui.unmount();
  });

  it('keeps a chosen rider who is still offered after a reload', async () => {
    const { ui, c } = await openDispatch(50007);
    fireEvent.press(ui.getByTestId('rider-row-104'));
    fireEvent.press(ui.getByTestId('dispatch-tab-1'));
    // Lets the reload started by the tab change finish, so that the choice has really been checked
    // against a new list.
    await settle(50);
    // A choice on the rider tab does not count on the vehicle tab.
    fireEvent.press(ui.getByTestId('dispatch-button'));
    expect(Nav.isBottomSheetOpen).toBe(false);
    fireEvent.press(ui.getByTestId('dispatch-tab-0'));
    await settle(50);
    expect(c.selectedRider.id).toBe(104);
    expect(ui.getByText('派单给黄海涛')).toBeTruthy();
    ui.unmount();
  });

  it('hands the order to "蜂鸟" with type 2 and extraValue 0', async () => {
    const { ui, result, model } = await openDispatch(50009);
    // This way asks for no reason: the confirmation comes at once, with no sheet to close
    // afterwards.
    fireEvent.press(ui.getByTestId('dispatch-external'));
    expect(ui.getByTestId('dialog-content').props.children).toBe(`确定要将${model.title}派给蜂鸟?`);
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(api.argsOf('dispatchExternal')).toEqual([[50009]]);
    expect((await simOrder(sim, 50009)).taskStatus).toBe(20);
    ui.unmount();
  });

  it.each([
    ['ticked', 50010, 1, 1],
    ['ticked and unticked', 50011, 2, 0],
  ])('sends an order back to the table with "不再自动派给车" %s', async (_what, orderId, taps, sent) => {
    const { ui, result, model } = await openDispatch(orderId);
    expect(ui.queryByTestId('external-panel')).toBeNull();
    fireEvent.press(ui.getByTestId('back-to-table'));
    expect(ui.getByTestId('dialog-title').props.children).toBe(`确认要将 ${model.title} 派回台面？`);
    // Each press flips the box, which starts unticked: one tap sends 1, two taps send 0.
    for (let k = 0; k < taps; k++) fireEvent.press(ui.getByTestId('square-select-box'));
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(api.argsOf('reSchedule')).toEqual([[orderId, sent]]);
    const back = await simOrder(sim, orderId);
    expect([back.taskStatus, back.notAutoDispatchTo]).toEqual([0, sent]);
    ui.unmount();
  });

  it('a limited account gets the rider tab only', async () => {
    // Must come before opening, because the controller reads the flag once, in `onInit`, to set
    // its tab count.
    setFullFeatureEnabled(false);
    const { ui } = await openDispatch(50003);
    expect(ui.getByTestId('dispatch-tab-0')).toBeTruthy();
    expect(ui.queryByTestId('dispatch-tab-1')).toBeNull();
    expect(ui.queryByText('当前可用车辆')).toBeNull();
    ui.unmount();
  });

  it('offers "回到台面" and reassigns when the order has no task status', async () => {
    // A missing status is not 0, so `onTable` is false: the order counts as dispatched already,
    // and `reassignOrder` is used.
    const model = TaskModel.fromJson({ id: 50003, title: 'T' });
    // Undoes the watcher from `beforeEach` before a new one is set over the same functions.
    jest.restoreAllMocks();
    // Everything but `reassignOrder` fails, the candidates request included, so no rows appear.
    // That is why `openDispatch` is not used and the rider is chosen on the controller.
    api = watchApi(async (name) => (name === 'reassignOrder' ? ok(undefined) : failed()));
    const { ui, result } = openPage(DispatchOrderView, { model });
    const c = locator.find(DispatchOrderController);
    expect(ui.getByTestId('back-to-table')).toBeTruthy();
    // The change comes from outside an event, so `act` is needed for the page to redraw before the
    // next press.
    act(() => c.chooseRider(RiderModel.fromJson({ id: 102, name: '刘洋' })));
    fireEvent.press(ui.getByTestId('dispatch-button'));
    giveReason(ui, 0);
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(api.calls.at(-1)).toMatchObject({
      name: 'reassignOrder',
      args: [{ orderId: 50003, type: 0, extraValue: 102, reassignmentType: 0, reason: '' }],
    });
    ui.unmount();
  });
});
