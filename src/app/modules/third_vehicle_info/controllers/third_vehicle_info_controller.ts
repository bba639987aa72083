import { observable, runInAction, type IObservableValue } from 'mobx';
import { GetxController } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { VehicleModel } from '../../../data/models/vehicle_model';

/** The tenant's vehicle page. Its vehicle is an observable box so the power sheets can follow it. */
export class ThirdVehicleInfoController extends GetxController {
  readonly vehicle: IObservableValue<VehicleModel> = observable.box(new VehicleModel(), { deep: false });

  override onInit(): void {
    const a = Nav.arguments;
    const v = typeof a === 'object' && a !== null ? (a as Record<string, unknown>).vehicle : undefined;
    if (v instanceof VehicleModel) runInAction(() => this.vehicle.set(v));
  }
}
