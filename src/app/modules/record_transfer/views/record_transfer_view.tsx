import { View, pageController } from '../../../../core/view';
import { RecordTransferBinding } from '../bindings/record_transfer_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { RecordTransferController } from '../controllers/record_transfer_controller';

/** "转移车辆": a stand-in page with its title bar until the screen is built. */
export class RecordTransferView extends View {
  readonly controller = pageController(new RecordTransferBinding(), RecordTransferController);

  render() {
    return <PlaceholderPage title="转移车辆" />;
  }
}
