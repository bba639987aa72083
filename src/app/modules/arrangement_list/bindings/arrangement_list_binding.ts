import { Get } from '../../../../core/get';
import { ArrangementListController } from '../controllers/arrangement_list_controller';

export class ArrangementListBinding {
  dependencies() {
    Get.lazyPut(ArrangementListController, () => new ArrangementListController());
  }
}
