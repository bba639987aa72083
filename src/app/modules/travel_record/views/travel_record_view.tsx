import { View, pageController } from '../../../../core/view';
import { TravelRecordBinding } from '../bindings/travel_record_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { TravelRecordController } from '../controllers/travel_record_controller';

/** "行程记录": a stand-in page with its title bar until the screen is built. */
export class TravelRecordView extends View {
  readonly controller = pageController(new TravelRecordBinding(), TravelRecordController);

  render() {
    return <PlaceholderPage title="行程记录" />;
  }
}
