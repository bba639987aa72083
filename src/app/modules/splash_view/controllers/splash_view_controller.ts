import { GetxController } from '../../../../core/controller';
import { Get } from '../../../../core/get';
import { Nav } from '../../../../core/nav';
import { UserService } from '../../../services/user_service';
import { LoginView } from '../../login/views/login_view';

export class SplashViewController extends GetxController {
  override onReady(): void {
    const user = Get.find(UserService).currentUser;
    if (user.token === undefined) {
      Nav.offAll(LoginView, { transition: 'none' });
    }
  }
}
