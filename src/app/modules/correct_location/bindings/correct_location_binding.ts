import { Get } from '../../../../core/get';
import { CorrectLocationController } from '../controllers/correct_location_controller';

export class CorrectLocationBinding {
  dependencies() {
    Get.lazyPut(CorrectLocationController, () => new CorrectLocationController());
  }
}
