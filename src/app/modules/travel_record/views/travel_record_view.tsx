import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { TravelRecordController } from '../controllers/travel_record_controller';

/** "行程记录": a stand-in page with its title bar until the screen is built. */
export class TravelRecordView extends View {
  readonly controller = Get.put(new TravelRecordController());

  render() {
    return <PlaceholderPage title="行程记录" />;
  }
}
