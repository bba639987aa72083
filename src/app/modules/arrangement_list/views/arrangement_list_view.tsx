import { View, pageController } from '../../../../core/view';
import { ArrangementListBinding } from '../bindings/arrangement_list_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { ArrangementListController } from '../controllers/arrangement_list_controller';

/** "排班考勤": a stand-in page with its title bar until the screen is built. */
export class ArrangementListView extends View {
  readonly controller = pageController(new ArrangementListBinding(), ArrangementListController);

  render() {
    return <PlaceholderPage title="排班考勤" />;
  }
}
