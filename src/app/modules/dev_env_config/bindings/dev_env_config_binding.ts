/*
 * Supplies the locator with a factory for the environment page's controller.
 */
import { locator } from '../../../../core/locator';
import { DevEnvConfigController } from '../controllers/dev_env_config_controller';

export class DevEnvConfigBinding {
  register() {
    locator.registerLazy(DevEnvConfigController, () => new DevEnvConfigController());
  }
}
