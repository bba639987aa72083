/*
 * Registers a lazy factory with the locator, so registering alone builds no controller.
 */
import { locator } from '../../../../core/locator';
import { CommunityManageController } from '../controllers/community_manage_controller';

export class CommunityManageBinding {
  register() {
    locator.registerLazy(CommunityManageController, () => new CommunityManageController());
  }
}
