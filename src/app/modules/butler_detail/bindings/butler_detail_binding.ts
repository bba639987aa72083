/*
 * Hands the shared locator a factory that builds the detail controller, not a ready instance.
 */
import { locator } from '../../../../core/locator';
import { ButlerDetailController } from '../controllers/butler_detail_controller';

export class ButlerDetailBinding {
  register() {
    locator.registerLazy(ButlerDetailController, () => new ButlerDetailController());
  }
}
