/*
 * Gives the locator a factory for the camera page's controller; `register` itself builds nothing.
 */
import { locator } from '../../../../core/locator';
import { CameraPlayController } from '../controllers/camera_play_controller';

export class CameraPlayBinding {
  register() {
    locator.registerLazy(CameraPlayController, () => new CameraPlayController());
  }
}
