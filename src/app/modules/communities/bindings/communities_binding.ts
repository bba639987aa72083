import { Get } from '../../../../core/get';
import { CommunitiesController } from '../controllers/communities_controller';

export class CommunitiesBinding {
  dependencies() {
    Get.lazyPut(CommunitiesController, () => new CommunitiesController());
  }
}
