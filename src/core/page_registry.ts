import { locator } from './locator';
import { Nav, type PageSource, type RouteDef, type Transition } from './nav';
import type { PageViewClass, View } from './view';

/**
 * A view whose module is imported when its page first opens. The page table names its class, so
 * the page runs as "/" + that name from the moment it opens, before its code is there.
 */
export class LazyView {
  private cls: PageViewClass | undefined;
  private loading: Promise<PageViewClass> | undefined;

  constructor(
    readonly className: string,
    private readonly importView: () => Promise<PageViewClass>,
  ) {}

  /** The class, once its module has loaded. */
  get loaded(): PageViewClass | undefined {
    return this.cls;
  }

  /** Imports the module once; a failed import is tried again at the next load. */
  load(): Promise<PageViewClass> {
    if (this.cls) return Promise.resolve(this.cls);
    return (this.loading ??= this.importView().then(
      (cls) => (this.cls = cls),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    ));
  }
}

/** The view `className` of the module `importModule` imports, as a page table's lazy view. */
export function lazyView<K extends string, M extends { readonly [P in K]: PageViewClass }>(
  importModule: () => Promise<M>,
  className: K,
): LazyView {
  return new LazyView(className, () => importModule().then((m) => m[className]));
}

/** One page of the page table. */
export interface PageEntry<Key extends string = string> {
  /** The page's name in the route table. Opened through the registry it runs as "/" + its class name. */
  readonly name: string;
  /** Its view: the class itself (the pages of start-up), or a lazy import of its module. */
  readonly view: PageViewClass | LazyView;
  /** Builds the page when a plain `new view()` is not enough (the splash registers its controller first). */
  readonly build?: () => View;
  /** The start route: replacing all by it runs it under its route name, not "/" + its class name. */
  readonly start?: boolean;
  /** The pages it builds inside itself (a tab shell's tabs): their code loads with its own. */
  readonly builds?: readonly Key[];
}

/** Every page key's entry, in the route table's order. */
export type PageTable<Args> = { readonly [K in keyof Args]: PageEntry<keyof Args & string> };

function classNameOf(e: PageEntry): string {
  return e.view instanceof LazyView ? e.view.className : e.view.name;
}

/** The view class of a page whose code is there. */
export function classOf(e: PageEntry): PageViewClass {
  if (!(e.view instanceof LazyView)) return e.view;
  const cls = e.view.loaded;
  if (!cls) throw new Error(`the code of ${e.view.className} is not loaded: open the page through the registry`);
  return cls;
}

function builderOf(e: PageEntry): () => View {
  return e.build ?? (() => new (classOf(e))());
}

/** Loads the code of `key`'s page and of the pages it builds; undefined when all of it is there. */
function pendingLoad<Args>(table: PageTable<Args>, key: keyof Args): (() => Promise<void>) | undefined {
  const e = table[key];
  const views = [e, ...(e.builds ?? []).map((k) => table[k])]
    .map((x) => x.view)
    .filter((v): v is LazyView => v instanceof LazyView && !v.loaded);
  if (views.length === 0) return undefined;
  return () => Promise.all(views.map((v) => v.load())).then(() => undefined);
}

/**
 * The route table of `table`: each page under its route name, with its builder and its view's
 * binding, which runs before the builder when the page is reached by name; a page whose code is not
 * loaded yet loads it first.
 */
export function routeTable<Args>(table: PageTable<Args>): RouteDef[] {
  return (Object.keys(table) as (keyof Args)[]).map((key) => {
    const e = table[key];
    return {
      name: e.name,
      page: builderOf(e),
      binding: { register: () => new (classOf(e).binding)().register() },
      load: () => pendingLoad(table, key)?.(),
    };
  });
}

export interface PageOpenOptions {
  transition?: Transition;
  /** False keeps the back swipe from closing the page (the driving pages). */
  gestureEnabled?: boolean;
}

/** Open's parameters for a page: its arguments unless it takes none, then the options. */
export type PageOpenParams<A> = [A] extends [undefined]
  ? [args?: undefined, opts?: PageOpenOptions]
  : [args: A, opts?: PageOpenOptions];

function openOptions(opts: PageOpenOptions | undefined): PageOpenOptions {
  return { transition: opts?.transition, gestureEnabled: opts?.gestureEnabled };
}

function plainObject(v: unknown): object | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
}

/**
 * A page's arguments as its controller reads them: what its openers always give is there. A page
 * reached by its route name instead (the route table passes what it is given) may go without; a
 * controller that keeps an empty record for that case checks the key's presence, nothing more.
 */
export type OwnArgs<A> = [A] extends [undefined] ? Readonly<Record<never, never>> : Readonly<NonNullable<A>>;

/**
 * A page as its own controller sees it: the arguments it was opened with, and the one way to close
 * itself with a result. Take it while the page is built (a controller's field or init step).
 */
export class OwnPage<A, R> {
  constructor(
    /** The page's route, or undefined when made outside a page build. */
    readonly routeKey: string | undefined,
    /** The arguments it was opened with, as its key in the page table types them. */
    readonly args: OwnArgs<A>,
  ) {}

  /** Whether the page is still on the stack. */
  get isOpen(): boolean {
    return this.routeKey !== undefined && Nav.stack.some((e) => e.key === this.routeKey);
  }

  /** While this page is the top route, the system back key runs `rule` in place of closing the page. */
  onBackKey(rule: () => void): void {
    if (this.routeKey !== undefined) Nav.onBackKey(this.routeKey, rule);
  }

  /** Closes this page with `result`, wherever it now is on the stack; its opener receives the result. */
  close(result?: R): void {
    if (this.routeKey !== undefined) Nav.remove(this.routeKey, result);
    else Nav.back(result);
  }
}

/**
 * One typed way in to every page: a key per page with the type of its arguments and result. The
 * registry builds the view, so the page runs under "/" + its view's class name as if its view had
 * been constructed by the opener; it is filled once at start-up, so openers import no view.
 */
export class PageRegistry<
  /** Every page's arguments: an object of fixed keys, or undefined for a page that takes none. */
  Args extends { [K in keyof Args]: object | undefined },
  Results extends { [K in keyof Args]: unknown },
> {
  private table: PageTable<Args> | undefined;

  /** Fills the registry; the table must give every key its page. */
  fill(table: PageTable<Args>): void {
    this.table = table;
  }

  get isFilled(): boolean {
    return this.table !== undefined;
  }

  private filled(): PageTable<Args> {
    if (!this.table) throw new Error('the page registry is empty: fill it at start-up');
    return this.table;
  }

  /** What opening `key` pushes: the page under "/" + its class name, built now or once its code is there. */
  private source(key: keyof Args): PageSource {
    const e = this.filled()[key];
    return { name: '/' + classNameOf(e), build: builderOf(e), load: pendingLoad(this.filled(), key) };
  }

  /**
   * Pushes the page; resolves with its result when it closes (nothing when it is already on top). A
   * page opened for the first time is on the stack at once and draws its loading state until its
   * code is there.
   */
  open<K extends keyof Args>(key: K, ...[args, opts]: PageOpenParams<Args[K]>): Promise<Results[K] | undefined> {
    return Nav.pushPage<View, Results[K]>(this.source(key), { ...openOptions(opts), arguments: args });
  }

  /** Opens the page in place of the current one; resolves when the new page closes. */
  replace<K extends keyof Args>(key: K, ...[args, opts]: PageOpenParams<Args[K]>): Promise<Results[K] | undefined> {
    return Nav.replacePage<View, Results[K]>(this.source(key), { ...openOptions(opts), arguments: args });
  }

  /** The page becomes the only one on the stack; no arguments travel this way. */
  replaceAll(key: keyof Args, opts: PageOpenOptions = {}): void {
    const e = this.filled()[key];
    const page = this.source(key);
    Nav.replaceAllPage(e.start ? { ...page, name: e.name } : page, { transition: opts.transition });
  }

  /**
   * Builds a page inside the page being built (the tab shells build their tab pages); its code came
   * with the shell's, which names it among the pages it builds.
   */
  build(key: keyof Args): View {
    return builderOf(this.filled()[key])();
  }

  /** Loads the code of the pages of `keys`, of every page when none are given (tests open pages at once). */
  async load(...keys: (keyof Args)[]): Promise<void> {
    const table = this.filled();
    const all = keys.length > 0 ? keys : (Object.keys(table) as (keyof Args)[]);
    await Promise.all(all.map((k) => pendingLoad(table, k)?.()));
  }

  /** The page being built, as its own controller sees it: its arguments and its close. */
  own<K extends keyof Args>(_key: K): OwnPage<Args[K], Results[K]> {
    // Typed by the openers' side of the key: only a page reached by its route name goes without.
    const args = (plainObject(Nav.arguments) ?? {}) as OwnArgs<Args[K]>;
    return new OwnPage(locator.currentBuildingRoute, args);
  }
}
