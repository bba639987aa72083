import { Get } from '../src/core/get';
import { Nav } from '../src/core/nav';
import { Toast } from '../src/platform/toast';
import { LoadingOverlay } from '../src/platform/loading';

// Controllers open their pages through the registry, filled as at start-up. Loaded after the test
// file, so that the pages see the modules it mocks.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../src/app/routes/page_table') as typeof import('../src/app/routes/page_table')).fillPages();
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  Toast.clear();
  LoadingOverlay.dismiss();
});
