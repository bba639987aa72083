import { action, makeObservable, observable, observableRef, type IObservableArray, type ObservableMap } from 'mobx';
import { Controller } from '../../../../core/controller';
import { reSchedule } from '../../../api/dispatch';
import { boardPage, type BoardPage } from '../../../api/orders';
import { OrderStatus } from '../../../data/models/order_status';
import type { TaskModel } from '../../../data/models/task_model';
import type { VehicleStateModel, TransferTask } from '../../../data/models/vehicle_state_model';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { UrlUtil } from '../../../widgets/url_util';
import { LoadState } from '../../../widgets/state_container';
import { TAB_GROUPS, VEHICLE_GROUP_STATES, type TabEntry } from './order_tabs';
import { Pages } from '../../../pages';

export const PAGE_SIZE = 10;

/** Confirm-and-dial a person of an order; a number without any digit dials nothing. */
export function callPerson(name: string, mobile: string | undefined): void {
  const num = UrlUtil.dialableNumber(mobile);
  if (!/\d/.test(num)) return;
  UrlUtil.callWithNum(name, num);
}

/**
 * The live board of one group of order states, one tab per state. Each tab keeps its own list and
 * page number; an answer is taken only by the tab that asked, while it is shown and not asked again.
 */
export class RealTimeOrdersController extends Controller {
  currentStatus: OrderStatus = OrderStatus.pending;
  currentTabConfig: readonly TabEntry[] = [];
  currentIndex = 0;
  /** The orders of each tab, by the tab's "statusCode". */
  readonly orderLists = new Map<number, IObservableArray<TaskModel>>();
  loadState: LoadState = LoadState.success;
  title = '';
  /** The page number each tab has reached, by "statusCode". */
  readonly pageNos: ObservableMap<number, number> = observable.map(new Map(), { deep: false });
  /** Vehicle state lines by vehicle name, in the order the board lists them (vehicle-group states only). */
  readonly vehicleMap: ObservableMap<string, VehicleStateModel> = observable.map(new Map(), { deep: false });
  /** Raised by every refresh of a tab, so that answers asked for before it are dropped. */
  private readonly generations = new Map<number, number>();
  /** Tabs with a load-more on its way. */
  private readonly moreInFlight = new Set<number>();
  /** This page: its arguments and its close. */
  private readonly page = Pages.own('realTimeOrders');

  constructor() {
    super();
    makeObservable<RealTimeOrdersController, 'applyPage'>(this, {
      currentStatus: observable,
      currentTabConfig: observableRef,
      currentIndex: observable,
      loadState: observable,
      title: observable,
      dealWithStatus: action,
      onPageChanged: action,
      applyPage: action,
      setLoadState: action,
    });
  }

  override onInit(): void {
    const args = this.page.args;
    const status: unknown = args.status;
    action(() => {
      if (typeof status === 'string' && (Object.values(OrderStatus) as string[]).includes(status)) {
        this.currentStatus = status as OrderStatus;
      }
      this.title = typeof args.title === 'string' ? args.title : '';
    })();
    this.dealWithStatus();
    this.setLoadState(LoadState.loading);
    void this.fetchData();
  }

  /** Picks the group holding the current state, its tab, and an empty list per tab. */
  dealWithStatus(): void {
    const group = TAB_GROUPS.find((g) => g.some((e) => e.status === this.currentStatus)) ?? TAB_GROUPS[0]!;
    this.currentTabConfig = group;
    this.currentIndex = Math.max(
      0,
      group.findIndex((e) => e.status === this.currentStatus),
    );
    this.orderLists.clear();
    for (const e of group) {
      this.orderLists.set(e.statusCode, observable.array<TaskModel>([], { deep: false }));
      this.pageNos.set(e.statusCode, 0);
    }
  }

  get selectedEntry(): TabEntry | undefined {
    return this.currentTabConfig[this.currentIndex];
  }

  /** The selected tab's orders. */
  get orders(): readonly TaskModel[] {
    const e = this.selectedEntry;
    return (e && this.orderLists.get(e.statusCode)) ?? [];
  }

  /** The page number of the selected tab. */
  get pageNo(): number {
    const e = this.selectedEntry;
    return (e && this.pageNos.get(e.statusCode)) ?? 0;
  }

  get isVehicleGroupState(): boolean {
    return VEHICLE_GROUP_STATES.has(this.currentStatus);
  }

  setLoadState(s: LoadState): void {
    this.loadState = s;
  }

  /**
   * Loads the selected tab: page 0 on a refresh, else its next page. Resolves whether the answer
   * brought orders (load-more goes on until a page comes back empty).
   */
  async fetchData({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<boolean> {
    const tab = this.selectedEntry;
    if (!tab) return false;
    const code = tab.statusCode;
    // A second load-more while one is on its way would ask for the same page again.
    if (!isPullRefresh && this.moreInFlight.has(code)) return false;
    const page = isPullRefresh ? 0 : (this.pageNos.get(code) ?? 0) + 1;
    const generation = isPullRefresh ? this.nextGeneration(code) : (this.generations.get(code) ?? 0);
    if (!isPullRefresh) this.moreInFlight.add(code);
    let r;
    try {
      r = await boardPage({ pageNo: page, pageSize: PAGE_SIZE, status: code }, this.loadState !== LoadState.loading);
    } finally {
      if (!isPullRefresh) this.moreInFlight.delete(code);
    }
    // The user has moved to another tab, refreshed this one since, or left the board.
    if (this.isClosed || this.selectedEntry?.statusCode !== code || this.generations.get(code) !== generation) {
      return false;
    }
    if (r.kind === 'unreadable') {
      this.setLoadState(LoadState.success);
      return false;
    }
    if (r.kind !== 'ok') {
      this.setLoadState(LoadState.error);
      return false;
    }
    this.applyPage(code, page, isPullRefresh, r.value);
    return r.value.orders.length > 0;
  }

  private applyPage(code: number, page: number, isPullRefresh: boolean, read: BoardPage) {
    this.loadState = LoadState.success;
    // An empty further page is not counted, so that the next load-more asks for it again.
    if (isPullRefresh || read.orders.length > 0) this.pageNos.set(code, page);
    const list = this.orderLists.get(code);
    if (this.isVehicleGroupState) {
      this.vehicleMap.clear();
      // Vehicles back at the station first; each part keeps the answer's order.
      const sorted = [...read.vehicles.filter((v) => v.arrivedShop), ...read.vehicles.filter((v) => !v.arrivedShop)];
      for (const v of sorted) this.vehicleMap.set(v.vehicleName ?? '', v);
      list?.replace(read.orders);
    } else if (!isPullRefresh) {
      list?.push(...read.orders);
    } else {
      list?.replace(read.orders);
    }
  }

  private nextGeneration(code: number): number {
    const g = (this.generations.get(code) ?? 0) + 1;
    this.generations.set(code, g);
    return g;
  }

  /** The tab view shows another page (a swipe or a tap on a tab): that tab loads afresh. */
  onPageChanged(index: number): void {
    const e = this.currentTabConfig[index];
    if (!e || index === this.currentIndex) return;
    this.currentIndex = index;
    this.loadState = LoadState.loading;
    this.pageNos.set(e.statusCode, 0);
    this.currentStatus = e.status;
    void this.fetchData();
  }

  /** Load-more, except in the vehicle-group states, which show only the first page. */
  loadMore(): Promise<boolean> {
    if (this.isVehicleGroupState) return Promise.resolve(false);
    return this.fetchData({ isPullRefresh: false });
  }

  reload(): Promise<boolean> {
    return this.fetchData({ isPullRefresh: true });
  }

  // -- pages opened from the board -----------------------------------------------------------

  /** Opens the order; a detail that changed the order (closes with true) reloads the tab shown. */
  async goToDetail(order: TaskModel): Promise<void> {
    const tab = this.selectedEntry;
    const result = await Pages.open('orderDetail', {
      taskModel: order,
      showRepair: tab?.showRepair,
      abnormal: tab?.abnormal,
      cancelThird:
        this.currentStatus === OrderStatus.third_pending || this.currentStatus === OrderStatus.third_assigned,
    });
    if (result === true) await this.reload();
  }

  async dispatchOrder(order: TaskModel): Promise<void> {
    const result = await Pages.open('dispatchOrder', { model: order });
    if (result === true) await this.reload();
  }

  async rebindButler(order: TaskModel): Promise<void> {
    const result = await Pages.open('selectButler', { model: order });
    if (result === true) await this.reload();
  }

  /** Back to the table: asks, then sends the order back; the board closes with true once it is there. */
  rebindRider(order: TaskModel): void {
    DialogUtil.showDialog({
      title: `确认要将 ${order.title ?? ''} 派回台面？`,
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => void this.backToTable(order),
    });
  }

  private async backToTable(order: TaskModel): Promise<void> {
    const r = await reSchedule(order.id, 1);
    if (r.kind !== 'ok' || this.isClosed) return;
    this.closeBoard(true);
  }

  /** Closes this board's own route, wherever it is on the stack. */
  private closeBoard(result: boolean) {
    if (this.page.isOpen) this.page.close(result);
  }

  async jumpTransferModify(transferTask: TransferTask): Promise<void> {
    await Pages.open('transferTaskModify', { transferTask });
    await this.reload();
  }

  async transferRecord(vehicleId: number): Promise<void> {
    await Pages.open('recordTransfer', { currentVehicleId: vehicleId });
    await this.reload();
  }

  async openScan(): Promise<void> {
    await Pages.open('codeScan');
    await this.reload();
  }

  openSearch(): void {
    void Pages.open('searchPage');
  }
}
