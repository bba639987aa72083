/*
 * Checks pages whose code arrives late: their place on the stack, their loading and failed states,
 * and when their view and controller are built. A gate stands for each import, so a test decides
 * when the code arrives or fails, and the shared log records controller steps in order. Opening a
 * page starts its import, passing the gate lets the Navigator build the view inside its route, and
 * closing the route disposes its controller and settles the opener's promise. Gates, registry and
 * stack are set up afresh before each test.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Controller } from '../controller';
import { ErrorBoundary } from '../error_boundary';
import { locator } from '../locator';
import { Nav } from '../nav';
import { NavRoot } from '../nav_root';
import { LazyView, PageRegistry, routeTable, type PageTable } from '../page_registry';
import { View, pageController, type PageViewClass } from '../view';

/* Pages whose code loads when they first open, with imports the test lets through one by one. */

const log: string[] = [];

class DetailController extends Controller {
  override onInit() {
    // Reads the arguments through the route being built, so this also proves that a late build
    // still runs under its own route key.
    log.push(`detail init ${JSON.stringify(Nav.arguments)}`);
  }
  override onReady() {
    log.push('detail ready');
  }
}
class DetailBinding {
  register() {
    locator.registerLazy(DetailController, () => new DetailController());
  }
}
class DetailView extends View {
  static readonly binding = DetailBinding;
  /**
   * Registers the binding again when the route table has already run it; registerLazy ignores a
   * class its scope already holds, so there is still one controller.
   */
  readonly controller = pageController(new DetailBinding(), DetailController);
  render() {
    return <Text testID="detail-page">detail</Text>;
  }
}

class TabController extends Controller {}
class TabBinding {
  register() {
    locator.registerLazy(TabController, () => new TabController());
  }
}
class TabView extends View {
  static readonly binding = TabBinding;
  readonly controller = pageController(new TabBinding(), TabController);
  render() {
    return <Text testID="tab-page">tab</Text>;
  }
}

class HomeBinding {
  register() {}
}
class HomeView extends View {
  static readonly binding = HomeBinding;
  render() {
    return <Text testID="home-page">home</Text>;
  }
}

interface Args {
  home: undefined;
  detail: { id: number };
  shell: undefined;
  tab: undefined;
}
type Results = { [K in keyof Args]: boolean };

/** An import that resolves or fails when the test says so; counts how often it was started. */
function gate(cls: PageViewClass) {
  const g = {
    started: 0,
    // Does nothing until the import starts; a pass called before that is lost.
    pass: () => undefined as void,
    fail: (_e: Error) => undefined as void,
    view: new LazyView(
      cls.name,
      () =>
        new Promise<PageViewClass>((resolve, reject) => {
          g.started++;
          // Each start replaces both functions, so after a reload `pass` settles the newest
          // import. Call them through the gate object, since a copy taken earlier would be stale.
          g.pass = () => resolve(cls);
          g.fail = reject;
        }),
    ),
  };
  return g;
}

let detail: ReturnType<typeof gate>;
let shell: ReturnType<typeof gate>;
let tab: ReturnType<typeof gate>;
let pages: PageRegistry<Args, Results>;
let table: PageTable<Args>;

/** The tab shell: builds its tab inside itself, as the app's shells do. */
class ShellView extends View {
  static readonly binding = HomeBinding;
  /**
   * Runs while the shell's route is being built, so the tab's controller is registered under the
   * shell's key and closes with the shell.
   */
  readonly tab = pages.build('tab');
  render() {
    return this.tab.render();
  }
}

beforeEach(() => {
  log.length = 0;
  // New gates mean new LazyViews, so code loaded in one test is not already loaded in the next.
  detail = gate(DetailView);
  shell = gate(ShellView);
  tab = gate(TabView);
  table = {
    home: { name: '/home', view: HomeView },
    detail: { name: '/detail', view: detail.view },
    shell: { name: '/shell', view: shell.view, builds: ['tab'] },
    tab: { name: '/tab', view: tab.view },
  };
  pages = new PageRegistry<Args, Results>();
  pages.fill(table);
  Nav.replaceAll(HomeView);
});

/** Lets pending promises and the page host's effects run. */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('a page whose code is not loaded yet', () => {
  it('is on the stack at once under "/" + its class name, draws its loading state, then itself', async () => {
    render(<NavRoot />);
    let result!: Promise<boolean | undefined>;
    act(() => void (result = pages.open('detail', { id: 7 })));
    expect(Nav.names).toEqual(['/HomeView', '/DetailView']);
    await waitFor(() => expect(screen.getByTestId('page-loading')).toBeTruthy());
    expect(log).toEqual([]);

    await act(async () => detail.pass());
    await waitFor(() => expect(screen.getByTestId('detail-page')).toBeTruthy());
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await waitFor(() => expect(log).toEqual(['detail init {"id":7}', 'detail ready']));
    // Its controller belongs to its route, and closes with it.
    const top = Nav.stack[1]!;
    expect(locator.isRegistered(DetailController, { page: top.key })).toBe(true);
    // Closing disposes the route's scope before resolving the promise, so the controller is
    // already gone when the opener gets true.
    act(() => Nav.back(true));
    await expect(result).resolves.toBe(true);
    expect(locator.isRegistered(DetailController)).toBe(false);
  });

  it('opens once for a double tap, and its code is imported once', async () => {
    const first = pages.open('detail', { id: 1 });
    // The page is already on top, so the second call resolves with undefined at once, while the
    // first stays pending until the page closes.
    await expect(pages.open('detail', { id: 1 })).resolves.toBeUndefined();
    expect(Nav.names).toEqual(['/HomeView', '/DetailView']);
    expect(detail.started).toBe(1);
    await act(async () => detail.pass());
    // No NavRoot is mounted here, so no ready step follows the init.
    expect(log).toEqual(['detail init {"id":1}']);
    // Loaded now: the next opening builds the page at once.
    Nav.back();
    await first;
    void pages.open('detail', { id: 2 });
    // Nothing is awaited after the second opening, so its init entry shows that the view was built
    // within the call.
    expect(log).toEqual(['detail init {"id":1}', 'detail init {"id":2}']);
    expect(detail.started).toBe(1);
  });

  it('is never built when it closes before its code is there', async () => {
    const result = pages.open('detail', { id: 3 });
    Nav.back();
    await expect(result).resolves.toBeUndefined();
    // The code still arrives, but loadPage finds the entry no longer on the stack and skips the
    // build.
    await act(async () => detail.pass());
    expect(log).toEqual([]);
    expect(Nav.names).toEqual(['/HomeView']);
  });

  it('a tab shell loads its tabs with itself and builds them inside its own route', async () => {
    act(() => pages.replaceAll('shell'));
    expect(Nav.names).toEqual(['/ShellView']);
    expect([shell.started, tab.started]).toEqual([1, 1]);
    await act(async () => shell.pass());
    // The shell's own code is there, but its constructor needs the tab, so the build waits for
    // both imports.
    expect(Nav.stack[0]!.view).toBeUndefined();
    await act(async () => tab.pass());
    expect(Nav.stack[0]!.view).toBeInstanceOf(ShellView);
    expect(locator.isRegistered(TabController, { page: Nav.stack[0]!.key })).toBe(true);
  });

  it('that fails to load draws as failed; "重试" loads it again and draws it', async () => {
    const reported: unknown[] = [];
    render(
      <ErrorBoundary
        name="pages"
        fallback={(retry) => (
          <Text testID="failed" onPress={retry}>
            failed
          </Text>
        )}
      >
        <NavRoot />
      </ErrorBoundary>,
    );
    // Keeps the expected error output out of the test run and collects it; the boundary's default
    // reporter writes to console.error too.
    const quiet = jest.spyOn(console, 'error').mockImplementation((e: unknown) => void reported.push(e));
    act(() => void pages.open('detail', { id: 4 }));
    await waitFor(() => expect(screen.getByTestId('page-loading')).toBeTruthy());
    await act(async () => detail.fail(new Error('chunk did not load')));
    await waitFor(() => expect(screen.getByTestId('failed')).toBeTruthy());
    quiet.mockRestore();
    expect(reported.length).toBeGreaterThan(0);
    // The second import starts without a press: loadFailure schedules it from a timer once the
    // failure has been read for drawing.
    await waitFor(() => expect(detail.started).toBe(2));

    // The page is built now, but the boundary keeps its fallback until the press clears the failed
    // state.
    await act(async () => detail.pass());
    fireEvent.press(screen.getByTestId('failed'));
    await waitFor(() => expect(screen.getByTestId('detail-page')).toBeTruthy());
    expect(Nav.names).toEqual(['/HomeView', '/DetailView']);
  });

  it('is reached by its route name as well: loaded first, then its binding and builder run', async () => {
    Nav.setRoutes(routeTable(table));
    const lazy = jest.spyOn(locator, 'registerLazy');
    const result = Nav.pushNamed('/detail', { arguments: { id: 5 } });
    expect(Nav.names).toEqual(['/HomeView', '/detail']);
    await act(async () => detail.pass());
    await flush();
    // One call comes from the route's binding and one from the view's constructor; the single init
    // in the log shows that the second added nothing.
    expect(lazy.mock.calls.map((c) => c[0])).toEqual([DetailController, DetailController]);
    expect(log).toEqual(['detail init {"id":5}']);
    jest.restoreAllMocks();
    Nav.back(false);
    await expect(result).resolves.toBe(false);
  });

  it('replaces the page beneath at once, closing its controller before its own start', async () => {
    const loaded = pages.load('detail');
    // Passing without a wait relies on `load` having started the import synchronously.
    detail.pass();
    await loaded;
    void pages.open('detail', { id: 6 });
    // Outside a page build, find returns the topmost page's instance, here the detail page's.
    const beneath = locator.find(DetailController);
    void pages.replace('shell');
    expect(Nav.names).toEqual(['/HomeView', '/ShellView']);
    // The shell's code has not arrived yet, so the old controller closes on replacement and not
    // when the new view is built.
    expect(beneath.isClosed).toBe(true);
    await act(async () => {
      shell.pass();
      tab.pass();
    });
    expect(Nav.stack[1]!.view).toBeInstanceOf(ShellView);
  });
});
