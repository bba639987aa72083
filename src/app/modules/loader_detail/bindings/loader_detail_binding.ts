import { Get } from '../../../../core/get';
import { LoaderDetailController } from '../controllers/loader_detail_controller';

export class LoaderDetailBinding {
  dependencies() {
    Get.lazyPut(LoaderDetailController, () => new LoaderDetailController());
  }
}
