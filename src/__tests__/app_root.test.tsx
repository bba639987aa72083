/*
 * Draws the app root over small throwaway pages and checks that a page or host widget that throws
 * while drawing is contained and logged, and that pages see a bounded text scale. `start` runs the
 * start-up, makes `PlainView` the sole page on the static `Nav` stack and renders the root; the
 * tests of the first suite then add something that throws. Failures are read back from
 * `LogUtil.queue`, which is static like `Nav` and `JPush`, so the hooks empty it before a test and
 * restore the console and push state afterwards.
 */
import { PixelRatio, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Nav } from '../core/nav';
import { View } from '../core/view';
import { AppRoot } from '../app_root';
import { main } from '../main';
import { LogUtil } from '../app/services/log_util';
import { JPush } from '../platform/push';
import { useTextScale } from '../app/widgets/max_scale_text_widget';

// The provider measures the screen natively before it draws anything; the library's stand-in does not.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

class FailingView extends View {
  render() {
    return <Broken />;
  }
}
/**
 * The error is thrown while React draws this child, not inside `FailingView.render`, so it has to
 * be caught by something above the page in the tree.
 */
function Broken(): never {
  throw new Error('cannot draw this page');
}

class PlainView extends View {
  render() {
    return <Text testID="plain-page">plain</Text>;
  }
}

/**
 * Keeps the messages of `render_error` records and drops other kinds, so an unrelated record
 * queued during start-up doesn't upset the exact counts below.
 */
const renderErrors = () => LogUtil.queue.flatMap((r) => (r.render_error ? [r.render_error.msg] : []));

/** Start-up (once per run), then the root drawn over a plain page. */
async function start() {
  await main();
  // Set before the render and without a transition, so the root finds its page in place on the
  // first draw.
  Nav.replaceAll(PlainView, { transition: 'none' });
  render(<AppRoot />);
}

let quiet: jest.SpyInstance[];
beforeEach(() => {
  LogUtil.queue = [];
  // React reports every caught render failure on the console as well.
  quiet = [jest.spyOn(console, 'error').mockImplementation(() => undefined)];
});
afterEach(() => {
  quiet.forEach((s) => s.mockRestore());
  JPush.reset();
});

describe('the app root', () => {
  it('keeps a page that fails to draw to itself: it is logged, and "返回" leads to the page beneath', async () => {
    await start();
    await waitFor(() => expect(screen.getByTestId('plain-page')).toBeTruthy());

    // `void` discards whatever `push` returns, so `act` gets a callback yielding undefined and
    // stays synchronous; a returned promise would have to be awaited.
    act(() => void Nav.push(FailingView, { transition: 'none' }));
    await waitFor(() => expect(screen.getByTestId('render-failed')).toBeTruthy());
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(renderErrors()).toEqual([{ where: 'pages', error: 'Error: cannot draw this page' }]);

    fireEvent.press(screen.getByTestId('render-failed-action'));
    await waitFor(() => expect(screen.getByTestId('plain-page')).toBeTruthy());
    // The button took the failing page off the stack: one name is left, and no second plain page
    // was pushed.
    expect(Nav.names).toEqual(['/PlainView']);
    expect(screen.queryByTestId('render-failed')).toBeNull();
  });

  it('keeps a host that fails to draw to itself, and draws it again a moment later', async () => {
    await start();
    await waitFor(() => expect(screen.getByTestId('plain-page')).toBeTruthy());

    // A banner whose title is no text, as if it had passed the push layer's check.
    const bad = { key: -1, message: { title: { toString: 1 } as unknown as string } };
    // The list is written directly, past `JPush.deliver`. React refuses an object as a child, and
    // with the number 1 as its `toString` the title can't be converted to text either, so drawing
    // the banner throws.
    act(() => {
      (JPush as unknown as { notifications: unknown[] }).notifications = [bad];
    });
    await waitFor(() => expect(renderErrors()).toHaveLength(1));
    expect(renderErrors()[0]).toMatchObject({ where: 'push-banners' });
    expect(screen.getByTestId('plain-page')).toBeTruthy();

    // The bad banner has to be gone before the host is drawn again, or the new attempt would fail
    // on the same data.
    act(() => {
      (JPush as unknown as { notifications: unknown[] }).notifications = [];
    });
    // This banner takes the regular delivery path, so seeing its text proves the host is back. The
    // wait is longer than the library's default of one second because the host returns after a
    // delay.
    await act(() => JPush.deliver('notification', { title: '异常订单', alert: '订单1 配送异常' }));
    await waitFor(() => expect(screen.getByText('订单1 配送异常')).toBeTruthy(), { timeout: 4000 });
  });
});

describe('every page under the app root', () => {
  // Hooks can't be called in a class's `render`, so the page hands the reading to this function
  // component.
  function ScaleProbe() {
    const { textScaleFactor, boldText } = useTextScale();
    return <Text testID="text-scale">{`${textScaleFactor} ${String(boldText)}`}</Text>;
  }
  class ScaleView extends View {
    render() {
      return <ScaleProbe />;
    }
  }

  afterEach(() => jest.restoreAllMocks());

  // A large scale is capped and a small one passes unchanged: 1.3 is shown as 1, 0.85 stays 0.85.
  // The second word is `boldText`.
  it.each([
    [1.3, '1 false'],
    [0.85, '0.85 false'],
  ])('sees a system text scale of %d as %s, without bold text', async (system, shown) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(system);
    await main();
    Nav.replaceAll(ScaleView, { transition: 'none' });
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('text-scale')).toHaveTextContent(shown));
  });
});
