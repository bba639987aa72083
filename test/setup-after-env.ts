import { configure } from '@testing-library/react-native';
import { locator } from '../src/core/locator';
import { Nav } from '../src/core/nav';
import { Toast } from '../src/platform/toast';
import { LoadingOverlay } from '../src/platform/loading';

// `waitFor` and `findBy` wait up to 5 s: answers of the simulator take their time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// What start-up installs: the page registry, through which controllers open pages, and the
// event-log upload. Loaded after the test file, so that they see the modules it mocks. Every page's
// code is loaded before the tests, so that a page opens at once, as it does once it was opened before.
beforeAll(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('../src/app/routes/page_table') as typeof import('../src/app/routes/page_table')).fillPages();
  (require('../src/main') as typeof import('../src/main')).installLogUpload();
  const { Pages } = require('../src/app/pages') as typeof import('../src/app/pages');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await Pages.load();
});

afterEach(() => {
  Nav.reset();
  locator.reset();
  Toast.clear();
  LoadingOverlay.dismiss();
});
