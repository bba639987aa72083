/*
 * Exercises the navigation stack together with the locator that holds each page's controller.
 * Building a view registers its controller, whose lifecycle hooks write to one shared log, and the
 * tests compare that log, the stack's names and the promises returned to openers. Nav and locator
 * are shared by all the tests, so each one begins with replaceAll to start from a single known
 * page.
 */
import { Text } from 'react-native';
import { Controller } from '../controller';
import { locator } from '../locator';
import { Nav } from '../nav';
import { View } from '../view';

const log: string[] = [];

class AController extends Controller {
  override onInit() {
    log.push('A init');
  }
  override onReady() {
    log.push('A ready');
  }
  override onClose() {
    log.push('A close');
  }
}
class BController extends Controller {
  args: unknown;
  override onInit() {
    // Read during onInit, so the test on arguments also proves that they are in place before the
    // controller starts.
    this.args = Nav.arguments;
  }
  override onClose() {
    log.push('B close');
  }
}

class AView extends View {
  readonly c = locator.register(new AController());
  render() {
    return <Text>A</Text>;
  }
}
class BView extends View {
  readonly c = locator.register(new BController());
  render() {
    return <Text>B</Text>;
  }
}

beforeEach(() => {
  // Emptied in place because the controllers hold on to this same array; entries from an earlier
  // test would upset the counts and the exact comparison below.
  log.length = 0;
});

describe('Nav', () => {
  it('names a page "/" + its view class and hands the result back to the opener', async () => {
    Nav.replaceAll(AView);
    const pending = Nav.push<BView, boolean>(BView, { arguments: { taskModel: 1 } });
    expect(Nav.names).toEqual(['/AView', '/BView']);
    expect(locator.find(BController).args).toEqual({ taskModel: 1 });
    Nav.back(true);
    await expect(pending).resolves.toBe(true);
    expect(log).toContain('B close');
    expect(locator.isRegistered(BController)).toBe(false);
  });

  it('does nothing when the page is already on top, and its opener gets nothing', async () => {
    Nav.replaceAll(AView);
    // Pushing the type already on top settles at once with undefined, so an awaiting caller does
    // not hang; the single "A init" shows that no second view was built.
    await expect(Nav.push(AView)).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/AView']);
    expect(log.filter((l) => l === 'A init')).toHaveLength(1);
  });

  it('gives each of two views of one type on the stack a controller of its own', () => {
    Nav.replaceAll(AView);
    // The page in between is needed: a second AView pushed straight onto the first would be
    // ignored. The stack becomes A, B, A, so indexes 0 and 2 are the two of one type.
    Nav.push(BView);
    Nav.push(AView);
    const views = Nav.stack.map((e) => e.view);
    expect((views[0] as AView).c).not.toBe((views[2] as AView).c);
    // From outside a page, a lookup finds the topmost page's.
    expect(locator.find(AController)).toBe((views[2] as AView).c);
    Nav.back();
    expect((views[2] as AView).c.isClosed).toBe(true);
    expect((views[0] as AView).c.isClosed).toBe(false);
    expect(locator.find(AController)).toBe((views[0] as AView).c);
  });

  it('replace all leaves one page and closes every removed controller', () => {
    Nav.replaceAll(AView);
    Nav.push(BView);
    Nav.replaceAll(AView);
    expect(Nav.names).toEqual(['/AView']);
    // The old A is closed and a fresh one made for the new route.
    expect(log).toEqual(['A init', 'A close', 'A init', 'B close']);
  });

  it('closes a dialog on top with the one back action', async () => {
    Nav.replaceAll(AView);
    const d = Nav.openOverlay(<Text>d</Text>, { kind: 'dialog' });
    expect(Nav.isDialogOpen).toBe(true);
    // The overlay takes the result and the page beneath stays, so one call never closes both.
    Nav.back('ok');
    await expect(d).resolves.toBe('ok');
    expect(Nav.names).toEqual(['/AView']);
  });

  it('replace current swaps the top page and resolves the replaced one with nothing', async () => {
    Nav.replaceAll(AView);
    const b = Nav.push(BView);
    Nav.replace(AView);
    await expect(b).resolves.toBeUndefined();
    // Unlike push, replace may leave two pages of one type next to each other.
    expect(Nav.names).toEqual(['/AView', '/AView']);
  });

  it('runs the ready step once per route', () => {
    Nav.replaceAll(AView);
    const key = Nav.stack[0]!.key;
    locator.readyRoute(key);
    locator.readyRoute(key);
    expect(log.filter((l) => l === 'A ready')).toHaveLength(1);
  });

  describe('the system back key', () => {
    const names = () => Nav.names;
    it('closes the top dialog or sheet, else the top page, and does nothing on the first page', async () => {
      Nav.replaceAll(AView);
      // Array elements are evaluated left to right, so the names are read after the key press and
      // show its effect.
      expect([Nav.handleBackKey(), names()]).toEqual([false, ['/AView']]);
      const b = Nav.push(BView);
      // Turning off dismissal by the barrier does not stop the back key from closing the sheet.
      const sheet = Nav.openOverlay(<Text>s</Text>, { kind: 'sheet', barrierDismissible: false });
      expect([Nav.handleBackKey(), names()]).toEqual([true, ['/AView', '/BView']]);
      await expect(sheet).resolves.toBeUndefined();
      expect([Nav.handleBackKey(), names()]).toEqual([true, ['/AView']]);
      await expect(b).resolves.toBeUndefined();
      expect(log).toContain('B close');
      // A dialog over the first page closes; the page stays.
      Nav.openOverlay(<Text>d</Text>, { kind: 'dialog' });
      // The first press closes the dialog and returns true; the second finds only the first page
      // and returns false, leaving the key to the system.
      expect([Nav.handleBackKey(), Nav.handleBackKey(), names()]).toEqual([true, false, ['/AView']]);
    });

    it("runs the top page's own rule in place of closing it, and only while that page is on top", () => {
      Nav.replaceAll(AView);
      Nav.push(BView);
      const b = Nav.stack[1]!.key;
      const rule = jest.fn();
      Nav.onBackKey(b, rule);
      Nav.openOverlay(<Text>d</Text>, { kind: 'dialog' });
      // The open dialog takes this press, so the rule has run 0 times; the next press reaches the
      // rule, which counts as handled although the mock returns nothing, and BView stays.
      expect([Nav.handleBackKey(), rule.mock.calls.length, names()]).toEqual([true, 0, ['/AView', '/BView']]);
      expect([Nav.handleBackKey(), rule.mock.calls.length, names()]).toEqual([true, 1, ['/AView', '/BView']]);
      // The rule goes with its page: a new page in its place closes as any other.
      Nav.replace(AView);
      // The stack is now A, A, B. The back key removes this new B and the count stays at 1, so the
      // rule was tied to the old route's key, not to the view class.
      Nav.push(BView);
      expect([Nav.handleBackKey(), rule.mock.calls.length, names()]).toEqual([true, 1, ['/AView', '/AView']]);
    });
  });
});
