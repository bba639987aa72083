import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { tenantVehicles } from '../../../api/tenant_vehicle';
import { tenantVehicleList } from '../../../controllers/tenant_vehicle_list';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { LoadState } from '../../../widgets/state_container';

/**
 * The tenant's vehicles, the first tab of the tenant shell. Each loaded list is also the shell's
 * `tenantVehicleList`, which the travel records hand to their filter, while the tab lives.
 */
export class ThirdVehicleListController extends Controller {
  vehicles: readonly VehicleModel[] = [];
  /** Nothing changes it: the list always shows its content, the first load's overlay is the only progress. */
  readonly loadState = LoadState.success;

  constructor() {
    super();
    makeObservable(this, { vehicles: observableRef });
  }

  override onReady(): void {
    void this.getData({ useLoading: true });
  }

  /** Loads the list; a failed load keeps the cards of the last good one. */
  async getData({ useLoading = false }: { useLoading?: boolean } = {}): Promise<void> {
    const r = await tenantVehicles({ useLoading });
    if (r.kind !== 'ok') return;
    runInAction(() => {
      this.vehicles = r.value;
    });
    tenantVehicleList.set(this, r.value);
  }

  override onClose(): void {
    tenantVehicleList.drop(this);
  }

  /** Opens a vehicle's page (which has a controller of its own), and reloads the list when it closes. */
  async jumpDetail(vehicle: VehicleModel): Promise<void> {
    await this.openVehicleInfo(vehicle);
    await this.getData();
  }

  // ----- the pages this page opens, one place each -------------------------------------------

  private openVehicleInfo(vehicle: VehicleModel): Promise<unknown> {
    return Pages.open('thirdVehicleInfo', { vehicle });
  }

  /** The map button: all vehicles on one map; nothing follows its closing. */
  openOverviewMap(): void {
    void Pages.open('vehicleOverviewMap');
  }
}
