import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { TENANT_USER_TYPE } from '../../../data/backend_values';
import { setFullFeatureEnabled } from '../../../global';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { Pages } from '../../../pages';

/**
 * Sends the stored sign-in where it belongs, once, right after the splash's first frame. It decides
 * from the stored user alone: no request, no in-review check, no wait.
 */
export class SplashViewController extends Controller {
  override onReady(): void {
    const user = locator.find(UserService).currentUser;
    // Only an absent token means signed out; an empty one is still a token.
    if (user.token === undefined) {
      Pages.replaceAll('login', { transition: 'none' });
      return;
    }
    locator.find(SocketIoService).startCon(user.id, user.token);
    setFullFeatureEnabled(!(user.isLimited ?? false));
    if (user.userType === TENANT_USER_TYPE) {
      Pages.replaceAll('tenantModeTab', { transition: 'none' });
    } else {
      Pages.replaceAll('mainTab', { transition: 'none' });
    }
  }
}
