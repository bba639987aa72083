/*
 * Shows the riders tab by giving the shared StaffTabPage a controller and a renderer for one row.
 * A tapped row goes to goRiderDetail, which opens the detail page.
 */
import { View, pageController } from '../../../../core/view';
import type { RiderModel } from '../../../data/models/rider_model';
import { RiderItemWidget } from '../../../widgets/rider_item_widget';
import { StaffTabPage } from '../../../widgets/staff_tab';
import { RiderBinding } from '../bindings/ridder_binding';
import { RiderController } from '../controllers/ridder_controller';

/** The tab "骑手". */
export class RiderView extends View {
  static readonly binding = RiderBinding;
  readonly controller = pageController(new RiderBinding(), RiderController);
  /**
   * Built once per view, so redrawn rows keep getting the same onTap.
   */
  private readonly open = (r: RiderModel) => void this.controller.goRiderDetail(r);

  render() {
    return (
      <StaffTabPage
        testID="rider-tab"
        c={this.controller}
        listTop={1}
        renderRow={(r) => <RiderItemWidget rider={r} onTap={this.open} />}
      />
    );
  }
}
