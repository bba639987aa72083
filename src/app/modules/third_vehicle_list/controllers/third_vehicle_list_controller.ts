import { makeObservable, observableRef, runInAction } from 'mobx';
import { GetxController } from '../../../../core/controller';
import { Get } from '../../../../core/get';
import { Nav } from '../../../../core/nav';
import { TenantVehicleApi } from '../../../api/tenant_vehicle';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { LoadState } from '../../../widgets/state_container';
import { ThirdVehicleInfoController } from '../../third_vehicle_info/controllers/third_vehicle_info_controller';
import { ThirdVehicleInfoView } from '../../third_vehicle_info/views/third_vehicle_info_view';
import { VehicleOverviewMapView } from '../../vehicle_overview_map/views/vehicle_overview_map_view';

/**
 * The tenant's vehicles, the first tab of the tenant shell. The travel-record filter reads
 * `vehicles` of the registered controller, which lives as long as the shell.
 */
export class ThirdVehicleListController extends GetxController {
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
    const r = await TenantVehicleApi.getVehicles({ useLoading });
    if (r.kind !== 'ok') return;
    runInAction(() => {
      this.vehicles = r.value;
    });
  }

  /** Opens a vehicle's page with a fresh controller, and reloads the list when it closes. */
  async jumpDetail(vehicle: VehicleModel): Promise<void> {
    Get.delete(ThirdVehicleInfoController);
    await this.openVehicleInfo(vehicle);
    Get.delete(ThirdVehicleInfoController);
    await this.getData();
  }

  // ----- the pages this page opens, one place each -------------------------------------------

  private openVehicleInfo(vehicle: VehicleModel): Promise<unknown> {
    return Nav.to(ThirdVehicleInfoView, { arguments: { vehicle } });
  }

  /** The map button: all vehicles on one map; nothing follows its closing. */
  openOverviewMap(): void {
    void Nav.to(VehicleOverviewMapView);
  }
}
