/*
 * Hands the locator a factory for the login controller, not an instance.
 */
import { locator } from '../../../../core/locator';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding {
  register() {
    locator.registerLazy(LoginController, () => new LoginController());
  }
}
