import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { CameraPlayController } from '../controllers/camera_play_controller';

/** "实时视频": a stand-in page with its title bar until the screen is built. */
export class CameraPlayView extends View {
  readonly controller = Get.put(new CameraPlayController());

  render() {
    return <PlaceholderPage title="实时视频" />;
  }
}
