import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { CodeTakeController } from '../controllers/code_take_controller';

/** "手动输入/取货": a stand-in page with its title bar until the screen is built. */
export class CodeTakeView extends View {
  readonly controller = Get.put(new CodeTakeController());

  render() {
    return <PlaceholderPage title="手动输入/取货" />;
  }
}
