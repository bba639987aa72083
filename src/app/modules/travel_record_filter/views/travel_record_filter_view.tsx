import { View, pageController } from '../../../../core/view';
import { TravelRecordFilterBinding } from '../bindings/travel_record_filter_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { TravelRecordFilterController } from '../controllers/travel_record_filter_controller';

/** "筛选": a stand-in page with its title bar until the screen is built. */
export class TravelRecordFilterView extends View {
  readonly controller = pageController(new TravelRecordFilterBinding(), TravelRecordFilterController);

  render() {
    return <PlaceholderPage title="筛选" />;
  }
}
