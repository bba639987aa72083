/*
 * Drives the page that changes a transfer task and checks the requests that reach `sim`. `open`
 * waits for the operator rows, which load with the page; `showVehicles` must follow before a test
 * can press a vehicle, since those rows load only with their tab. From there a test chooses rows,
 * answers the dialog and compares the recorded fields. The tab shown at "确认" decides which value
 * of the task is replaced, so the order of the tab presses matters.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { Toast } from '../../../../platform/toast';
import { TransferTask } from '../../../data/models/vehicle_state_model';
import { TransferTaskModifyView } from '../views/transfer_task_modify_view';
import { clearHandoverCalls, handoverCalls } from '../../../../../test/app/handover';
import { closedWith, openPage, settle, signedInSuite } from '../../../../../test/app/sim_session';

const sim = signedInSuite();
// Tests compare whole lists of calls, so each must start from an empty record.
beforeEach(() => clearHandoverCalls(sim));

const OPERATORS = '/shop/transfer_task/assign_available_operators';
const VEHICLES = '/shop/transfer_task/assign_available_vehicles';
const MANUAL = '/shop/transfer_task/manual';

/** The seed's task on "待接力": 望京02's orders to 望京01, carried out by butler 罗斌 (302). */
function seedTask(): TransferTask {
  // The ids are numbers here but appear as strings in the recorded fields, such as '302' for the
  // operator.
  return TransferTask.fromJson({
    id: 77002,
    fromVehicleId: 1002,
    fromVehicleName: '望京02',
    operationId: 302,
    operationName: '罗斌',
    toVehicleId: 1001,
    toVehicleName: '望京01',
  });
}

/**
 * Takes any arguments, so that a test can also open the page without a task.
 */
async function open(args: unknown) {
  const opened = openPage(TransferTaskModifyView, args);
  await waitFor(() => expect(opened.ui.queryAllByTestId(/^operator-row-/).length).toBeGreaterThan(0));
  return opened;
}

/**
 * Switches to "车辆" and waits for its rows; leaves that tab shown.
 */
async function showVehicles(ui: ReturnType<typeof openPage>['ui']) {
  fireEvent.press(ui.getByTestId('transfer-tab-1'));
  await waitFor(() => expect(ui.queryAllByTestId(/^vehicle-row-/).length).toBeGreaterThan(0));
}

describe('transfer task change', () => {
  it('loads the operators at once and the vehicles only when their tab is shown, again on every change', async () => {
    const shown = LoadingOverlay.shownCount;
    const { ui } = await open({ transferTask: seedTask() });
    expect(ui.getByText('修改转移任务')).toBeTruthy();
    expect((await handoverCalls(sim)).map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${OPERATORS}`]);
    await showVehicles(ui);
    fireEvent.press(ui.getByTestId('transfer-tab-0'));
    // The rows of the earlier load are still in the controller's list, so waiting for rows would
    // prove nothing; settling gives the new request time to go out.
    await settle(100);
    fireEvent.press(ui.getByTestId('transfer-tab-1'));
    await settle(100);
    expect((await handoverCalls(sim)).map((c) => c.path)).toEqual([OPERATORS, VEHICLES, OPERATORS, VEHICLES]);
    expect((await handoverCalls(sim)).every((c) => Object.keys(c.fields).length === 0)).toBe(true);
    // One overlay for each of the four loads: operators, vehicles, operators, vehicles.
    expect(LoadingOverlay.shownCount).toBe(shown + 4);
    // Rows show the state without its elapsed time.
    expect(ui.getByTestId('vehicle-row-1004')).toBeTruthy();
    expect(ui.queryByText(/秒$/)).toBeNull();
    ui.unmount();
  });

  it('on "车辆" asks and changes the target, keeping the task\'s operator; closes with true', async () => {
    const { ui, result } = await open({ transferTask: seedTask() });
    await showVehicles(ui);
    fireEvent.press(ui.getByTestId('vehicle-row-1004'));
    fireEvent.press(ui.getByTestId('transfer-confirm'));
    expect(ui.getByTestId('dialog-title').props.children).toBe('修改转移车辆');
    expect(ui.getByTestId('dialog-content').props.children).toBe('确认要订单转移任务目标车辆更改为望京04');
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    // Only `to` differs from the task, 1001 becoming 1004; `from` and `operator` are the task's
    // own.
    expect((await handoverCalls(sim, MANUAL)).map((c) => c.fields)).toEqual([
      { from: '1002', to: '1004', operator: '302' },
    ]);
    ui.unmount();
  });

  it('on "骑手" asks and changes the operator, keeping the target; a vehicle chosen too does not count', async () => {
    const { ui, result } = await open({ transferTask: seedTask() });
    await showVehicles(ui);
    // This choice survives the change of tab, yet the request below must still carry the task's
    // target 1001.
    fireEvent.press(ui.getByTestId('vehicle-row-1006'));
    fireEvent.press(ui.getByTestId('transfer-tab-0'));
    await settle(100);
    fireEvent.press(ui.getByTestId('operator-row-203'));
    fireEvent.press(ui.getByTestId('transfer-confirm'));
    expect(ui.getByTestId('dialog-title').props.children).toBe('修改转移任务操作人');
    expect(ui.getByTestId('dialog-content').props.children).toBe('确认要转移任务修改给朱红梅');
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect((await handoverCalls(sim, MANUAL)).map((c) => c.fields)).toEqual([
      { from: '1002', to: '1001', operator: '203' },
    ]);
    ui.unmount();
  });

  it('with an operator chosen but no vehicle, "确认" on "车辆" does nothing', async () => {
    const { ui } = await open({ transferTask: seedTask() });
    // The choice on the other tab must not stand in for the missing vehicle: `change` reads only
    // the selection of the tab shown, so no dialog opens.
    fireEvent.press(ui.getByTestId('operator-row-203'));
    await showVehicles(ui);
    fireEvent.press(ui.getByTestId('transfer-confirm'));
    expect(Nav.isDialogOpen).toBe(false);
    ui.unmount();
  });

  it('stays after a refusal, with its choices', async () => {
    // 望京01 has no transfer task to change.
    const task = TransferTask.fromJson({ id: 1, fromVehicleId: 1001, operationId: 302, toVehicleId: 1004 });
    const { ui } = await open({ transferTask: task });
    fireEvent.press(ui.getByTestId('operator-row-203'));
    fireEvent.press(ui.getByTestId('transfer-confirm'));
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toEqual(['该车辆没有转移任务']));
    // The page closes only after an accepted change, so it is still on top after the refusal and
    // the user can try again.
    expect(Nav.names).toEqual(['/HomeStub', '/TransferTaskModifyView']);
    expect(ui.getByTestId('operator-row-203').props.accessibilityState).toEqual({ checked: true });
    ui.unmount();
  });

  // In both cases `fromVehicleId` is undefined, so `change` gives nothing whichever tab is shown.
  it.each([
    ['without a transfer task', {}],
    ['with a task without its vehicle', { transferTask: TransferTask.fromJson({ id: 3, operationId: 302 }) }],
  ])('opened %s, sends no change', async (_what, args) => {
    const { ui } = await open(args);
    fireEvent.press(ui.getByTestId('operator-row-203'));
    // Confirmed once on each tab, each time with a valid choice, so only the incomplete task can
    // be what stops the change.
    fireEvent.press(ui.getByTestId('transfer-confirm'));
    await showVehicles(ui);
    fireEvent.press(ui.getByTestId('vehicle-row-1004'));
    fireEvent.press(ui.getByTestId('transfer-confirm'));
    expect(Nav.isDialogOpen).toBe(false);
    expect(await handoverCalls(sim, MANUAL)).toEqual([]);
    ui.unmount();
  });
});
