import { Get } from '../../../../core/get';
import { InreviewPageController } from '../controllers/inreview_page_controller';

export class InreviewPageBinding {
  dependencies() {
    Get.lazyPut(InreviewPageController, () => new InreviewPageController());
  }
}
