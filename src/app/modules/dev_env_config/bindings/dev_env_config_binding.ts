import { Get } from '../../../../core/get';
import { DevEnvConfigController } from '../controllers/dev_env_config_controller';

export class DevEnvConfigBinding {
  dependencies() {
    Get.lazyPut(DevEnvConfigController, () => new DevEnvConfigController());
  }
}
