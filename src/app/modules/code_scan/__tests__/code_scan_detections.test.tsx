/*
 * Checks to the millisecond which detections the scan page turns into requests. Under a fake clock
 * each table row is a timed script of detections and dialog closings, played by one runner; the
 * replaced API layer notes the moment and code of each take or packing in a shared list and
 * answers 300 ms later. The page is rendered without a navigator, so dialogs are seen and closed
 * through the navigation stack. The fake clock has to start before the page opens, because the
 * controller compares readings of Date.now().
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Nav } from '../../../../core/nav';
import type { View } from '../../../../core/view';
import { emitDetection, type BarcodeFormat } from '../../../../platform/camera_scanner';
import { Toast } from '../../../../platform/toast';
import type { ApiResult } from '../../../api/result';
import { CodeScanView } from '../views/code_scan_view';
import { HomeStub } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok, refused } from '../../../../../test/app/api_results';

const ANSWER_MS = 300;
const T0 = Date.UTC(2024, 4, 1, 2, 0, 0);

/**
 * `at` counts from the opening of the page, not from the step before, so a script must list its
 * steps in rising order.
 */
type Step = { at: number; detect: string; type?: BarcodeFormat } | { at: number; close: true };

let sent: [number, string][];
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  sent = [];
  // The backend layer stands in for the backend: a take is answered after 300 ms, refused for codes
  // starting with "F".
  const answer = (serial: string) =>
    new Promise<ApiResult<unknown>>((resolve) =>
      setTimeout(
        () =>
          resolve(
            serial.startsWith('F')
              ? refused(3001, '订单不存在')
              : ok(serial.startsWith('P') ? { title: `${serial}号` } : undefined),
          ),
        ANSWER_MS,
      ),
    );
  watchApi((name, args) => {
    if (name === 'shopScanConfig') return Promise.resolve(ok({ packagingEnabled: true }));
    if (name === 'takeOrder') {
      const [serial, isScan] = args as [string, boolean];
      expect(isScan).toBe(true);
      sent.push([Date.now() - T0, serial]);
      return answer(serial);
    }
    if (name === 'packageOrder') {
      const [serial] = args as [string];
      sent.push([Date.now() - T0, `pack:${serial}`]);
      // The P makes the answer carry a title: code 123 is answered with "P123号".
      return answer(`P${serial}`);
    }
    throw new Error(`the scan page called ${name}`);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The scan page over a home page, its camera layer listening; the dialogs live on the stack only. */
async function openScanPage() {
  Nav.replaceAll(HomeStub);
  void Nav.push(CodeScanView);
  const view = Nav.stack.at(-1)!.view as View;
  const ui = render(<SafeAreaProvider initialMetrics={METRICS}>{view.render()}</SafeAreaProvider>);
  // Runs what is already resolved, such as the shop setting, without moving the clock, so a step
  // at 0 still falls on T0.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return ui;
}

async function run(steps: Step[]) {
  const ui = await openScanPage();
  let now = 0;
  for (const s of steps) {
    // Only the gap is advanced: from a step at 400 to one at 1000 that is 600 ms.
    await act(() => jest.advanceTimersByTimeAsync(s.at - now));
    now = s.at;
    if ('close' in s) {
      expect(Nav.isDialogOpen).toBe(true);
      // Closed any way at all (here as by the system back key): the page is ready again.
      act(() => Nav.back());
    } else {
      act(() => emitDetection({ data: s.detect, type: s.type ?? 'code128' }));
    }
  }
  // Lets an answer still due, at most 300 ms away, arrive before the page goes.
  await act(() => jest.advanceTimersByTimeAsync(ANSWER_MS * 2));
  ui.unmount();
}

const detect = (at: number, code: string, type?: BarcodeFormat): Step => ({ at, detect: code, type });
const close = (at: number): Step => ({ at, close: true });

describe('detections on the scan page', () => {
  // Columns: name, script, expected requests, number of QR toasts. A dropped repeat does not renew
  // the 2000 ms: FA, accepted at 0 and dropped at 2000, passes at 2001, as 2001 - 0 is over the
  // limit. Nor is a dropped code remembered: B, dropped at 500 under the dialog, passes at 1100,
  // because the last accepted code is still A.
  it.each<[string, Step[], [number, string][], number]>([
    [
      'the same code 1 s later sends nothing, 3 s later (page ready) again',
      [detect(0, 'A'), close(400), detect(1000, 'A'), detect(3000, 'A')],
      [
        [0, 'A'],
        [3000, 'A'],
      ],
      0,
    ],
    [
      'the same code held after a refusal: again once 2000 ms have passed, not at 2000 ms',
      [detect(0, 'FA'), detect(1000, 'FA'), detect(2000, 'FA'), detect(2001, 'FA')],
      [
        [0, 'FA'],
        [2001, 'FA'],
      ],
      0,
    ],
    [
      'another code while the dialog is open is dropped, not kept for later',
      [detect(0, 'A'), detect(500, 'B'), close(1000), detect(1100, 'B')],
      [
        [0, 'A'],
        [1100, 'B'],
      ],
      0,
    ],
    [
      'another code while the take is on its way is dropped',
      [detect(0, 'FA'), detect(100, 'B'), detect(350, 'B')],
      [
        [0, 'FA'],
        [350, 'B'],
      ],
      0,
    ],
    [
      'a QR code sends nothing: a toast, again only after 2000 ms; a barcode right after it is sent',
      [detect(0, 'Q', 'qr'), detect(1000, 'Q', 'qr'), detect(2500, 'Q', 'qr'), detect(2600, 'B')],
      [[2600, 'B']],
      2,
    ],
  ])('%s', async (_what, steps, want, qrToasts) => {
    await run(steps);
    expect(sent).toEqual(want);
    expect(Toast.history.filter((t) => t === '请扫描条形码')).toHaveLength(qrToasts);
  });

  it('packs in the packing mode and reports the title; the page is ready once the dialog closes', async () => {
    const ui = await openScanPage();
    fireEvent.press(ui.getByTestId('mode-pack'));
    act(() => emitDetection({ data: '123', type: 'ean13' }));
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_MS));
    const dialog = Nav.stack.at(-1)!;
    expect(dialog.kind).toBe('dialog');
    expect((dialog.element!.props as { o: object }).o).toMatchObject({ title: '扫码成功', content: 'P123号' });
    act(() => Nav.back());
    // With the 300 ms of the answer this is 2400 ms after the first acceptance, past the 2000 ms
    // in which the same code is ignored.
    await act(() => jest.advanceTimersByTimeAsync(2100));
    act(() => emitDetection({ data: '123', type: 'ean13' }));
    // No time needs to pass first: a detection calls the API before its first await.
    expect(sent).toEqual([
      [0, 'pack:123'],
      [ANSWER_MS + 2100, 'pack:123'],
    ]);
    ui.unmount();
  });
});
