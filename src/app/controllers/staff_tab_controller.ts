import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { staffList, type StaffKind, type StaffListStatus } from '../api/staff';
import type { RiderModel } from '../data/models/rider_model';
import { staffStore } from '../services/staff_store';
import type { StaffTabState } from '../widgets/staff_tab';
import { LoadState } from '../widgets/state_container';

/** Working states in the order the riders' and butlers' lists show them; any other is left out. */
export const STATE_ORDER: readonly number[] = [2, 6, 3, 4, 5, 1, 0];

/** A list ordered by working state, the answer's order kept within one state; unknown states go. */
export function sortState(list: readonly RiderModel[]): RiderModel[] {
  const rank = (r: RiderModel) => (r.workingState === undefined ? -1 : STATE_ORDER.indexOf(r.workingState));
  return list
    .map((r, i) => ({ r, i, k: rank(r) }))
    .filter((e) => e.k >= 0)
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.r);
}

/** The page index of a status: page 0 lists the staff at work (1), page 1 those at rest (0). */
export const pageOfStatus = (status: StaffListStatus) => (status === 1 ? 0 : 1);

/**
 * What the three staff tabs share: the status shown, both counts, one list per status, the load
 * state, and the load itself. Each list holds the staff store's records, so a detail page's change
 * reaches the row without a reload.
 */
export abstract class StaffTabController extends Controller implements StaffTabState {
  status: StaffListStatus = 1;
  onlineCount = 0;
  offlineCount = 0;
  /** Index 0 the staff at rest, 1 those at work: the index is the status. */
  staffLists: [RiderModel[], RiderModel[]] = [[], []];
  loadState: LoadState = LoadState.success;
  /** The newest load of each status; an older answer that comes after it is dropped. */
  private readonly asked = [0, 0];
  private readonly applied = [0, 0];
  protected abstract readonly kind: StaffKind;
  /** Whether the list is ordered by working state (riders and butlers) or kept as answered (loaders). */
  protected abstract readonly sorted: boolean;

  constructor() {
    super();
    makeObservable<StaffTabController, 'apply'>(this, {
      status: observable,
      onlineCount: observable,
      offlineCount: observable,
      staffLists: observableRef,
      loadState: observable,
      onPageChanged: action,
      apply: action,
    });
  }

  override onInit(): void {
    void this.load(false);
  }

  get pageIndex(): number {
    return pageOfStatus(this.status);
  }

  get shown(): readonly RiderModel[] {
    return this.staffLists[this.status];
  }

  /** Loads the list of the current status; without `isPullRefresh` the loading view shows meanwhile. */
  async load(isPullRefresh = true): Promise<void> {
    const status = this.status;
    if (!isPullRefresh) runInAction(() => (this.loadState = LoadState.loading));
    const n = ++this.asked[status]!;
    const r = await staffList(this.kind, status);
    if (this.isClosed) return;
    if (r.kind !== 'ok') {
      runInAction(() => (this.loadState = LoadState.error));
      return;
    }
    if (n < this.applied[status]!) return;
    this.applied[status] = n;
    this.apply(status, r.value.staff, r.value.onlineCount, r.value.offlineCount);
  }

  private apply(status: StaffListStatus, staff: RiderModel[], online: number, offline: number) {
    this.onlineCount = online;
    this.offlineCount = offline;
    this.loadState = LoadState.success;
    const records = staffStore.merge(staff);
    const next: [RiderModel[], RiderModel[]] = [...this.staffLists];
    next[status] = this.sorted ? sortState(records) : records;
    this.staffLists = next;
  }

  /** Page 0 shows the staff at work, page 1 those at rest; a change loads with the loading view. */
  onPageChanged(index: number): void {
    const status: StaffListStatus = index === 0 ? 1 : 0;
    if (status === this.status) return;
    this.status = status;
    void this.load(false);
  }

  /** Opens the person's detail page; a page that closes with true (a role switch) reloads the list. */
  protected async goDetail(opened: Promise<boolean | undefined>): Promise<void> {
    const changed = await opened;
    if (changed === true && !this.isClosed) await this.load(false);
  }
}
