import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { TravelRecordFilterController } from '../controllers/travel_record_filter_controller';

/** "筛选": a stand-in page with its title bar until the screen is built. */
export class TravelRecordFilterView extends View {
  readonly controller = Get.put(new TravelRecordFilterController());

  render() {
    return <PlaceholderPage title="筛选" />;
  }
}
