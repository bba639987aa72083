import { Get } from '../../../../core/get';
import { CommunityManageController } from '../controllers/community_manage_controller';

export class CommunityManageBinding {
  dependencies() {
    Get.lazyPut(CommunityManageController, () => new CommunityManageController());
  }
}
