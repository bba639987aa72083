/*
 * Hands the locator a factory for SlidePhotoController instead of a finished instance.
 */
import { locator } from '../../../../core/locator';
import { SlidePhotoController } from '../controllers/slide_photo_controller';

export class SlidePhotoBinding {
  register() {
    locator.registerLazy(SlidePhotoController, () => new SlidePhotoController());
  }
}
