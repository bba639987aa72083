/*
 * Drives the rider picker against the simulated backend, from opening the page by its route name
 * to the state and log the order ends up with. `openByName` mounts the navigator and pushes the
 * page, `open` also waits for the riders, and `giveReason` works the reason sheet. The `result`
 * promise carries what the page was closed with.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { LoadingOverlay } from '../../../../platform/loading';
import { Toast } from '../../../../platform/toast';
import { TaskModel } from '../../../data/models/task_model';
import { AppPages } from '../../../routes/page_table';
import { clearHandoverCalls, handoverCalls } from '../../../../../test/app/handover';
import { HomeStub, closedWith, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { orderLogs as readOrderLogs } from '../../../api/orders';

/** The order's delivery log as the backend keeps it, read the way the log page reads it. */
async function orderLogs(orderId: number) {
  // Throws on a refused read, so a failed request is reported as such and not as a mismatch in the
  // log entries. The import is renamed because this helper has the same name.
  const r = await readOrderLogs(orderId);
  if (r.kind !== 'ok') throw new Error(`no log of ${orderId}: ${JSON.stringify(r)}`);
  return r.value;
}

const sim = signedInSuite();
// The first test compares the whole list of calls, so calls from an earlier test must be gone.
beforeEach(() => clearHandoverCalls(sim));

/** No screen opens the rider picker: it is reached by its route name, as the route table has it. */
function openByName(args: unknown) {
  // The route table has to be set before `pushNamed` can find the page by name. `HomeStub` lies
  // underneath, so a closed page leaves just '/HomeStub' on the stack.
  Nav.setRoutes(AppPages.routes);
  Nav.replaceAll(HomeStub);
  const ui = render(<NavRoot />);
  // `act` runs a synchronous callback at once, so `result` is set by the time it is returned; the
  // `!` tells the compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.pushNamed('/dispatcher-select', { arguments: args });
  });
  return { ui, result };
}

async function open(args: unknown) {
  const opened = openByName(args);
  // The riders arrive after the page is mounted; without this wait a press on a row would find
  // nothing.
  await waitFor(() => expect(opened.ui.queryAllByTestId(/^rider-row-/).length).toBeGreaterThan(0));
  return opened;
}

/**
 * The id is the part after the last dash: 'rider-row-104' gives 104.
 */
const rowIds = (ui: ReturnType<typeof render>) =>
  ui.getAllByTestId(/^rider-row-/).map((r) => Number(String(r.props.testID).split('-').pop()));

function giveReason(ui: ReturnType<typeof render>, value: number, remark?: string) {
  fireEvent.press(ui.getByTestId(`reason-${value}`));
  // Without a remark the field is left untouched, which differs from typing an empty one.
  if (remark !== undefined) fireEvent.changeText(ui.getByTestId('reason-remark'), remark);
  fireEvent.press(ui.getByTestId('reason-confirm'));
}

describe('rider picker', () => {
  it('posts "/shop/riders" with status 1 without the overlay and lists riders of every state, unsorted', async () => {
    // The count may already be above zero, so it is compared with its value before opening.
    const shown = LoadingOverlay.shownCount;
    const { ui } = await open({ model: await simOrder(sim, 50003) });
    expect(ui.getByText('改派骑手')).toBeTruthy();
    expect((await handoverCalls(sim, '/shop/riders')).map((c) => c.fields)).toEqual([{ status: '1' }]);
    expect(LoadingOverlay.shownCount).toBe(shown);
    // The backend's order: states 1 to 6 as they come, not the dispatch page's order.
    expect(rowIds(ui)).toEqual([102, 103, 104, 105, 106, 107]);
    ui.unmount();
  });

  it.each([
    ['a table order, assigned', 50003, '派单'],
    ['a rider order, reassigned', 50027, '改派'],
  ])('gives %s: reason, "确定要将…派给…", then closes the sheet and the page with true', async (_w, id, kind) => {
    const model = await simOrder(sim, id);
    const { ui, result } = await open({ model });
    // No rider is chosen yet, so this press must open nothing.
    fireEvent.press(ui.getByTestId('choice-confirm'));
    expect(Nav.isBottomSheetOpen).toBe(false);
    fireEvent.press(ui.getByTestId('rider-row-104'));
    fireEvent.press(ui.getByTestId('choice-confirm'));
    expect(Nav.isBottomSheetOpen).toBe(true);
    // The remark is typed with spaces around it, and the log below holds '顺路' without them.
    giveReason(ui, 1, ' 顺路 ');
    expect(ui.getByTestId('dialog-title').props.children).toBe('提示');
    expect(ui.getByTestId('dialog-content').props.children).toBe(`确定要将${model.title}派给黄海涛`);
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(Nav.names).toEqual(['/HomeStub']);
    // The backend took it (each path refuses the other kind of order) with the reason and remark.
    expect(await simOrder(sim, id)).toMatchObject({ taskStatus: 1, riderName: '黄海涛' });
    expect((await orderLogs(id)).at(-1)).toMatchObject({
      typeName: kind,
      abnormalType: '顺路单没派',
      abnormalReason: '顺路',
      riderName: '黄海涛',
    });
    ui.unmount();
  });

  it('keeps the reason sheet open after a refusal', async () => {
    // Seen by the page as already dispatched, the table order goes to "/order/reassignment", which refuses it.
    const model = TaskModel.fromJson({ ...(await simOrder(sim, 50005)).toJson(), taskStatus: 5 });
    const { ui } = await open({ model });
    fireEvent.press(ui.getByTestId('rider-row-103'));
    fireEvent.press(ui.getByTestId('choice-confirm'));
    giveReason(ui, 0);
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toEqual(['订单在台面,请直接派单']));
    // A refused send returns before anything is closed: the confirmation is gone, but the sheet
    // and the page remain.
    expect(Nav.names).toEqual(['/HomeStub', '/dispatcher-select', '/bottom-sheet']);
    ui.unmount();
  });

  it.each([
    ['without "model"', {}],
    ['with an order without id', { model: TaskModel.fromJson({ title: '无单号', taskStatus: 1 }) }],
  ])('opened %s, stays grey and opens no reason sheet', async (_what, args) => {
    // `{}` leaves the controller's own empty order in place, so in both cases the order has no id
    // and choosing a rider is not enough to confirm.
    const { ui } = await open(args);
    fireEvent.press(ui.getByTestId('rider-row-102'));
    expect(ui.getByTestId('choice-confirm').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(ui.getByTestId('choice-confirm'));
    // A sheet that must not appear cannot be waited for, so a short pause gives a late one time to
    // show.
    await settle(50);
    expect(Nav.isBottomSheetOpen).toBe(false);
    ui.unmount();
  });
});
