import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { RefreshController } from '../widgets/refresh_list';

/**
 * The paging of one list: a request from page 0 replaces the rows, a load-more asks for the next
 * page and appends it. A page shorter than `pageSize` ends load-more until the next page 0.
 * Answers asked for before a newer page-0 request are dropped, so that no list mixes two
 * requests' rows; a load-more waits while a page 0 is on its way, since that decides the paging.
 */
export class PagedLoader<T> {
  /** The page to ask for next, counted from 0. */
  pageNo = 0;
  readonly items: IObservableArray<T> = observable.array([], { deep: false });
  readonly refreshController = new RefreshController();
  private generation = 0;
  private firstPagesInFlight = 0;
  private moreInFlight = false;

  /** `isGone`: the page that owns the list was left; its answers are dropped. */
  constructor(
    readonly pageSize: number,
    private readonly isGone: () => boolean,
  ) {
    makeObservable<PagedLoader<T>, 'apply'>(this, { pageNo: observable, apply: action });
  }

  /**
   * Runs one request. `fetch` asks the backend for `page` and yields its answer, or nothing when
   * it failed; `rowsOf` reads the rows of an answer still current (and may keep the rest of it).
   * `failed` runs when the request failed and is still current. Resolves, once the answer is dealt
   * with, whether more can come.
   */
  async load<R>(
    isPullRefresh: boolean,
    fetch: (page: number) => Promise<R | undefined>,
    rowsOf: (answer: R) => readonly T[],
    failed?: () => void,
  ): Promise<boolean> {
    const rc = this.refreshController;
    if (!isPullRefresh) {
      if (rc.noMore || this.moreInFlight || this.firstPagesInFlight > 0) return !rc.noMore;
      this.moreInFlight = true;
    } else {
      action(() => (this.pageNo = 0))();
      this.generation += 1;
      this.firstPagesInFlight += 1;
    }
    const generation = this.generation;
    const page = this.pageNo;
    try {
      const answer = await fetch(page);
      if (this.isGone() || generation !== this.generation) return true;
      // One batch, so that what `rowsOf` keeps and the rows redraw together.
      if (answer !== undefined) runInAction(() => this.apply(page, isPullRefresh, rowsOf(answer)));
      else failed?.();
      return !rc.noMore;
    } finally {
      if (isPullRefresh) this.firstPagesInFlight -= 1;
      else this.moreInFlight = false;
    }
  }

  private apply(page: number, isPullRefresh: boolean, rows: readonly T[]) {
    if (!isPullRefresh && page !== 0) this.items.push(...rows);
    else this.items.replace(rows as T[]);
    if (rows.length >= this.pageSize) {
      this.pageNo = page + 1;
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  }
}
