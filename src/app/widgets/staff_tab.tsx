import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller } from '../../core/controller';
import { staffList, type StaffKind, type StaffListStatus } from '../api/staff';
import type { RiderModel } from '../data/models/rider_model';
import { staffStore } from '../services/staff_store';
import { UIUtil } from './ui_util';
import { AppColors } from '../theme/app_colors';
import { RefreshList } from './refresh_list';
import { LoadState, StateContainer } from './state_container';
import { WorkRestTabs } from './work_rest_tabs';
import { ShopAppBar } from './shop_app_bar';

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
export abstract class StaffTabController extends Controller {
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

const StaffListPage = observer(function StaffListPage({
  c,
  renderRow,
  top,
}: {
  c: StaffTabController;
  renderRow: (person: RiderModel) => ReactElement;
  top: number;
}) {
  const refresh = useCallback(() => c.load(true), [c]);
  const retry = useCallback(() => void c.load(true), [c]);
  return (
    <View style={[styles.fill, { paddingTop: top }]}>
      <StateContainer
        loadState={c.loadState}
        onRetry={retry}
        content={
          <RefreshList
            testID="staff-list"
            data={c.shown}
            renderItem={({ item }) => renderRow(item)}
            keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
            onRefresh={refresh}
            ListEmptyComponent={UIUtil.getEmptyWidget()}
          />
        }
      />
    </View>
  );
});

/**
 * One staff tab: the app bar, the tab bar "工作中(n)" / "休息中(n)" and the two swipeable pages,
 * each showing the list of the current status in its load state.
 */
export const StaffTabPage = observer(function StaffTabPage({
  c,
  renderRow,
  listTop = 0,
  testID,
}: {
  c: StaffTabController;
  renderRow: (person: RiderModel) => ReactElement;
  /** Points between the tab bar and the list. */
  listTop?: number;
  testID: string;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID={testID}>
      <ShopAppBar testID={testID} />
      <WorkRestTabs
        testID={`${testID}-tabs`}
        counts={c}
        index={c.pageIndex}
        onPageChanged={(i) => c.onPageChanged(i)}
        renderPage={() => <StaffListPage c={c} renderRow={renderRow} top={listTop} />}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
});
