import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { orderHistoryList } from '../../../api/order_history';
import type { TaskModel } from '../../../data/models/task_model';
import { PagedLoader } from '../../../controllers/paged_loader';
import { LoadState } from '../../../widgets/state_container';
import { Pages } from '../../../pages';

export const HISTORY_PAGE_SIZE = 20;

const PERIODS: { [period: number]: string } = { 1: '今日', 2: '本月', 3: '上月' };
const OUTCOMES: { [status: number]: string } = { 0: '完成', 1: '超时', 2: '异常', 4: '取消', 5: '蜂鸟', 6: '自提' };

/**
 * The list's title: the period (absent: today; 4: the range's two days), the outcome (absent:
 * finished) and "订单". A value the list does not know adds nothing.
 */
export function historyTitle(q: { period?: number; status?: number; startTime?: string; endTime?: string }): string {
  const period = q.period ?? 1;
  const periodText =
    period === 4
      ? `${(q.startTime ?? '').substring(0, 10)} - ${(q.endTime ?? '').substring(0, 10)}`
      : (PERIODS[period] ?? '');
  return `${periodText}${OUTCOMES[q.status ?? 0] ?? ''}订单`;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
const intOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/** The station's orders of one period in one outcome, page by page. */
export class OrderListPageController extends Controller {
  period: number | undefined;
  status: number | undefined;
  startTime: string | undefined;
  endTime: string | undefined;
  loadState = LoadState.success;
  private readonly paging = new PagedLoader<TaskModel>(HISTORY_PAGE_SIZE, () => this.isClosed);
  readonly orders: IObservableArray<TaskModel> = this.paging.items;
  /** A page shorter than a full one ends load-more until the next reload. */
  readonly refreshController = this.paging.refreshController;
  private readonly page = Pages.own('orderListPage');

  constructor() {
    super();
    makeObservable(this, { loadState: observable, setLoadState: action });
  }

  /** The page to ask for next. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  get title(): string {
    return historyTitle(this);
  }

  override onInit(): void {
    const args = this.page.args;
    this.period = intOf(args.period);
    this.status = intOf(args.status);
    this.startTime = textOf(args.startTime);
    this.endTime = textOf(args.endTime);
  }

  override onReady(): void {
    void this.loadOrdersWithPeriod({ isPullRefresh: false });
  }

  setLoadState(s: LoadState) {
    this.loadState = s;
  }

  /**
   * A reload (`isReload`) asks for page 0 and replaces the list; a load-more asks for the next page
   * and appends it. Resolves, once the answer is dealt with, whether more can come.
   */
  loadOrdersWithPeriod({
    isPullRefresh = true,
    isReload = true,
    useLoading = false,
  }: { isPullRefresh?: boolean; isReload?: boolean; useLoading?: boolean } = {}): Promise<boolean> {
    if (!isPullRefresh) this.setLoadState(LoadState.loading);
    return this.paging.load(
      isReload,
      async (page) => {
        const r = await orderHistoryList(
          {
            period: this.period,
            status: this.status,
            startTime: this.startTime,
            endTime: this.endTime,
            pageNo: page,
            pageSize: HISTORY_PAGE_SIZE,
          },
          useLoading,
        );
        return r.kind === 'ok' ? r.value : undefined;
      },
      (orders) => {
        this.loadState = LoadState.success;
        return orders;
      },
      () => isReload && this.setLoadState(LoadState.error),
    );
  }

  refresh(): Promise<boolean> {
    return this.loadOrdersWithPeriod();
  }

  loadMore(): Promise<boolean> {
    return this.loadOrdersWithPeriod({ isReload: false });
  }

  retry(): void {
    void this.loadOrdersWithPeriod();
  }

  /** Opens the order with a detail controller of its own; a change there reloads page 0 under the overlay. */
  async goToDetail(index: number): Promise<void> {
    const order = this.orders[index];
    if (!order) return;
    const result = await Pages.open('orderDetail', { taskModel: order });
    if (result === true && !this.isClosed) await this.loadOrdersWithPeriod({ useLoading: true });
  }

  openSearch(): void {
    void Pages.open('searchPage');
  }
}
