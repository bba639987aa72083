import { observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../../../core/controller';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';

/** The tenant's vehicle page. Its vehicle is an observable box so the power sheets can follow it. */
export class ThirdVehicleInfoController extends Controller {
  readonly vehicle: IObservableValue<VehicleModel> = observable.box(new VehicleModel(), { deep: false });

  override onInit(): void {
    const v = Pages.own('thirdVehicleInfo').args.vehicle;
    if (v instanceof VehicleModel) runInAction(() => this.vehicle.set(v));
  }
}
