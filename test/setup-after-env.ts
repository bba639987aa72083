import { Get } from '../src/core/get';
import { Nav } from '../src/core/nav';
import { Toast } from '../src/platform/toast';
import { LoadingOverlay } from '../src/platform/loading';

afterEach(() => {
  Nav.reset();
  Get.reset();
  Toast.clear();
  LoadingOverlay.dismiss();
});
