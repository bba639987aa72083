import { locator } from '../src/core/locator';
import { Nav } from '../src/core/nav';
import { Toast } from '../src/platform/toast';
import { LoadingOverlay } from '../src/platform/loading';

// What start-up installs: the page registry, through which controllers open pages, and the
// event-log upload. Loaded after the test file, so that they see the modules it mocks.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('../src/app/routes/page_table') as typeof import('../src/app/routes/page_table')).fillPages();
  (require('../src/main') as typeof import('../src/main')).installLogUpload();
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterEach(() => {
  Nav.reset();
  locator.reset();
  Toast.clear();
  LoadingOverlay.dismiss();
});
