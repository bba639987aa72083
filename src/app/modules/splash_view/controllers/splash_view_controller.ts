import { GetxController } from '../../../../core/controller';
import { Get } from '../../../../core/get';
import { Nav } from '../../../../core/nav';
import { TENANT_USER_TYPE } from '../../../data/backend_values';
import { setFullFeatureEnabled } from '../../../global';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { LoginView } from '../../login/views/login_view';
import { MainTabView } from '../../main_tab/views/main_tab_view';
import { TenantModeTabView } from '../../tenant_mode_tab/views/tenant_mode_tab_view';

/**
 * Sends the stored sign-in where it belongs, once, right after the splash's first frame. It decides
 * from the stored user alone: no request, no in-review check, no wait.
 */
export class SplashViewController extends GetxController {
  override onReady(): void {
    const user = Get.find(UserService).currentUser;
    // Only an absent token means signed out; an empty one is still a token.
    if (user.token === undefined) {
      Nav.offAll(LoginView, { transition: 'none' });
      return;
    }
    Get.find(SocketIoService).startCon(user.id, user.token);
    setFullFeatureEnabled(!(user.isLimited ?? false));
    if (user.userType === TENANT_USER_TYPE) {
      Nav.offAll(TenantModeTabView, { transition: 'none' });
    } else {
      Nav.offAll(MainTabView, { transition: 'none' });
    }
  }
}
