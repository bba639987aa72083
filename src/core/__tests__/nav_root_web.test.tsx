/*
 * Draws the shared Nav stack through the plain nav_root.tsx host and checks how routes are shown
 * or hidden, when their controllers become ready and how the back key is wired. Tests change the
 * stack through Nav, wait for a drawn frame where readiness matters, then read the box around a
 * route by its test id. The stack and the list of ready calls outlive a test, so both are reset
 * before each one.
 */
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Controller } from '../controller';
import { locator } from '../locator';
import { Nav } from '../nav';
import { View } from '../view';
import type { NavRootProps } from '../nav_hosts';

// Jest resolves as the phone does; the browser's stack is the plain file.
const { NavRoot } = jest.requireActual<{ NavRoot: (p: NavRootProps) => React.JSX.Element }>('../nav_root.tsx');

// A frame callback runs just before its frame is drawn; a task it posts, after that.
const frameDrawn = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

const readied: string[] = [];
/**
 * Both views register this one class. The locator keeps a scope per page, so each page has its own
 * instance and its own single ready call.
 */
class PageController extends Controller {
  override onReady() {
    readied.push(Nav.currentRoute ?? '');
  }
}
class FirstView extends View {
  readonly c = locator.register(new PageController());
  render() {
    return <Text testID="first">first</Text>;
  }
}
class SecondView extends View {
  readonly c = locator.register(new PageController());
  render() {
    return <Text testID="second">second</Text>;
  }
}

/** The stack's own box around a route: the nearest wrapper that says whether it is hidden. */
function sceneOf(testID: string) {
  let node = screen.getByTestId(testID, { includeHiddenElements: true });
  // Stops at the first ancestor whose aria-hidden is set, even to false; if none has it, the climb
  // ends at the root and `hidden` is undefined.
  while (node.parent && node.props['aria-hidden'] === undefined) node = node.parent;
  return { hidden: node.props['aria-hidden'] as boolean, style: StyleSheet.flatten(node.props.style) };
}

beforeEach(() => {
  readied.length = 0;
  act(() => Nav.replaceAll(FirstView));
});

describe("the browser's stack", () => {
  it('draws every route of the stack: the top page on top, a covered page hidden, a page under a dialog seen through it', async () => {
    const onReady = jest.fn();
    render(<NavRoot colors={{ background: '#EDEFF3' }} onReady={onReady} />);
    await act(frameDrawn);
    expect(readied).toEqual(['/FirstView']);
    expect(sceneOf('first')).toMatchObject({ hidden: false, style: { display: 'flex', backgroundColor: '#EDEFF3' } });

    // The promise from push settles only when the page closes, so `void` keeps it from act, which
    // would wait for it.
    act(() => void Nav.push(SecondView));
    await act(frameDrawn);
    expect(readied).toEqual(['/FirstView', '/SecondView']);
    expect(sceneOf('first')).toMatchObject({ hidden: true, style: { display: 'none' } });
    expect(sceneOf('second')).toMatchObject({ hidden: false, style: { display: 'flex' } });

    act(() => void Nav.openOverlay(<Text testID="dialog">dialog</Text>));
    // Under a dialog a page is hidden but keeps its layout; under another page it loses its
    // display too.
    expect(sceneOf('second')).toMatchObject({ hidden: true, style: { display: 'flex' } });
    expect(sceneOf('first').style.display).toBe('none');
    expect(sceneOf('dialog')).toMatchObject({ hidden: false, style: { backgroundColor: 'transparent' } });

    // Back closes the dialog, then the page; the first page shows again.
    act(() => Nav.back());
    act(() => Nav.back());
    expect(screen.queryByTestId('second', { includeHiddenElements: true })).toBeNull();
    expect(sceneOf('first')).toMatchObject({ hidden: false, style: { display: 'flex' } });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('hands the back key to the stack and removes its handler when it goes', () => {
    const remove = jest.fn();
    let press: (() => boolean) | undefined;
    const ui = render(<NavRoot backKey={(p) => ((press = p), remove)} />);
    act(() => void Nav.push(SecondView));
    let used = false;
    act(() => void (used = press!()));
    // Two pages are open, so the top one can close; handleBackKey answers false on a lone first
    // page.
    expect(used).toBe(true);
    expect(Nav.names).toEqual(['/FirstView']);
    ui.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
