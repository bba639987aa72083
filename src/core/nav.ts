import type { ReactElement } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { locator } from './locator';
import type { View, ViewClass } from './view';

export type Transition = 'default' | 'none' | 'fade' | 'slideUp';
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly args: unknown;
  /** Pages: the view; dialogs and sheets: the element drawn over the page beneath. */
  view?: View;
  element?: ReactElement;
  /** Dialogs and sheets: whether a tap outside closes it. */
  barrierDismissible: boolean;
  /** Pages: whether the system's back swipe may close it (true unless opened without). */
  gestureEnabled: boolean;
  /** A page whose code was not loaded when it opened: settles once `view` is built or `failure` set. */
  loading?: Promise<void>;
  /** Why the page's code could not be loaded or its view built. */
  failure?: unknown;
  resolve: (value: unknown) => void;
}

export interface RouteDef {
  name: string;
  page: () => View;
  binding?: { register(): void };
  /** A page whose code loads when first opened: resolves once `page` can build it (undefined: it can now). */
  load?: () => Promise<void> | undefined;
}

/** A page to open: the name it runs under, and how its view is built, now or once its code is there. */
export interface PageSource<V extends View = View> {
  readonly name: string;
  readonly build: () => V;
  /** While the page's code is not loaded: loads it, and `build` runs when it resolves. */
  readonly load?: () => Promise<void>;
}

export interface OpenOptions<V extends View> {
  arguments?: unknown;
  transition?: Transition;
  /** False keeps the back swipe from closing the page (the driving pages). */
  gestureEnabled?: boolean;
  /** Builds the view when it needs constructor arguments; defaults to `new cls()`. */
  build?: () => V;
}

let seq = 0;
const nextKey = () => `r${++seq}`;

/**
 * The app's navigation stack. Pages, dialogs and bottom sheets all live on it, so one back
 * action closes whatever is on top. The React root mirrors it into the native stack.
 */
class Navigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDef>();
  /** Pages' own rules for the system back key, by route key; a rule goes with its route. */
  private readonly backKeyRules = new Map<string, () => void>();

  constructor() {
    makeObservable(this, { stack: observableShallow, applyStack: action });
  }

  setRoutes(defs: readonly RouteDef[]) {
    this.routes = new Map(defs.map((d) => [d.name, d]));
  }

  get routeTable(): ReadonlyMap<string, RouteDef> {
    return this.routes;
  }

  /** Name of the route on top, dialogs and sheets included. */
  get currentRoute(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** Arguments of the route being built, else of the route on top. */
  get arguments(): unknown {
    const building = locator.currentBuildingRoute;
    const entry = building ? (this.pending.get(building) ?? this.stack.find((e) => e.key === building)) : undefined;
    return (entry ?? this.topPage())?.args;
  }

  get isDialogOpen(): boolean {
    return this.stack[this.stack.length - 1]?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.stack[this.stack.length - 1]?.kind === 'sheet';
  }

  get isOverlayOpen(): boolean {
    const k = this.stack[this.stack.length - 1]?.kind;
    return k === 'dialog' || k === 'sheet';
  }

  private topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Entries under construction (so that `arguments` works inside a view's constructor). */
  private readonly pending = new Map<string, RouteEntry>();

  /** How to load a page again whose code failed to load. */
  private readonly reloads = new WeakMap<RouteEntry, () => void>();
  private readonly reloading = new WeakSet<RouteEntry>();

  private makePage<V extends View>(
    name: string,
    make: () => V,
    opts: { arguments?: unknown; transition?: Transition; gestureEnabled?: boolean },
    replacing: readonly RouteEntry[] = [],
    load?: () => Promise<void>,
  ) {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = {
      key: nextKey(),
      name,
      kind: 'page',
      transition: opts.transition ?? 'default',
      args: opts.arguments,
      barrierDismissible: false,
      gestureEnabled: opts.gestureEnabled ?? true,
      resolve,
    };
    if (load) {
      // On the stack at once, under its name, drawn as loading until its code is there. The pages it
      // replaces close now, so their controllers never run beside its own.
      this.loadPage(entry, make, load);
      return { entry, done };
    }
    this.pending.set(entry.key, entry);
    try {
      entry.view = locator.buildingRoute(
        entry.key,
        make,
        replacing.map((e) => e.key),
      );
    } finally {
      this.pending.delete(entry.key);
    }
    return { entry, done };
  }

  /** Builds a page once its code has loaded, if it is still on the stack then. */
  private loadPage<V extends View>(entry: RouteEntry, make: () => V, load: () => Promise<void>) {
    entry.failure = undefined;
    this.reloads.set(entry, () => this.loadPage(entry, make, load));
    entry.loading = load()
      .then(() => {
        if (!this.stack.includes(entry) || entry.view) return;
        entry.view = locator.buildingRoute(entry.key, make);
      })
      .catch((e: unknown) => {
        entry.failure = e;
      });
  }

  /**
   * Why a page's code failed to load, if it did: the page host then draws it as failed. The code is
   * asked for again right after (once the failed draw is done), so that the next draw, after "重试",
   * finds the page loading or loaded.
   */
  loadFailure(entry: RouteEntry): unknown {
    const failure = entry.failure;
    if (failure !== undefined && !this.reloading.has(entry)) {
      this.reloading.add(entry);
      setTimeout(() => {
        this.reloading.delete(entry);
        this.reloads.get(entry)?.();
      }, 0);
    }
    return failure;
  }

  static nameOf(cls: { readonly name: string }): string {
    return '/' + cls.name;
  }

  private sourceOf<V extends View>(cls: ViewClass<V>, build?: () => V): PageSource<V> {
    return { name: Navigator.nameOf(cls), build: build ?? (() => new cls()) };
  }

  /** Opens a page; resolves with the value it closes with. Does nothing when that page is on top. */
  push<V extends View, R = unknown>(cls: ViewClass<V>, opts: OpenOptions<V> = {}): Promise<R | undefined> {
    return this.pushPage(this.sourceOf(cls, opts.build), opts);
  }

  /** `push` of a page given by its name and builder (the page registry's way in). */
  pushPage<V extends View, R = unknown>(
    page: PageSource<V>,
    opts: { arguments?: unknown; transition?: Transition; gestureEnabled?: boolean } = {},
  ): Promise<R | undefined> {
    if (this.currentRoute === page.name) return Promise.resolve(undefined);
    const { entry, done } = this.makePage(page.name, page.build, opts, [], page.load);
    this.applyStack([...this.stack, entry]);
    return done as Promise<R | undefined>;
  }

  private namedSource(def: RouteDef): PageSource {
    const load = def.load?.();
    return {
      name: def.name,
      build: () => {
        def.binding?.register();
        return def.page();
      },
      load: load && (() => load),
    };
  }

  /** Opens the page of a route-table entry by its name, running its binding first. */
  pushNamed<R = unknown>(
    name: string,
    opts: { arguments?: unknown; transition?: Transition } = {},
  ): Promise<R | undefined> {
    const def = this.routes.get(name);
    if (!def) return Promise.reject(new Error(`no route named ${name}`));
    return this.pushPage(this.namedSource(def), opts);
  }

  /** Replaces all pages by the route-table entry `name`. */
  replaceAllNamed(name: string, opts: { transition?: Transition } = {}) {
    const def = this.routes.get(name);
    if (!def) throw new Error(`no route named ${name}`);
    this.replaceAllPage(this.namedSource(def), opts);
  }

  /** Replaces the page on top by a new one; resolves when the new page closes. */
  replace<V extends View, R = unknown>(cls: ViewClass<V>, opts: OpenOptions<V> = {}): Promise<R | undefined> {
    return this.replacePage(this.sourceOf(cls, opts.build), opts);
  }

  /** `replace` of a page given by its name and builder. */
  replacePage<V extends View, R = unknown>(
    page: PageSource<V>,
    opts: { arguments?: unknown; transition?: Transition; gestureEnabled?: boolean } = {},
  ): Promise<R | undefined> {
    if (this.currentRoute === page.name) return Promise.resolve(undefined);
    const old = this.stack[this.stack.length - 1];
    const { entry, done } = this.makePage(page.name, page.build, opts, old ? [old] : [], page.load);
    this.applyStack([...this.stack.slice(0, -1), entry]);
    if (old) this.finish(old, undefined);
    return done as Promise<R | undefined>;
  }

  /** The new page becomes the only one on the stack; no arguments travel this way. */
  replaceAll<V extends View>(cls: ViewClass<V>, opts: { transition?: Transition; build?: () => V } = {}) {
    this.replaceAllPage(this.sourceOf(cls, opts.build), opts);
  }

  /** Like `replaceAll`, with a builder (the splash's builder registers its controller first). */
  replaceAllBuilt(name: string, build: () => View, opts: { transition?: Transition } = {}) {
    this.replaceAllPage({ name, build }, opts);
  }

  /** `replaceAll` of a page given by its name and builder. */
  replaceAllPage(page: PageSource, opts: { transition?: Transition } = {}) {
    const { entry } = this.makePage(page.name, page.build, { transition: opts.transition }, this.stack, page.load);
    this.replaceAllWith(entry);
  }

  private replaceAllWith(entry: RouteEntry) {
    const old = this.stack;
    this.applyStack([entry]);
    for (let i = old.length - 1; i >= 0; i--) this.finish(old[i]!, undefined);
  }

  /** Pushes a dialog or sheet over the current page. */
  openOverlay<R = unknown>(
    element: ReactElement,
    opts: { kind?: 'dialog' | 'sheet'; name?: string; barrierDismissible?: boolean; arguments?: unknown } = {},
  ): Promise<R | undefined> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const kind = opts.kind ?? 'dialog';
    const entry: RouteEntry = {
      key: nextKey(),
      name: opts.name ?? (kind === 'dialog' ? '/dialog' : '/bottom-sheet'),
      kind,
      transition: 'fade',
      args: opts.arguments,
      element,
      barrierDismissible: opts.barrierDismissible ?? true,
      gestureEnabled: true,
      resolve,
    };
    this.applyStack([...this.stack, entry]);
    return done as Promise<R | undefined>;
  }

  /** Closes whatever is on top (page, dialog or sheet) with an optional result. */
  back(result?: unknown) {
    if (this.stack.length === 0) return;
    const top = this.stack[this.stack.length - 1]!;
    this.applyStack(this.stack.slice(0, -1));
    this.finish(top, result);
  }

  /** Closes the given route wherever it is on the stack (a dialog closing itself). */
  remove(key: string, result?: unknown) {
    const e = this.stack.find((x) => x.key === key);
    if (!e) return;
    this.applyStack(this.stack.filter((x) => x !== e));
    this.finish(e, result);
  }

  /** While the page of `routeKey` is the top route, the system back key runs `rule` instead of closing it. */
  onBackKey(routeKey: string, rule: () => void): () => void {
    this.backKeyRules.set(routeKey, rule);
    return () => {
      if (this.backKeyRules.get(routeKey) === rule) this.backKeyRules.delete(routeKey);
    };
  }

  /**
   * The system back key (the phone's, and the browser's back button): closes the top dialog or
   * sheet; else runs the top page's own rule, or closes that page. On the first page it does
   * nothing and answers false (the phone then leaves the app).
   */
  handleBackKey(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind === 'page') {
      const rule = this.backKeyRules.get(top.key);
      if (rule) {
        rule();
        return true;
      }
      if (!this.stack.some((e) => e !== top && e.kind === 'page')) return false;
    }
    this.back();
    return true;
  }

  /** Called by the React root when the native stack dropped routes by itself (system back). */
  syncFromNative(keys: readonly string[]) {
    const keep = new Set(keys);
    const gone = this.stack.filter((e) => !keep.has(e.key) && e.kind === 'page');
    if (gone.length === 0) return;
    this.applyStack(this.stack.filter((e) => !gone.includes(e)));
    for (const e of gone.reverse()) this.finish(e, undefined);
  }

  applyStack(next: RouteEntry[]) {
    this.stack = next;
  }

  private finish(e: RouteEntry, result: unknown) {
    this.backKeyRules.delete(e.key);
    locator.disposeRoute(e.key);
    e.resolve(result);
  }

  /** Route names from bottom to top. */
  get names(): string[] {
    return this.stack.map((e) => e.name);
  }

  /** Tests only. */
  reset() {
    const old = this.stack;
    this.applyStack([]);
    for (const e of old) this.finish(e, undefined);
  }
}

export const Nav = new Navigator();
export { Navigator };
