/*
 * Registers a factory for the splash controller, so registering alone constructs nothing here.
 */
import { locator } from '../../../../core/locator';
import { SplashViewController } from '../controllers/splash_view_controller';

export class SplashViewBinding {
  register() {
    locator.registerLazy(SplashViewController, () => new SplashViewController());
  }
}
