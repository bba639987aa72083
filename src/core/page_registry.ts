import { locator } from './locator';
import { Nav, type Transition } from './nav';
import type { View, ViewClass } from './view';

/** How the registry builds one page. */
export interface PageEntry<V extends View = View> {
  view: ViewClass<V>;
  /** Builds the page when a plain `new view()` is not enough (the splash registers its controller first). */
  build?: () => V;
  /** The start route's own name, which replacing all by it gives instead of "/" + the class name. */
  name?: string;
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

function isEntry(e: ViewClass | PageEntry): e is PageEntry {
  return typeof e === 'object';
}

function plainObject(v: unknown): object | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
}

/**
 * A page as its own controller sees it: the arguments it was opened with, and the one way to close
 * itself with a result. Take it while the page is built (a controller's field or init step).
 */
export class OwnPage<A, R> {
  constructor(
    /** The page's route, or undefined when made outside a page build. */
    readonly routeKey: string | undefined,
    /** The arguments it was opened with; keys absent when opened without (by the route table). */
    readonly args: Readonly<Partial<NonNullable<A>>>,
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
  private entries: { [K in keyof Args]?: PageEntry } = {};

  /** Fills the registry; the table must give every key its page. */
  fill(table: { [K in keyof Args]: ViewClass | PageEntry }): void {
    for (const key of Object.keys(table) as (keyof Args)[]) {
      const e: ViewClass | PageEntry = table[key];
      this.entries[key] = isEntry(e) ? e : { view: e };
    }
  }

  get isFilled(): boolean {
    return Object.keys(this.entries).length > 0;
  }

  private entry(key: keyof Args): PageEntry {
    const e = this.entries[key];
    if (!e) throw new Error(`page "${String(key)}" is not registered: fill the page registry at start-up`);
    return e;
  }

  /** Pushes the page; resolves with its result when it closes (nothing when it is already on top). */
  open<K extends keyof Args>(key: K, ...[args, opts]: PageOpenParams<Args[K]>): Promise<Results[K] | undefined> {
    const e = this.entry(key);
    return Nav.push<View, Results[K]>(e.view, { ...openOptions(opts), arguments: args, build: e.build });
  }

  /** Opens the page in place of the current one; resolves when the new page closes. */
  replace<K extends keyof Args>(key: K, ...[args, opts]: PageOpenParams<Args[K]>): Promise<Results[K] | undefined> {
    const e = this.entry(key);
    return Nav.replace<View, Results[K]>(e.view, { ...openOptions(opts), arguments: args, build: e.build });
  }

  /** The page becomes the only one on the stack; no arguments travel this way. */
  replaceAll(key: keyof Args, opts: PageOpenOptions = {}): void {
    const e = this.entry(key);
    if (e.name !== undefined) Nav.replaceAllBuilt(e.name, e.build ?? (() => new e.view()), opts);
    else Nav.replaceAll(e.view, { transition: opts.transition, build: e.build });
  }

  /** Builds a page inside the page being built (the tab shells build their tab pages). */
  build(key: keyof Args): View {
    const e = this.entry(key);
    return e.build ? e.build() : new e.view();
  }

  /** The page being built, as its own controller sees it: its arguments and its close. */
  own<K extends keyof Args>(_key: K): OwnPage<Args[K], Results[K]> {
    const args = (plainObject(Nav.arguments) ?? {}) as Partial<NonNullable<Args[K]>>;
    return new OwnPage(locator.currentBuildingRoute, args);
  }
}
