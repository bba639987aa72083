/*
 * Drives the controller's two loads against spied API functions, then checks the on-time rate and
 * the group titles as plain functions. onInit is stubbed before each case, so a new controller
 * starts no load of its own and the case decides which answer arrives. Figures land on the
 * controller, but live counters land on the socket service, which is why the loadRealTime cases
 * register one first.
 */
import { locator } from '../../../../core/locator';
import { SocketIoService } from '../../../services/socket_io_service';
import * as statisticsApi from '../../../api/statistics';
import { OnTimeRate } from '../../../data/models/on_time_rate';
import { RealTimeCountModel } from '../../../data/models/real_time_count_model';
import { OrderStatus, orderStatuses } from '../../../data/models/order_status';
import { StatisticsController, groupTitleOf } from '../controllers/statistics_controller';
import { failed, ok, refused, unreadable } from '../../../../../test/app/api_results';
import { onTimeRate } from '../../../controllers/on_time_rate';

/**
 * Renewed before each case. A bare spy still calls the real function, so a case that loads must
 * give it an answer first.
 */
let history: jest.SpyInstance;
let count: jest.SpyInstance;
beforeEach(() => {
  history = jest.spyOn(statisticsApi, 'orderHistory');
  count = jest.spyOn(statisticsApi, 'orderCount');
  // These cases drive the two loads one by one; opening the tab (both at once) is the view test's.
  jest.spyOn(StatisticsController.prototype, 'onInit').mockImplementation(() => undefined);
});
// Puts back the real API functions and the real onInit, so no stub reaches the next case.
afterEach(() => jest.restoreAllMocks());

/**
 * The expected arrays rely on this order: finished, delivered, overtime, abnormal, unfinished,
 * cancelled.
 */
const figures = (c: StatisticsController) => [
  c.finishedCount,
  c.deliveredCount,
  c.overtimeCount,
  c.abnormalCount,
  c.unfinishCount,
  c.canceledCount,
];

describe('StatisticsController.loadOrdersWithPeriod', () => {
  it('asks for the period as index + 1 and takes the figures', async () => {
    history.mockResolvedValue(
      ok({
        finishedCount: 10,
        deliveredCount: 0,
        overtimeCount: 2,
        abnormalCount: 1,
        unfinishCount: 4,
        canceledCount: 3,
        onTimeRates: [OnTimeRate.fromJson({ type: 1, originName: 'A', rate: '98.5' })],
      }),
    );
    const c = locator.register(new StatisticsController());
    await c.loadOrdersWithPeriod(0);
    expect(history).toHaveBeenCalledWith(1);
    // 10 finished beside 0 delivered shows that the two are copied separately.
    expect(figures(c)).toEqual([10, 0, 2, 1, 4, 3]);
    expect(c.onTimeRates.map((r) => [r.originName, r.rate])).toEqual([['A', '98.5']]);
  });

  it.each([
    ['no answer', failed<statisticsApi.OrderFigures>()],
    ['a failed status', refused<statisticsApi.OrderFigures>(1)],
    ['a malformed answer', unreadable<statisticsApi.OrderFigures>()],
  ])('changes nothing on %s', async (_what, result) => {
    // Queued for one call only, so the second load gets the failing result instead of these
    // figures.
    history.mockResolvedValueOnce(
      ok({
        finishedCount: 5,
        deliveredCount: 0,
        overtimeCount: 0,
        abnormalCount: 0,
        unfinishCount: 0,
        canceledCount: 0,
        onTimeRates: [OnTimeRate.fromJson({ rate: '90' })],
      }),
    );
    const c = locator.register(new StatisticsController());
    await c.loadOrdersWithPeriod(0);
    history.mockResolvedValueOnce(result);
    await c.loadOrdersWithPeriod(2);
    // Index 2 went out as period 3, so the figures stayed because of the result and not because no
    // request was made.
    expect(history).toHaveBeenLastCalledWith(3);
    expect(figures(c)).toEqual([5, 0, 0, 0, 0, 0]);
    expect(c.onTimeRates).toHaveLength(1);
  });
});

describe('StatisticsController.loadRealTime', () => {
  it('replaces the live counters of the socket service by the answer', async () => {
    // loadRealTime drops its answer when the locator has no socket service, so one must exist
    // before the load.
    const socket = locator.register(new SocketIoService(), { permanent: true });
    await socket.init();
    count.mockResolvedValue(ok(RealTimeCountModel.fromJson({ pending: 3, delivering: 2 })));
    await locator.register(new StatisticsController()).loadRealTime();
    expect(count).toHaveBeenCalledWith();
    // A counter missing from the answer stays undefined in the model; turning it into 0 is left to
    // the tile.
    expect([socket.realTimeCount.pending, socket.realTimeCount.delivering, socket.realTimeCount.arrived]).toEqual([
      3,
      2,
      undefined,
    ]);
  });

  it.each([
    ['a failed status', refused<RealTimeCountModel>(1)],
    ['a malformed answer', unreadable<RealTimeCountModel>()],
  ])('keeps the counters on %s', async (_what, result) => {
    const socket = locator.register(new SocketIoService(), { permanent: true });
    await socket.init();
    const before = socket.realTimeCount;
    count.mockResolvedValue(result);
    await locator.register(new StatisticsController()).loadRealTime();
    // Compares identity: the very same object must still be there, not an equal copy.
    expect(socket.realTimeCount).toBe(before);
  });
});

describe('on-time rate and group titles', () => {
  // The rate is finished / (finished + overtime): 19 / 20 gives 95.0% and is not low, 18 / 19
  // gives 94.7% and is. With no orders at all it reads 100.0%.
  it.each([
    [0, 0, '100.0%', false],
    [19, 1, '95.0%', false],
    [18, 1, '94.7%', true],
    [1, 0, '100.0%', false],
    [0, 3, '0.0%', true],
  ])('%i finished and %i overtime read %s (low: %s)', (finished, overtime, text, low) => {
    expect(onTimeRate(finished, overtime)).toEqual({ text, low });
  });

  // A state without a case in the switch would add undefined to the set and fail the comparison.
  it('names the group of every state, the four groups covering all sixteen', () => {
    const titles = orderStatuses.map(groupTitleOf);
    expect(new Set(titles)).toEqual(new Set(['待处理订单', '无人车订单', '骑手订单', '第三方订单']));
    expect(groupTitleOf(OrderStatus.addressAbnormal)).toBe('待处理订单');
    expect(groupTitleOf(OrderStatus.relaying)).toBe('无人车订单');
    expect(groupTitleOf(OrderStatus.delivering)).toBe('骑手订单');
    expect(groupTitleOf(OrderStatus.third_delivering)).toBe('第三方订单');
  });
});
