/*
 * Draws the butler tab as a StaffTabPage over the page's ButlerController; a tapped row goes back
 * to that controller, which opens the detail page.
 */
import { View, pageController } from '../../../../core/view';
import type { RiderModel } from '../../../data/models/rider_model';
import { RiderItemWidget } from '../../../widgets/rider_item_widget';
import { StaffTabPage } from '../../../widgets/staff_tab';
import { ButlerBinding } from '../bindings/master_binding';
import { ButlerController } from '../controllers/master_controller';

/** The tab "管家". */
export class ButlerView extends View {
  static readonly binding = ButlerBinding;
  readonly controller = pageController(new ButlerBinding(), ButlerController);
  /**
   * Kept in a field so that rows receive the same onTap function on every render.
   */
  private readonly open = (b: RiderModel) => void this.controller.goButlerDetail(b);

  render() {
    return (
      <StaffTabPage
        testID="butler-tab"
        c={this.controller}
        renderRow={(b) => <RiderItemWidget rider={b} onTap={this.open} />}
      />
    );
  }
}
