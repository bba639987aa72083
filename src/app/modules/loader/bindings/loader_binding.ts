import { Get } from '../../../../core/get';
import { LoaderController } from '../controllers/loader_controller';

export class LoaderBinding {
  dependencies() {
    Get.lazyPut(LoaderController, () => new LoaderController());
  }
}
