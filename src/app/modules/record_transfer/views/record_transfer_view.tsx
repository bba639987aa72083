import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { RecordTransferController } from '../controllers/record_transfer_controller';

/** "转移车辆": a stand-in page with its title bar until the screen is built. */
export class RecordTransferView extends View {
  readonly controller = Get.put(new RecordTransferController());

  render() {
    return <PlaceholderPage title="转移车辆" />;
  }
}
