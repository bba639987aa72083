import { Get } from '../../../../core/get';
import { CameraPlayController } from '../controllers/camera_play_controller';

export class CameraPlayBinding {
  dependencies() {
    Get.lazyPut(CameraPlayController, () => new CameraPlayController());
  }
}
