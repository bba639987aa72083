/*
 * Types codes on the code entry page's keypad and checks what reaches a simulated backend. The
 * sixth digit is what sends the code, to the take or the packing path depending on the mode the
 * page is opened with. One case puts the page over the scan page to follow the way back. The
 * request log is cleared before each test, and the answer delay is set back to zero after it.
 */
import { Text } from 'react-native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { emitDetection } from '../../../../platform/camera_scanner';
import { Toast } from '../../../../platform/toast';
import { CodeScanView } from '../../code_scan/views/code_scan_view';
import { CodeTakeView } from '../views/code_take_view';
import { clearHandoverCalls, handoverCalls } from '../../../../../test/app/handover';
import { expectStack, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';

const sim = signedInSuite();
beforeEach(() => clearHandoverCalls(sim));
// The delay lives in the simulated backend, so it would slow the takes of later tests. TAKE is
// declared further down, which works because the callback runs only after a test.
afterEach(() => sim.control('/__sim/handover/delay', { path: TAKE, ms: 0 }));

const TAKE = '/shop/manager/take_order';
const PACK = '/task/package_order';

type UI = ReturnType<typeof openPage>['ui'];

/** A new order in `status`, and the last six digits of its number. */
async function newOrder(status = -1): Promise<string> {
  const id = (await sim.control('/__sim/orders/seed', { status, count: 1 })).data.ids[0] as number;
  return (await simOrder(sim, id)).serial!.slice(-6);
}

/**
 * One press per character, with < for delete: "<12345" starts with a delete on the empty entry.
 */
const press = (ui: UI, keys: string) => {
  for (const k of keys) fireEvent.press(ui.getByTestId(k === '<' ? 'key-delete' : `key-${k}`));
};
/**
 * Joins the six boxes; an empty box has to hold an empty string, or "12345" would not come out
 * after five digits.
 */
const shown = (ui: UI) =>
  Array.from({ length: 6 }, (_, i) => ui.getByTestId(`code-box-${i}`).findByType(Text))
    .map((t) => String(t.props.children))
    .join('');
const sentCodes = async (path = TAKE) => (await handoverCalls(sim, path)).map((c) => c.fields);

describe('code entry', () => {
  it('takes by default; the sixth digit sends once; a seventh, or delete at six, sends nothing', async () => {
    const { ui } = openPage(CodeTakeView, undefined);
    expect(ui.getByText('手动输入/取货')).toBeTruthy();
    expect(ui.getByText('请输入订单号后6位')).toBeTruthy();
    press(ui, '<12345');
    expect(shown(ui)).toBe('12345');
    await settle(100);
    expect(await sentCodes()).toEqual([]);
    press(ui, '6');
    await waitFor(() => expect(Toast.history).toEqual(['订单不存在']));
    expect(await sentCodes()).toEqual([{ serial: '123456', isScan: 'false' }]);
    press(ui, '7');
    expect(shown(ui)).toBe('123456');
    press(ui, '<');
    expect(shown(ui)).toBe('12345');
    // Five digits are left, and the wait shows that they send nothing.
    await settle(100);
    expect(await sentCodes()).toHaveLength(1);
    // After the refusal, a new last digit sends the changed code.
    press(ui, '9');
    await waitFor(async () => expect(await sentCodes()).toHaveLength(2));
    expect((await sentCodes())[1]).toEqual({ serial: '123459', isScan: 'false' });
    ui.unmount();
  });

  it('does nothing on any key while its request is on its way; "继续扫码" keeps the digits', async () => {
    // Holds the answer back so that the keys pressed next fall within the pending request.
    await sim.control('/__sim/handover/delay', { path: TAKE, ms: 400 });
    const code = await newOrder();
    const { ui } = openPage(CodeTakeView, { modeIndex: 0 });
    press(ui, code);
    // Were these accepted, two digits would go and a 5 come in, leaving five digits in the boxes.
    press(ui, '<<5');
    expect(shown(ui)).toBe(code);
    await waitFor(() => expect(ui.getByText('取货成功')).toBeTruthy(), { timeout: 3000 });
    expect(ui.getByTestId('dialog-title').props.children).toBe('提示');
    fireEvent.press(ui.getByText('继续扫码'));
    await expectStack(['/HomeStub', '/CodeTakeView']);
    expect(shown(ui)).toBe(code);
    expect(await sentCodes()).toEqual([{ serial: code, isScan: 'false' }]);
    ui.unmount();
  });

  it('"返回" after a take goes back to the scan page, which is ready to scan', async () => {
    const { ui } = openPage(CodeScanView, undefined);
    await waitFor(() => expect(ui.getByTestId('camera-scanner')).toBeTruthy());
    // `void` keeps act synchronous, since its callback then returns nothing to wait for.
    act(() => void Nav.push(CodeTakeView, { arguments: { modeIndex: 0 } }));
    await waitFor(() => expect(ui.getByText('手动输入/取货')).toBeTruthy());
    press(ui, await newOrder());
    await waitFor(() => expect(ui.getByText('返回')).toBeTruthy());
    fireEvent.press(ui.getByText('返回'));
    await expectStack(['/HomeStub', '/CodeScanView']);
    await settle(50);
    // Seeded by hand because newOrder gives only the last six digits, while a scan sends the whole
    // barcode.
    const id = (await sim.control('/__sim/orders/seed', { status: -1, count: 1 })).data.ids[0] as number;
    const serial = (await simOrder(sim, id)).serial!;
    act(() => emitDetection({ data: serial, type: 'code128' }));
    // The typed take is in the log before it, so only the last entry is compared; 'true' marks it
    // as scanned.
    await waitFor(async () => expect((await sentCodes()).at(-1)).toEqual({ serial, isScan: 'true' }));
    ui.unmount();
  });

  // Mode 2 packs just like 1, although the scan page hands over only 0 or 1.
  it.each([1, 2])('packs in mode %i: "serial" alone, "扫码成功" with the title, the digits stay', async (modeIndex) => {
    const code = await newOrder(0);
    const { ui } = openPage(CodeTakeView, { modeIndex });
    expect(ui.getByText('手动输入/派单')).toBeTruthy();
    press(ui, code);
    await waitFor(() => expect(ui.getByTestId('dialog-title').props.children).toBe('扫码成功'));
    expect(ui.getByTestId('dialog-content').props.children).toMatch(/ 请放入/);
    expect(ui.queryByTestId('dialog-cancel')).toBeNull();
    fireEvent.press(ui.getByText('确认并继续'));
    await expectStack(['/HomeStub', '/CodeTakeView']);
    expect(shown(ui)).toBe(code);
    expect(await sentCodes(PACK)).toEqual([{ serial: code }]);
    ui.unmount();
  });
});
