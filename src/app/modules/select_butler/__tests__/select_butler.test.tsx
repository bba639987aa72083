/*
 * Drives the butler selection page by taps against a simulated backend and checks both ends: what
 * the rows, the confirm button and the toasts show, and which requests the backend recorded. Tests
 * open the page through open(), which returns only once rows exist, so the taps that follow have
 * something to act on. The request log belongs to the shared sim and is cleared before each test,
 * so the exact comparisons of recorded calls count that test's requests alone.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { Toast } from '../../../../platform/toast';
import { TaskModel } from '../../../data/models/task_model';
import { SelectButlerView } from '../views/select_butler_view';
import { clearHandoverCalls, handoverCalls } from '../../../../../test/app/handover';
import { closedWith, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';

const sim = signedInSuite();
beforeEach(() => clearHandoverCalls(sim));

// 50016 to 50018 are loaded on a vehicle (已装车) without a butler; butler 301 rests.
const LOADED = 50016;

/**
 * Takes the id from the last part of the test id: "butler-row-302" gives 302. The rows come in
 * tree order, so the result also tells the order on screen.
 */
const rowIds = (ui: ReturnType<typeof openPage>['ui']) =>
  ui.getAllByTestId(/^butler-row-/).map((r) => Number(String(r.props.testID).split('-').pop()));
const confirmButton = (ui: ReturnType<typeof openPage>['ui']) => ui.getByTestId('choice-confirm');

/**
 * The arguments are unknown in type so that cases can pass undefined or an empty object. An empty
 * butler list would time out here.
 */
async function open(args: unknown) {
  const opened = openPage(SelectButlerView, args);
  await waitFor(() => expect(opened.ui.queryAllByTestId(/^butler-row-/).length).toBeGreaterThan(0));
  return opened;
}

describe('butler selection', () => {
  it('loads the butlers with no data and the overlay, and lists them in the answer order', async () => {
    // Read before the page opens, so the check below measures a rise of one whatever the count
    // was.
    const shown = LoadingOverlay.shownCount;
    const { ui } = await open({ model: await simOrder(sim, LOADED) });
    expect(ui.getByText('选择管家')).toBeTruthy();
    expect(await handoverCalls(sim, '/shop/order/assign_available_butlers')).toEqual([
      { method: 'POST', path: '/shop/order/assign_available_butlers', fields: {} },
    ]);
    expect(LoadingOverlay.shownCount).toBe(shown + 1);
    expect(rowIds(ui)).toEqual([302, 303, 304, 305, 306, 307]);
    // Each row: a check mark, the name and the working-state tag with its elapsed time.
    const row = ui.getByTestId('butler-row-305');
    expect(row.findByProps({ testID: 'img:assets/public/uncheck.png' })).toBeTruthy();
    expect(ui.getByText('梁玉兰')).toBeTruthy();
    expect(ui.getByText('等待中')).toBeTruthy();
    ui.unmount();
  });

  it('is grey and sends nothing until a butler is ticked; then hands the order over and closes with true, no toast', async () => {
    const { ui, result } = await open({ model: await simOrder(sim, LOADED) });
    expect(confirmButton(ui).props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(confirmButton(ui));
    // Gives a wrongly sent request time to be recorded; an immediate check for an empty log could
    // pass too early.
    await settle(100);
    expect(await handoverCalls(sim, '/shop/order/assign_butler')).toEqual([]);
    expect(Nav.names).toEqual(['/HomeStub', '/SelectButlerView']);

    fireEvent.press(ui.getByTestId('butler-row-303'));
    expect(ui.getByTestId('butler-row-303').findByProps({ testID: 'img:assets/public/checked.png' })).toBeTruthy();
    expect(confirmButton(ui).props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(confirmButton(ui));
    expect(await closedWith(result)).toBe(true);
    // The ids are numbers in the page but text in the recorded fields, hence String(LOADED) and
    // '303'.
    expect((await handoverCalls(sim, '/shop/order/assign_butler')).map((c) => c.fields)).toEqual([
      { orderId: String(LOADED), butlerId: '303' },
    ]);
    expect(Toast.history).toEqual([]);
    // Fetches the order again, so the name proves the backend's state and not the page's.
    expect((await simOrder(sim, LOADED)).butlerName).toBe('郑凯');
    ui.unmount();
  });

  it('stays with its choice after a refusal, and may be confirmed again', async () => {
    // An order on the table has no butler to change.
    const { ui } = await open({ model: await simOrder(sim, 50003) });
    fireEvent.press(ui.getByTestId('butler-row-302'));
    fireEvent.press(confirmButton(ui));
    await waitFor(() => expect(Toast.history).toEqual(['当前状态的订单不能改派管家']));
    expect(Nav.names).toEqual(['/HomeStub', '/SelectButlerView']);
    expect(confirmButton(ui).props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(confirmButton(ui));
    // The refused call is the first entry; a second one appears only if the controller dropped its
    // in-flight mark after the refusal.
    await waitFor(async () => expect(await handoverCalls(sim, '/shop/order/assign_butler')).toHaveLength(2));
    ui.unmount();
  });

  it.each([
    ['without arguments', undefined],
    ['without "model"', {}],
    ['with an order without id', { model: TaskModel.fromJson({ title: '无单号' }) }],
  ])('opened %s, sends no assignment and stays grey', async (_what, args) => {
    const { ui } = await open(args);
    fireEvent.press(ui.getByTestId('butler-row-302'));
    // A butler is ticked by now, so the missing order id alone keeps the button grey.
    expect(confirmButton(ui).props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(confirmButton(ui));
    await settle(100);
    expect(await handoverCalls(sim, '/shop/order/assign_butler')).toEqual([]);
    ui.unmount();
  });
});
