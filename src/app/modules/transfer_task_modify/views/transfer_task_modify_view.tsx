import { View, pageController } from '../../../../core/view';
import { TransferTaskModifyBinding } from '../bindings/transfer_task_modify_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { TransferTaskModifyController } from '../controllers/transfer_task_modify_controller';

/** "修改转移任务": a stand-in page with its title bar until the screen is built. */
export class TransferTaskModifyView extends View {
  readonly controller = pageController(new TransferTaskModifyBinding(), TransferTaskModifyController);

  render() {
    return <PlaceholderPage title="修改转移任务" />;
  }
}
