import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { orderCount, orderHistory, type OrderFigures } from '../../../api/statistics';
import type { OnTimeRate } from '../../../data/models/on_time_rate';
import { OrderStatus } from '../../../data/models/order_status';
import { SocketIoService } from '../../../services/socket_io_service';
import { EventBus, NotificationReceivedEvent } from '../../../utils/event_bus';
import { Pages } from '../../../pages';

/** The name of each state's group, shown as the board's title. */
export function groupTitleOf(status: OrderStatus): string {
  switch (status) {
    case OrderStatus.innerPrepare:
    case OrderStatus.pending:
    case OrderStatus.abnormal:
    case OrderStatus.addressAbnormal:
      return '待处理订单';
    case OrderStatus.preLoad:
    case OrderStatus.loading:
    case OrderStatus.loaded:
    case OrderStatus.arriving:
    case OrderStatus.arrived:
    case OrderStatus.relaying:
      return '无人车订单';
    case OrderStatus.taking:
    case OrderStatus.delivering:
      return '骑手订单';
    case OrderStatus.third_pending:
    case OrderStatus.third_assigned:
    case OrderStatus.third_arrive_shop:
    case OrderStatus.third_delivering:
      return '第三方订单';
  }
}

/** The statistics tab: today's figures of the station; the live counters are the socket service's. */
export class StatisticsController extends Controller {
  /** 0 is today; nothing on the tab changes it, every request sends it plus 1. */
  periodIndex = 0;
  finishedCount = 0;
  deliveredCount = 0;
  overtimeCount = 0;
  abnormalCount = 0;
  unfinishCount = 0;
  canceledCount = 0;
  onTimeRates: OnTimeRate[] = [];

  constructor() {
    super();
    makeObservable<StatisticsController, 'apply'>(this, {
      periodIndex: observable,
      finishedCount: observable,
      deliveredCount: observable,
      overtimeCount: observable,
      abnormalCount: observable,
      unfinishCount: observable,
      canceledCount: observable,
      onTimeRates: observableShallow,
      apply: action,
    });
  }

  /** A push notification reloads today's figures while this tab exists. */
  private readonly onNotification = () => void this.loadOrdersWithPeriod(0);

  override onInit(): void {
    EventBus.subscribe(NotificationReceivedEvent, this.onNotification);
    void this.loadOrdersWithPeriod(0);
    void this.loadRealTime();
  }

  override onClose(): void {
    EventBus.unsubscribe(NotificationReceivedEvent, this.onNotification);
  }

  /** Loads the figures of a period (0 is today); any failure leaves the shown figures as they are. */
  async loadOrdersWithPeriod(index: number): Promise<void> {
    const r = await orderHistory(index + 1);
    if (r.kind === 'ok') this.apply(r.value);
  }

  /** Replaces the live counters by the backend's current ones; the socket keeps them up to date after. */
  async loadRealTime(): Promise<void> {
    const r = await orderCount();
    if (r.kind !== 'ok') return;
    const socket = locator.tryFind(SocketIoService);
    if (socket) action(() => (socket.realTimeCount = r.value))();
  }

  /** Pull-to-refresh: the figures and the counters again, both under the loading overlay. */
  onRefresh(): void {
    void this.loadOrdersWithPeriod(this.periodIndex);
    void this.loadRealTime();
  }

  /** The order history of the period, by outcome (0 finished, 1 overtime, 4 cancelled). */
  gotoDetailList(index: number, status: number): void {
    void Pages.open('orderListPage', { period: index + 1, status });
  }

  /** The order board of the state's group, on the state's tab. */
  goRealTimeOrdersView(status: OrderStatus): void {
    void Pages.open('realTimeOrders', { status, title: groupTitleOf(status) });
  }

  /** The whole answer was read before this, so a malformed one changes nothing. */
  private apply(f: OrderFigures) {
    this.finishedCount = f.finishedCount;
    this.deliveredCount = f.deliveredCount;
    this.overtimeCount = f.overtimeCount;
    this.abnormalCount = f.abnormalCount;
    this.unfinishCount = f.unfinishCount;
    this.canceledCount = f.canceledCount;
    this.onTimeRates = f.onTimeRates;
  }
}
