import { Get } from '../../../../core/get';
import { RiderController } from '../controllers/ridder_controller';

export class RiderBinding {
  dependencies() {
    Get.lazyPut(RiderController, () => new RiderController());
  }
}
