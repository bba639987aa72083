import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { getRecords } from '../../../api/notices';
import type { NotifyRecord } from '../../../data/models/notify_record';
import { RefreshController } from '../../../widgets/refresh_list';

export const PAGE_SIZE = 20;

/** "通知记录": the notices sent, newest first, page by page. */
export class NotifyHistoryController extends Controller {
  /** The page to ask for next, counted from 0. */
  pageNo = 0;
  readonly recordList: IObservableArray<NotifyRecord> = observable.array([], { deep: false });
  readonly refreshController = new RefreshController();
  /** Raised by every request from page 0: answers asked for before it are dropped. */
  private generation = 0;
  private firstPagesInFlight = 0;
  private moreInFlight = false;

  constructor() {
    super();
    makeObservable<NotifyHistoryController, 'apply'>(this, { pageNo: observable, apply: action });
  }

  override onReady(): void {
    void this.getData({ isPullRefresh: true });
  }

  /**
   * A pull-down (`isPullRefresh`) loads page 0 and replaces the list; a pull-up loads `pageNo` and
   * appends it. Resolves whether more can come.
   */
  async getData({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<boolean> {
    if (!isPullRefresh) {
      // Nothing more, a load-more already on its way, or a page 0 coming that decides the paging.
      if (this.refreshController.noMore || this.moreInFlight || this.firstPagesInFlight > 0) {
        return !this.refreshController.noMore;
      }
      this.moreInFlight = true;
    } else {
      action(() => (this.pageNo = 0))();
      this.generation += 1;
      this.firstPagesInFlight += 1;
    }
    const generation = this.generation;
    const page = this.pageNo;
    try {
      const r = await getRecords(page, PAGE_SIZE);
      // Left, or overtaken by a newer request from page 0: its records would mix with that one's.
      if (this.isClosed || generation !== this.generation) return true;
      if (r.kind !== 'ok') return !this.refreshController.noMore;
      this.apply(page, isPullRefresh, r.value);
      return !this.refreshController.noMore;
    } finally {
      if (isPullRefresh) this.firstPagesInFlight -= 1;
      else this.moreInFlight = false;
    }
  }

  private apply(page: number, isPullRefresh: boolean, records: NotifyRecord[]) {
    if (!isPullRefresh && page !== 0) this.recordList.push(...records);
    else this.recordList.replace(records);
    if (records.length >= PAGE_SIZE) {
      this.pageNo = page + 1;
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  }

  refresh(): Promise<boolean> {
    return this.getData({ isPullRefresh: true });
  }

  loadMore(): Promise<boolean> {
    return this.getData({ isPullRefresh: false });
  }
}
