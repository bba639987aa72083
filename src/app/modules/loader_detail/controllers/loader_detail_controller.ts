import { observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../../../core/controller';
import type { StaffUserType } from '../../../api/staff';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { StaffActions } from '../../../controllers/staff_actions';
import type { ReportedPosition, ReportedSize } from '../../../widgets/widget_reporter';

/** "装货人员详情": one loader, a call, and the role switch, after which the page closes with true. */
export class LoaderDetailController extends Controller {
  private readonly page = Pages.own('loaderDetail');
  readonly loader: IObservableValue<RiderModel> = observable.box(
    Object.assign(new RiderModel(), { isPartTime: false }),
    {
      deep: false,
    },
  );
  private readonly actions = new StaffActions(
    () => this.loader.get(),
    () => this.page.close(true),
  );

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const l = this.page.args.loader;
    if (l) runInAction(() => this.loader.set(l));
  }

  /** The role sheet; where the button lies does not matter, the sheet opens at the bottom. */
  showRoleDrop(position?: ReportedPosition, size?: ReportedSize): void {
    this.actions.showRoleDrop(position, size);
  }

  switchRole(userType: StaffUserType): void {
    this.actions.switchRole(userType);
  }
}
