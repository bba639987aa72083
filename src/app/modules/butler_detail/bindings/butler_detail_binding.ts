import { Get } from '../../../../core/get';
import { ButlerDetailController } from '../controllers/butler_detail_controller';

export class ButlerDetailBinding {
  dependencies() {
    Get.lazyPut(ButlerDetailController, () => new ButlerDetailController());
  }
}
