import type { IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { getRecords } from '../../../api/notices';
import type { NotifyRecord } from '../../../data/models/notify_record';
import { PagedLoader } from '../../../controllers/paged_loader';

export const PAGE_SIZE = 20;

/** "通知记录": the notices sent, newest first, page by page. */
export class NotifyHistoryController extends Controller {
  private readonly paging = new PagedLoader<NotifyRecord>(PAGE_SIZE, () => this.isClosed);
  readonly recordList: IObservableArray<NotifyRecord> = this.paging.items;
  readonly refreshController = this.paging.refreshController;

  /** The page to ask for next, counted from 0. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onReady(): void {
    void this.getData({ isPullRefresh: true });
  }

  /**
   * A pull-down (`isPullRefresh`) loads page 0 and replaces the list; a pull-up loads `pageNo` and
   * appends it. Resolves whether more can come.
   */
  getData({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<boolean> {
    return this.paging.load(
      isPullRefresh,
      async (page) => {
        const r = await getRecords(page, PAGE_SIZE);
        return r.kind === 'ok' ? r.value : undefined;
      },
      (records) => records,
    );
  }

  refresh(): Promise<boolean> {
    return this.getData({ isPullRefresh: true });
  }

  loadMore(): Promise<boolean> {
    return this.getData({ isPullRefresh: false });
  }
}
