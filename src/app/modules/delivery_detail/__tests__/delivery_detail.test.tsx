/*
 * Checks the delivery log page: which entries it draws, in what order, and where the connecting
 * lines of the timeline appear. Some tests read the logs of simulated orders; the others queue a
 * single reply for the log request before opening the page, because the controller asks for the
 * logs as soon as it starts. Line segments are recognised by the test ids each tile gives them.
 */
import { waitFor } from '@testing-library/react-native';
import { DeliveryLog } from '../../../data/models/delivery_log';
import { TaskModel } from '../../../data/models/task_model';
import { DateUtil } from '../../../utils/date_util';
import { DeliveryDetailView } from '../views/delivery_detail_view';
import { openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok, refused, unreadable } from '../../../../../test/app/api_results';

const sim = signedInSuite();

let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  api = watchApi();
});

type Ui = ReturnType<typeof openPage>['ui'];
/** For each tile: whether it draws the line above and the line below its dot. */
const lines = (ui: Ui, n: number) =>
  Array.from({ length: n }, (_, i) => [
    ui.queryByTestId(`log-${i}-line-above`) !== null,
    ui.queryByTestId(`log-${i}-line-below`) !== null,
  ]);

describe('delivery log page', () => {
  it('draws three entries in order with one line between each pair and none outside', async () => {
    // 50017 has been loaded: ordered, split and loaded.
    const { ui } = openPage(DeliveryDetailView, { model: await simOrder(sim, 50017) });
    // Checked without waiting: the request goes out while the page opens.
    expect(api.argsOf('orderLogs')).toEqual([[50017]]);
    await waitFor(() => expect(ui.getByTestId('log-2')).toBeTruthy());
    expect(ui.queryByTestId('log-3')).toBeNull();
    expect(['用户下单', '分单', '装货'].map((t) => ui.queryByText(t) !== null)).toEqual([true, true, true]);
    // The first tile has no line above and the last none below; the middle one has both.
    expect(lines(ui, 3)).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
    ui.unmount();
  });

  it('draws a single entry without any line', async () => {
    const { ui } = openPage(DeliveryDetailView, { model: await simOrder(sim, 50001) });
    await waitFor(() => expect(ui.getByTestId('log-0')).toBeTruthy());
    // A single entry is first and last at once, so both segments are left out.
    expect(lines(ui, 1)).toEqual([[false, false]]);
    ui.unmount();
  });

  it('shows an entry without time at the epoch start and one without texts empty', async () => {
    api.once(
      'orderLogs',
      ok([DeliveryLog.fromJson({ typeName: '分单' }), DeliveryLog.fromJson({ timestamp: 1700000000 })]),
    );
    const { ui } = openPage(DeliveryDetailView, { model: TaskModel.fromJson({ id: 1 }) });
    await waitFor(() => expect(ui.getByText('分单')).toBeTruthy());
    // A missing timestamp counts as 0 seconds. The expected text comes from the same formatter the
    // page uses, so the check does not depend on the machine's time zone.
    expect(ui.getByText(DateUtil.formatDateMs(0, { format: 'yyyy-MM-dd HH:mm:ss' }))).toBeTruthy();
    // Timestamps are in seconds and the formatter takes milliseconds, hence the factor of 1000.
    expect(ui.getByText(DateUtil.formatDateMs(1700000000 * 1000, { format: 'yyyy-MM-dd HH:mm:ss' }))).toBeTruthy();
    ui.unmount();
  });

  it.each([
    ['a refusal', refused<DeliveryLog[]>(3001)],
    ['no "orderLogs"', ok<DeliveryLog[]>([])],
    ['an unreadable entry', unreadable<DeliveryLog[]>()],
  ])('shows no entries after %s', async (_what, result) => {
    api.once('orderLogs', result);
    const { ui } = openPage(DeliveryDetailView, { model: TaskModel.fromJson({ id: 1 }) });
    // Nothing new appears that could be waited for, so the test gives the reply time to be handled
    // before it looks for tiles.
    await settle();
    expect(ui.queryByTestId('log-0')).toBeNull();
    expect(ui.getByText('配送详情')).toBeTruthy();
    ui.unmount();
  });
});
