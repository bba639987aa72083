/*
 * Joins the shared staff tab page to the loader controller and supplies the row it draws.
 */
import { View, pageController } from '../../../../core/view';
import type { RiderModel } from '../../../data/models/rider_model';
import { StaffTabPage } from '../../../widgets/staff_tab';
import { LoaderBinding } from '../bindings/loader_binding';
import { LoaderController } from '../controllers/loader_controller';
import { LoaderRow } from './loader_row';

/** The tab "装货". */
export class LoaderView extends View {
  static readonly binding = LoaderBinding;
  readonly controller = pageController(new LoaderBinding(), LoaderController);
  /**
   * Kept as a field because an arrow made in render would be new each time, and LoaderRow's memo
   * would then never skip a row.
   */
  private readonly open = (l: RiderModel) => void this.controller.goLoaderDetail(l);

  render() {
    return (
      <StaffTabPage
        testID="loader-tab"
        c={this.controller}
        renderRow={(l) => <LoaderRow loader={l} onTap={this.open} />}
      />
    );
  }
}
