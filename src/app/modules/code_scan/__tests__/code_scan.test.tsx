/*
 * Drives the mounted scan page from outside: emitDetection plays the camera, a simulated backend
 * answers, and the tests read the dialogs, toasts, navigation stack and logged requests. The log
 * is cleared and the packing setting switched on before each test, so an expected request list
 * holds only that test's calls, and a test that wants packing off says so itself. Each test opens
 * the page before it scans and closes a result dialog before it scans on, because codes read under
 * one are dropped.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { emitDetection, type BarcodeFormat } from '../../../../platform/camera_scanner';
import { Toast } from '../../../../platform/toast';
import { CodeScanView } from '../views/code_scan_view';
import { clearHandoverCalls, handoverCalls } from '../../../../../test/app/handover';
import {
  expectStack,
  openPage,
  settle,
  settleShell,
  signedInSuite,
  simOrder,
} from '../../../../../test/app/sim_session';

const sim = signedInSuite();
beforeEach(async () => {
  await clearHandoverCalls(sim);
  await sim.control('/__sim/handover/packaging', { enabled: true });
});

const TAKE = '/shop/manager/take_order';
const PACK = '/task/package_order';

/** A new order (in preparation unless told), and the text of its receipt's barcode. */
async function newOrder(status = -1): Promise<{ id: number; serial: string }> {
  // The seed call answers with ids, so the barcode text needs a second lookup of the order.
  const id = (await sim.control('/__sim/orders/seed', { status, count: 1 })).data.ids[0] as number;
  return { id, serial: (await simOrder(sim, id)).serial! };
}

async function open() {
  const opened = openPage(CodeScanView, undefined);
  await waitFor(() => expect(opened.ui.getByTestId('camera-scanner')).toBeTruthy());
  // Time for the shop setting's request, sent as the page starts, to reach the log that the first
  // test reads without waiting.
  await settle(50);
  return opened;
}

const hold = (data: string, type: BarcodeFormat = 'code128') => act(() => emitDetection({ data, type }));

describe('scan page', () => {
  it('asks for the shop setting: with packing both modes, "扫码取货" marked; without it "扫码取货" alone', async () => {
    const first = await open();
    expect(await handoverCalls(sim, '/shop/get_info')).toEqual([
      { method: 'GET', path: '/shop/get_info', fields: { innerShopId: '1' } },
    ]);
    await waitFor(() => expect(first.ui.getByText('扫码派单')).toBeTruthy());
    expect(first.ui.getByTestId('mode-take').props.accessibilityState).toEqual({ selected: true });
    first.ui.unmount();

    await sim.control('/__sim/handover/packaging', { enabled: false });
    const second = await open();
    // Two, because the log still holds the request of the page closed above.
    await waitFor(async () => expect(await handoverCalls(sim, '/shop/get_info')).toHaveLength(2));
    // The packing tab is also absent before the answer arrives, so its absence proves something
    // only after this wait.
    await settle(50);
    expect(second.ui.getByText('扫码取货')).toBeTruthy();
    expect(second.ui.queryByText('扫码派单')).toBeNull();
    // A mark needs a choice of two modes, so the lone tab stays unmarked although take is the mode
    // in force.
    expect(second.ui.getByTestId('mode-take').props.accessibilityState).toEqual({ selected: false });
    second.ui.unmount();
  });

  it('takes an order by its barcode; "继续扫码" scans on, "返回" leaves only the shell', async () => {
    const { ui } = await open();
    const { serial } = await newOrder();
    hold(serial);
    await waitFor(() => expect(ui.getByTestId('dialog-content').props.children).toBe('取货成功'));
    expect(ui.getByTestId('dialog-title').props.children).toBe('提示');
    expect((await handoverCalls(sim, TAKE)).map((c) => c.fields)).toEqual([{ serial, isScan: 'true' }]);
    fireEvent.press(ui.getByText('继续扫码'));
    await expectStack(['/HomeStub', '/CodeScanView']);

    // A fresh order, since the same code would be ignored for 2000 ms after its acceptance.
    const next = await newOrder();
    hold(next.serial);
    await waitFor(() => expect(ui.getByText('返回')).toBeTruthy());
    fireEvent.press(ui.getByText('返回'));
    await expectStack(['/MainTabView']);
    // Taken out of preparation, the order waits on the dispatch table.
    expect((await simOrder(sim, next.id)).taskStatus).toBe(0);
    await settleShell();
    ui.unmount();
  });

  it('packs by barcode with "serial" alone and shows the answer\'s title', async () => {
    const { ui } = await open();
    await waitFor(() => expect(ui.getByText('扫码派单')).toBeTruthy());
    fireEvent.press(ui.getByTestId('mode-pack'));
    expect(ui.getByTestId('mode-pack').props.accessibilityState).toEqual({ selected: true });
    // Status 0 is where a take leaves an order; here it is the state an order is packed from.
    const { serial } = await newOrder(0);
    hold(serial);
    await waitFor(() => expect(ui.getByTestId('dialog-title').props.children).toBe('扫码成功'));
    expect((await handoverCalls(sim, PACK)).map((c) => c.fields)).toEqual([{ serial }]);
    expect(ui.getByTestId('dialog-content').props.children).toMatch(/ 请放入/);
    expect(ui.queryByTestId('dialog-cancel')).toBeNull();
    fireEvent.press(ui.getByText('确认并继续'));
    await expectStack(['/HomeStub', '/CodeScanView']);
    ui.unmount();
  });

  it('refuses a QR code with a toast and sends nothing; a failed take leaves the page ready', async () => {
    const { ui } = await open();
    hold('https://example.com/q', 'qr');
    // Checked without waiting: the refusal happens inside the detection itself, before any
    // request.
    expect(Toast.history).toEqual(['请扫描条形码']);
    // The QR refusal makes the page ready again at once, and this code differs from the last one,
    // so it goes straight out.
    hold('WJ-unknown');
    await waitFor(() => expect(Toast.history).toEqual(['请扫描条形码', '订单不存在']));
    const { serial } = await newOrder();
    hold(serial);
    await waitFor(() => expect(ui.getByText('取货成功')).toBeTruthy());
    expect((await handoverCalls(sim, TAKE)).map((c) => c.fields.serial)).toEqual(['WJ-unknown', serial]);
    ui.unmount();
  });

  it('"识别不到,手动输入" opens the code entry in the mode chosen; the covered camera reads nothing', async () => {
    const { ui } = await open();
    await waitFor(() => expect(ui.getByText('扫码派单')).toBeTruthy());
    fireEvent.press(ui.getByTestId('scan-more'));
    fireEvent.press(ui.getByText('识别不到,手动输入'));
    await waitFor(() => expect(ui.getByText('手动输入/取货')).toBeTruthy());
    expect(ui.getByText('请输入订单号后6位')).toBeTruthy();
    hold((await newOrder()).serial);
    // Long enough for a wrongly sent take to show up in the log.
    await settle(200);
    expect(await handoverCalls(sim, TAKE)).toEqual([]);

    // The covered scan page keeps its back button in the tree, so the last match belongs to the
    // page on top.
    fireEvent.press(ui.getAllByTestId('back').at(-1)!);
    await expectStack(['/HomeStub', '/CodeScanView']);
    fireEvent.press(ui.getByTestId('mode-pack'));
    fireEvent.press(ui.getByTestId('scan-more'));
    fireEvent.press(ui.getByText('识别不到,手动输入'));
    await waitFor(() => expect(ui.getByText('手动输入/派单')).toBeTruthy());
    ui.unmount();
  });

  it('switches the torch off and on', async () => {
    const { ui } = await open();
    // A function, so each check looks the button up again after a redraw.
    const torch = () => ui.getByTestId('torch');
    await waitFor(() => expect(torch().props.accessibilityState).toEqual({ checked: false }));
    expect(torch().findByProps({ testID: 'svg:assets/svg/flash_off.svg' })).toBeTruthy();
    fireEvent.press(torch());
    expect(torch().props.accessibilityState).toEqual({ checked: true });
    expect(torch().findByProps({ testID: 'svg:assets/svg/flash_on.svg' })).toBeTruthy();
    ui.unmount();
  });
});
