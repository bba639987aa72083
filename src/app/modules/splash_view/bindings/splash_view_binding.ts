import { Get } from '../../../../core/get';
import { SplashViewController } from '../controllers/splash_view_controller';

export class SplashViewBinding {
  dependencies() {
    Get.lazyPut(SplashViewController, () => new SplashViewController());
  }
}
