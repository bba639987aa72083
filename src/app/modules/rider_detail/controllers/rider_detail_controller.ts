import { observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../../../core/controller';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { StaffActions } from '../../../controllers/staff_actions';

/**
 * The older rider page without a map: everything shown is the passed record, which its actions
 * change through the staff store as the page with map does. Nothing is requested at opening.
 */
export class RiderDetailController extends Controller {
  private readonly page = Pages.own('riderDetail');
  readonly rider: IObservableValue<RiderModel> = observable.box(
    Object.assign(new RiderModel(), { isPartTime: false }),
    {
      deep: false,
    },
  );
  readonly actions = new StaffActions(
    () => this.rider.get(),
    () => this.page.close(true),
  );

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const r = this.page.args.rider;
    if (r) runInAction(() => this.rider.set(r));
  }
}
