import { Get } from '../../../../core/get';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding {
  dependencies() {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
