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
    await expect(Nav.push(AView)).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/AView']);
    expect(log.filter((l) => l === 'A init')).toHaveLength(1);
  });

  it('gives each of two views of one type on the stack a controller of its own', () => {
    Nav.replaceAll(AView);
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
    Nav.back('ok');
    await expect(d).resolves.toBe('ok');
    expect(Nav.names).toEqual(['/AView']);
  });

  it('replace current swaps the top page and resolves the replaced one with nothing', async () => {
    Nav.replaceAll(AView);
    const b = Nav.push(BView);
    Nav.replace(AView);
    await expect(b).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/AView', '/AView']);
  });

  it('runs the ready step once per route', () => {
    Nav.replaceAll(AView);
    const key = Nav.stack[0]!.key;
    locator.readyRoute(key);
    locator.readyRoute(key);
    expect(log.filter((l) => l === 'A ready')).toHaveLength(1);
  });
});
