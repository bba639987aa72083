import { locator } from '../../../../core/locator';
import { SocketIoService } from '../../../services/socket_io_service';
import { HttpUtil } from '../../../utils/http_util';
import { OrderStatus, orderStatuses } from '../../../data/models/order_status';
import { StatisticsController, groupTitleOf, onTimeRate } from '../controllers/statistics_controller';

let post: jest.SpyInstance;
beforeEach(() => {
  post = jest.spyOn(HttpUtil.prototype, 'post');
  // These cases drive the two loads one by one; opening the tab (both at once) is the view test's.
  jest.spyOn(StatisticsController.prototype, 'onInit').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const figures = (c: StatisticsController) => [
  c.finishedCount,
  c.deliveredCount,
  c.overtimeCount,
  c.abnormalCount,
  c.unfinishCount,
  c.canceledCount,
];

describe('StatisticsController.loadOrdersWithPeriod', () => {
  it('posts the period as index + 1 under the loading overlay and takes the figures', async () => {
    post.mockResolvedValue({
      status: 0,
      finishedCount: 10,
      overtimeCount: 2,
      abnormalCount: 1,
      unfinishCount: 4,
      canceledCount: 3,
      onTimeRates: [{ type: 1, originName: 'A', rate: '98.5' }],
    });
    const c = locator.register(new StatisticsController());
    await c.loadOrdersWithPeriod(0);
    expect(post).toHaveBeenCalledWith('/shop/order/history', { data: { period: 1 }, useLoading: true });
    expect(figures(c)).toEqual([10, 0, 2, 1, 4, 3]);
    expect(c.onTimeRates.map((r) => [r.originName, r.rate])).toEqual([['A', '98.5']]);
  });

  it.each([
    ['no answer', undefined],
    ['a failed status', { status: 1, finishedCount: 9 }],
    ['a malformed answer', { status: 0, finishedCount: 9, canceledCount: '2' }],
  ])('changes nothing on %s', async (_what, answer) => {
    post.mockResolvedValueOnce({ status: 0, finishedCount: 5, onTimeRates: [{ rate: '90' }] });
    const c = locator.register(new StatisticsController());
    await c.loadOrdersWithPeriod(0);
    post.mockResolvedValueOnce(answer);
    await c.loadOrdersWithPeriod(2);
    expect(post).toHaveBeenLastCalledWith('/shop/order/history', { data: { period: 3 }, useLoading: true });
    expect(figures(c)).toEqual([5, 0, 0, 0, 0, 0]);
    expect(c.onTimeRates).toHaveLength(1);
  });
});

describe('StatisticsController.loadRealTime', () => {
  it('replaces the live counters of the socket service by the answer', async () => {
    const socket = locator.register(new SocketIoService(), { permanent: true });
    await socket.init();
    post.mockResolvedValue({ status: 0, pending: 3, delivering: 2 });
    await locator.register(new StatisticsController()).loadRealTime();
    expect(post).toHaveBeenCalledWith('/shop/order/count', { useLoading: true });
    expect([socket.realTimeCount.pending, socket.realTimeCount.delivering, socket.realTimeCount.arrived]).toEqual([
      3,
      2,
      undefined,
    ]);
  });

  it.each([
    ['a failed status', { status: 1, pending: 3 }],
    ['a malformed answer', { status: 0, pending: '3' }],
  ])('keeps the counters on %s', async (_what, answer) => {
    const socket = locator.register(new SocketIoService(), { permanent: true });
    await socket.init();
    const before = socket.realTimeCount;
    post.mockResolvedValue(answer);
    await locator.register(new StatisticsController()).loadRealTime();
    expect(socket.realTimeCount).toBe(before);
  });
});

describe('on-time rate and group titles', () => {
  it.each([
    [0, 0, '100.0%', false],
    [19, 1, '95.0%', false],
    [18, 1, '94.7%', true],
    [1, 0, '100.0%', false],
    [0, 3, '0.0%', true],
  ])('%i finished and %i overtime read %s (low: %s)', (finished, overtime, text, low) => {
    expect(onTimeRate(finished, overtime)).toEqual({ text, low });
  });

  it('names the group of every state, the four groups covering all sixteen', () => {
    const titles = orderStatuses.map(groupTitleOf);
    expect(new Set(titles)).toEqual(new Set(['待处理订单', '无人车订单', '骑手订单', '第三方订单']));
    expect(groupTitleOf(OrderStatus.addressAbnormal)).toBe('待处理订单');
    expect(groupTitleOf(OrderStatus.relaying)).toBe('无人车订单');
    expect(groupTitleOf(OrderStatus.delivering)).toBe('骑手订单');
    expect(groupTitleOf(OrderStatus.third_delivering)).toBe('第三方订单');
  });
});
