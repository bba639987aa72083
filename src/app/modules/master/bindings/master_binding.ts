import { Get } from '../../../../core/get';
import { ButlerController } from '../controllers/master_controller';

export class ButlerBinding {
  dependencies() {
    Get.lazyPut(ButlerController, () => new ButlerController());
  }
}
