import { Get } from '../../../../core/get';
import { SelectButlerController } from '../controllers/select_butler_controller';

export class SelectButlerBinding {
  dependencies() {
    Get.lazyPut(SelectButlerController, () => new SelectButlerController());
  }
}
