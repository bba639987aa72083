import { configure } from '@testing-library/react-native';
import { Get } from '../src/core/get';
import { Nav } from '../src/core/nav';
import { Toast } from '../src/platform/toast';
import { LoadingOverlay } from '../src/platform/loading';

// `waitFor` and `findBy` wait up to 5 s: answers of the simulator take their time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  Nav.reset();
  Get.reset();
  Toast.clear();
  LoadingOverlay.dismiss();
});
