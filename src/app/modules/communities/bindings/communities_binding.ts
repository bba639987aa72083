/*
 * Registers a lazy factory with the locator, so registering alone builds no controller.
 */
import { locator } from '../../../../core/locator';
import { CommunitiesController } from '../controllers/communities_controller';

export class CommunitiesBinding {
  register() {
    locator.registerLazy(CommunitiesController, () => new CommunitiesController());
  }
}
