import { waitFor } from '@testing-library/react-native';
import { TaskModel } from '../../../data/models/task_model';
import { HttpUtil } from '../../../utils/http_util';
import { DateUtil } from '../../../utils/date_util';
import { DeliveryDetailView } from '../views/delivery_detail_view';
import { openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';

const sim = signedInSuite();

let post: jest.SpyInstance;
beforeEach(() => {
  post = jest.spyOn(HttpUtil.prototype, 'post');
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
    expect(post).toHaveBeenCalledWith('/order/logs', { data: { orderId: 50017 }, useLoading: true });
    await waitFor(() => expect(ui.getByTestId('log-2')).toBeTruthy());
    expect(ui.queryByTestId('log-3')).toBeNull();
    expect(['用户下单', '分单', '装货'].map((t) => ui.queryByText(t) !== null)).toEqual([true, true, true]);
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
    expect(lines(ui, 1)).toEqual([[false, false]]);
    ui.unmount();
  });

  it('shows an entry without time at the epoch start and one without texts empty', async () => {
    post.mockResolvedValue({ status: 0, orderLogs: [{ typeName: '分单' }, { timestamp: 1700000000 }] });
    const { ui } = openPage(DeliveryDetailView, { model: TaskModel.fromJson({ id: 1 }) });
    await waitFor(() => expect(ui.getByText('分单')).toBeTruthy());
    expect(ui.getByText(DateUtil.formatDateMs(0, { format: 'yyyy-MM-dd HH:mm:ss' }))).toBeTruthy();
    expect(ui.getByText(DateUtil.formatDateMs(1700000000 * 1000, { format: 'yyyy-MM-dd HH:mm:ss' }))).toBeTruthy();
    ui.unmount();
  });

  it.each([
    ['a refusal', { status: 3001 }],
    ['no "orderLogs"', { status: 0 }],
    ['an unreadable entry', { status: 0, orderLogs: [{ timestamp: 'x' }] }],
  ])('shows no entries after %s', async (_what, answer) => {
    post.mockResolvedValue(answer);
    const { ui } = openPage(DeliveryDetailView, { model: TaskModel.fromJson({ id: 1 }) });
    await settle();
    expect(ui.queryByTestId('log-0')).toBeNull();
    expect(ui.getByText('配送详情')).toBeTruthy();
    ui.unmount();
  });
});
