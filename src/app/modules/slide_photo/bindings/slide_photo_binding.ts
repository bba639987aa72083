import { Get } from '../../../../core/get';
import { SlidePhotoController } from '../controllers/slide_photo_controller';

export class SlidePhotoBinding {
  dependencies() {
    Get.lazyPut(SlidePhotoController, () => new SlidePhotoController());
  }
}
