import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { ArrangementListController } from '../controllers/arrangement_list_controller';

/** "排班考勤": a stand-in page with its title bar until the screen is built. */
export class ArrangementListView extends View {
  readonly controller = Get.put(new ArrangementListController());

  render() {
    return <PlaceholderPage title="排班考勤" />;
  }
}
