import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { TransferTaskModifyController } from '../controllers/transfer_task_modify_controller';

/** "修改转移任务": a stand-in page with its title bar until the screen is built. */
export class TransferTaskModifyView extends View {
  readonly controller = Get.put(new TransferTaskModifyController());

  render() {
    return <PlaceholderPage title="修改转移任务" />;
  }
}
