import { locator } from './locator';
import { Nav, type RouteDef, type Transition } from './nav';
import type { PageViewClass, View } from './view';

/** One page of the page table. */
export interface PageEntry {
  /** The page's name in the route table. Opened through the registry it runs as "/" + its class name. */
  readonly name: string;
  readonly view: PageViewClass;
  /** Builds the page when a plain `new view()` is not enough (the splash registers its controller first). */
  readonly build?: () => View;
  /** The start route: replacing all by it runs it under its route name, not "/" + its class name. */
  readonly start?: boolean;
}

/** Every page key's entry, in the route table's order. */
export type PageTable<Args> = { readonly [K in keyof Args]: PageEntry };

function builderOf(e: PageEntry): () => View {
  return e.build ?? (() => new e.view());
}

/**
 * The route table of `table`: each page under its route name, with its builder and its view's
 * binding, which runs before the builder when the page is reached by name.
 */
export function routeTable<Args>(table: PageTable<Args>): RouteDef[] {
  return (Object.keys(table) as (keyof Args)[]).map((key) => {
    const e = table[key];
    return { name: e.name, page: builderOf(e), binding: new e.view.binding() };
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
  fill(table: PageTable<Args>): void {
    for (const key of Object.keys(table) as (keyof Args)[]) this.entries[key] = table[key];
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
    if (e.start) Nav.replaceAllBuilt(e.name, builderOf(e), opts);
    else Nav.replaceAll(e.view, { transition: opts.transition, build: e.build });
  }

  /** Builds a page inside the page being built (the tab shells build their tab pages). */
  build(key: keyof Args): View {
    return builderOf(this.entry(key))();
  }

  /** The page being built, as its own controller sees it: its arguments and its close. */
  own<K extends keyof Args>(_key: K): OwnPage<Args[K], Results[K]> {
    // Typed by the openers' side of the key: only a page reached by its route name goes without.
    const args = (plainObject(Nav.arguments) ?? {}) as OwnArgs<Args[K]>;
    return new OwnPage(locator.currentBuildingRoute, args);
  }
}
