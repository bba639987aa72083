import { View, pageController } from '../../../../core/view';
import { CameraPlayBinding } from '../bindings/camera_play_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { CameraPlayController } from '../controllers/camera_play_controller';

/** "实时视频": a stand-in page with its title bar until the screen is built. */
export class CameraPlayView extends View {
  readonly controller = pageController(new CameraPlayBinding(), CameraPlayController);

  render() {
    return <PlaceholderPage title="实时视频" />;
  }
}
