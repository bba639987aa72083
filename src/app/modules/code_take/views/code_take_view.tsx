import { View, pageController } from '../../../../core/view';
import { CodeTakeBinding } from '../bindings/code_take_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { CodeTakeController } from '../controllers/code_take_controller';

/** "手动输入/取货": a stand-in page with its title bar until the screen is built. */
export class CodeTakeView extends View {
  readonly controller = pageController(new CodeTakeBinding(), CodeTakeController);

  render() {
    return <PlaceholderPage title="手动输入/取货" />;
  }
}
