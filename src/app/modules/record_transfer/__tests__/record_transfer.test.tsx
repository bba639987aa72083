/*
 * Exercises the vehicle transfer page against a simulated backend: which vehicles it lists, when
 * confirming is possible, and what a success, a refusal and a missing argument lead to. Each test
 * opens the page through `open`, acts on it by test ids and then checks the dialog, navigation,
 * toasts or recorded calls. The recorded handover calls are cleared before each test, so the exact
 * call lists compared here hold only that test's calls.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { RecordTransferView } from '../views/record_transfer_view';
import { clearHandoverCalls, handoverCalls } from '../../../../../test/app/handover';
import { closedWith, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';

const sim = signedInSuite();
beforeEach(() => clearHandoverCalls(sim));

const TRANSFER = '/task/transfer_vehicle';

/**
 * Takes the number after the last dash, so "vehicle-row-1004" gives 1004. The ids keep the order
 * on screen, which the comparisons depend on.
 */
const rowIds = (ui: ReturnType<typeof openPage>['ui']) =>
  ui.getAllByTestId(/^vehicle-row-/).map((r) => Number(String(r.props.testID).split('-').pop()));

/**
 * Waits for the first row because the vehicles arrive after the page has opened; `rowIds` would
 * throw on a page without rows.
 */
async function open(args: unknown) {
  const opened = openPage(RecordTransferView, args);
  await waitFor(() => expect(opened.ui.queryAllByTestId(/^vehicle-row-/).length).toBeGreaterThan(0));
  return opened;
}

describe('vehicle order transfer', () => {
  it('lists the vehicles on offer but the current one, with their elapsed time', async () => {
    const { ui } = await open({ currentVehicleId: 1002 });
    expect(ui.getByText('转移车辆')).toBeTruthy();
    // The backend offers 1001, 1002, 1004 and 1006.
    expect(rowIds(ui)).toEqual([1001, 1004, 1006]);
    expect(ui.getAllByText(/分/).length).toBeGreaterThan(0);
    ui.unmount();
  });

  it('is grey until a vehicle is ticked; then confirms the move done and records it, closing with true', async () => {
    const { ui, result } = await open({ currentVehicleId: 1002 });
    // Pressing before any vehicle is ticked must have no effect, hence the check that no dialog
    // opened.
    fireEvent.press(ui.getByTestId('choice-confirm'));
    expect(Nav.isDialogOpen).toBe(false);
    fireEvent.press(ui.getByTestId('vehicle-row-1004'));
    expect(ui.getByTestId('choice-confirm').props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(ui.getByTestId('choice-confirm'));
    expect(ui.getByTestId('dialog-title').props.children).toBe('提示');
    expect(ui.getByTestId('dialog-content').props.children).toBe('确认已经完成此次转移?');
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    // Comparing the whole list also proves that exactly one transfer was sent. `from` is the
    // page's argument and `to` the ticked row, both recorded as strings.
    expect((await handoverCalls(sim, TRANSFER)).map((c) => c.fields)).toEqual([{ from: '1002', to: '1004' }]);
    // Looks at the order itself, so the test covers the effect in the simulated backend and not
    // just the request.
    expect((await simOrder(sim, 50019)).vehicleName).toBe('望京04');
    ui.unmount();
  });

  it('stays with its choice after a refusal', async () => {
    // 望京03 rests and carries no order to hand over.
    const { ui } = await open({ currentVehicleId: 1003 });
    fireEvent.press(ui.getByTestId('vehicle-row-1001'));
    fireEvent.press(ui.getByTestId('choice-confirm'));
    fireEvent.press(ui.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toEqual(['望京03没有可转移的订单']));
    // The page is still on top of the stack after the refusal, and the row below is still ticked,
    // so the user can choose again.
    expect(Nav.names).toEqual(['/HomeStub', '/RecordTransferView']);
    expect(ui.getByTestId('vehicle-row-1001').props.accessibilityState).toEqual({ checked: true });
    ui.unmount();
  });

  it('opened without "currentVehicleId", lists every vehicle and sends no transfer', async () => {
    const { ui } = await open({});
    // With no current vehicle nothing is left out, so 1002 appears here, unlike in the first test.
    expect(rowIds(ui)).toEqual([1001, 1002, 1004, 1006]);
    fireEvent.press(ui.getByTestId('vehicle-row-1001'));
    expect(ui.getByTestId('choice-confirm').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(ui.getByTestId('choice-confirm'));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // dialog or call time to show up before the checks for their absence.
    await settle(50);
    expect(Nav.isDialogOpen).toBe(false);
    expect(await handoverCalls(sim, TRANSFER)).toEqual([]);
    ui.unmount();
  });
});
