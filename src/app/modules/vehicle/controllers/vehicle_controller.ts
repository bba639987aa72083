import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { shopVehicles, type ShopVehicleList } from '../../../api/shop_vehicles';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { LoadState } from '../../../widgets/state_container';

/** The order in which the working states are listed; any other state is left out. */
export const STATE_ORDER: readonly number[] = [2, 6, 3, 4, 5, 1, 0];

/**
 * The station master's tab "车辆": the working (status 1) and resting (status 0) vehicles, each
 * list filled by the load of its own status, with the counts the backend reports for both.
 */
export class VehicleController extends Controller {
  /** 1: the working list (first tab); 0: the resting list. */
  status = 1;
  onlineCount = 0;
  offlineCount = 0;
  /** By status: index 0 the resting vehicles, index 1 the working ones. */
  readonly vehicleLists: [VehicleModel[], VehicleModel[]] = [[], []];
  loadState = LoadState.success;

  constructor() {
    super();
    makeObservable<VehicleController, 'apply'>(this, {
      status: observable,
      onlineCount: observable,
      offlineCount: observable,
      vehicleLists: observable,
      loadState: observable,
      onPageChanged: action,
      apply: action,
    });
  }

  override onInit(): void {
    void this.fetchData({ isPullRefresh: false });
  }

  /** Loads the list of the current status; only a first load or a page change shows the loading view. */
  async fetchData({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<void> {
    if (!isPullRefresh) this.setLoadState(LoadState.loading);
    // The answer fills the list of the status asked for, whichever page shows when it comes.
    const s = this.status;
    const r = await shopVehicles(s);
    this.apply(s, r.kind === 'ok' ? r.value : undefined);
  }

  private apply(s: number, value: ShopVehicleList | undefined) {
    if (!value) {
      this.loadState = LoadState.error;
      return;
    }
    this.onlineCount = value.onlineCount;
    this.offlineCount = value.offlineCount;
    this.vehicleLists[s === 0 ? 0 : 1] = VehicleController.sortState(value.vehicles);
    this.loadState = LoadState.success;
  }

  private setLoadState(s: LoadState) {
    action(() => (this.loadState = s))();
  }

  /** Grouped by working state in `STATE_ORDER`, the answer's order kept within a state. */
  static sortState(list: readonly VehicleModel[]): VehicleModel[] {
    return STATE_ORDER.flatMap((state) => list.filter((v) => v.workingState === state));
  }

  sortState(list: readonly VehicleModel[]): VehicleModel[] {
    return VehicleController.sortState(list);
  }

  /** Page 0 is the working list, any other the resting one. */
  onPageChanged(index: number): void {
    this.status = index === 0 ? 1 : 0;
    void this.fetchData({ isPullRefresh: false });
  }

  /** Opens the vehicle's detail, a page of its own with a fresh controller; the tab does not reload after it. */
  jumpDetail(vehicle: VehicleModel): void {
    void Pages.open('vehicleDetail', { vehicle });
  }
}
