import type { Controller } from './controller';

export type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Route key of the page that registered it; undefined for the app-wide registrations. */
  owner?: string;
  initialised: boolean;
  readyDone: boolean;
}

type Scope = Map<unknown, Entry>;

function isController(v: unknown): v is Controller {
  return typeof v === 'object' && v !== null && 'onInit' in v && 'onClose' in v;
}

/**
 * Type-keyed service locator with one scope per page. What is registered while a page is built
 * belongs to that page: the page and its children find it, two pages of one kind each keep their
 * own, and it is closed and dropped with the page's route. Services (and anything registered
 * outside a page build) live in the app-wide scope. A lookup from outside a page finds the topmost
 * page's instance, else the app-wide one.
 */
class ServiceLocator {
  private readonly app: Scope = new Map();
  /** Page scopes by route key, in the order the pages were built: the stack's order, bottom first. */
  private readonly pages = new Map<string, Scope>();
  /** Route key currently being built, so registrations can be attributed to it. */
  private building: string | undefined;

  /** Routes that the page being built replaces (replace current, replace all). */
  private replacing: readonly string[] = [];

  /**
   * Runs `fn` with registrations and lookups attributed to the page of `routeKey`. `replacing`
   * names the routes that page replaces: a controller of theirs of a type the new page registers
   * is closed before the new one starts, so that the two never run at once.
   */
  buildingRoute<T>(routeKey: string, fn: () => T, replacing: readonly string[] = []): T {
    const prev = this.building;
    const prevReplacing = this.replacing;
    this.building = routeKey;
    this.replacing = replacing;
    try {
      return fn();
    } finally {
      this.building = prev;
      this.replacing = prevReplacing;
    }
  }

  get currentBuildingRoute(): string | undefined {
    return this.building;
  }

  private scopeFor(permanent: boolean): { scope: Scope; owner?: string } {
    if (permanent || this.building === undefined) return { scope: this.app };
    let scope = this.pages.get(this.building);
    if (!scope) {
      scope = new Map();
      this.pages.set(this.building, scope);
    }
    return { scope, owner: this.building };
  }

  /**
   * A page's controller never sits beside a stray app-wide one of its type (one registered outside
   * any page and not permanent): lookups from outside could not tell them apart, so the stray goes.
   * One of its type in a page being replaced closes now, before the new one starts.
   */
  private dropStray(key: unknown) {
    const stray = this.app.get(key);
    if (stray && !stray.permanent) {
      this.app.delete(key);
      this.close(stray);
    }
    for (const route of this.replacing) {
      const old = this.pages.get(route)?.get(key);
      if (old) this.close(old);
    }
  }

  /** Registers `instance` by its class, unless its scope already holds an instance of that class. */
  register<T extends object>(instance: T, opts: { permanent?: boolean; as?: Ctor<T> } = {}): T {
    const key = opts.as ?? instance.constructor;
    const { scope, owner } = this.scopeFor(opts.permanent ?? false);
    const existing = scope.get(key);
    if (existing) return this.resolve(existing) as T;
    if (owner !== undefined) this.dropStray(key);
    const entry: Entry = { instance, permanent: opts.permanent ?? false, owner, initialised: false, readyDone: false };
    scope.set(key, entry);
    this.initialise(entry);
    return instance;
  }

  /** Registers a factory; the instance is created and initialised at its first `find`. */
  registerLazy<T>(cls: Ctor<T>, factory: () => T, opts: { permanent?: boolean } = {}): void {
    const { scope, owner } = this.scopeFor(opts.permanent ?? false);
    if (scope.has(cls)) return;
    if (owner !== undefined) this.dropStray(cls);
    scope.set(cls, { factory, permanent: opts.permanent ?? false, owner, initialised: false, readyDone: false });
  }

  /** Registers the result of an asynchronous factory once it resolves. */
  async putAsync<T extends object>(
    factory: () => Promise<T>,
    opts: { permanent?: boolean; as?: Ctor<T> } = {},
  ): Promise<T> {
    const instance = await factory();
    return this.register(instance, opts);
  }

  /**
   * The entry a lookup finds: inside a page (given, or being built) that page's, else the app's;
   * outside any page the topmost page's, else the app's.
   */
  private lookup(cls: unknown, page: string | undefined): { scope: Scope; entry: Entry } | undefined {
    if (page !== undefined) {
      const own = this.pages.get(page)?.get(cls);
      if (own) return { scope: this.pages.get(page)!, entry: own };
    } else {
      // The last page that has one is the topmost.
      let top: { scope: Scope; entry: Entry } | undefined;
      for (const scope of this.pages.values()) {
        const entry = scope.get(cls);
        if (entry) top = { scope, entry };
      }
      if (top) return top;
    }
    const entry = this.app.get(cls);
    return entry ? { scope: this.app, entry } : undefined;
  }

  isRegistered(cls: Ctor<unknown>, opts: { page?: string } = {}): boolean {
    return this.lookup(cls, opts.page ?? this.building) !== undefined;
  }

  /** The instance of `cls`; `page` looks in that page (a page's children pass their own). */
  find<T>(cls: Ctor<T>, opts: { page?: string } = {}): T {
    const found = this.lookup(cls, opts.page ?? this.building);
    if (!found) throw new Error(`${cls.name} not found: register it first`);
    return this.resolve(found.entry) as T;
  }

  /** Like `find`, but undefined when nothing is registered. */
  tryFind<T>(cls: Ctor<T>, opts: { page?: string } = {}): T | undefined {
    const found = this.lookup(cls, opts.page ?? this.building);
    return found ? (this.resolve(found.entry) as T) : undefined;
  }

  private resolve(e: Entry): unknown {
    if (e.instance === undefined && e.factory) {
      const factory = e.factory;
      e.factory = undefined;
      // A page's controller is made in its page, wherever the first lookup came from.
      e.instance =
        e.owner !== undefined && e.owner !== this.building ? this.buildingRoute(e.owner, factory) : factory();
      this.initialise(e);
    }
    return e.instance;
  }

  private initialise(e: Entry) {
    if (e.initialised) return;
    e.initialised = true;
    const instance = e.instance;
    if (!isController(instance)) return;
    if (e.owner !== undefined && e.owner !== this.building) this.buildingRoute(e.owner, () => instance.onInit());
    else instance.onInit();
  }

  /** Ready step for the controllers of a page, after its first frame. */
  readyRoute(routeKey: string) {
    for (const e of this.pages.get(routeKey)?.values() ?? []) {
      if (e.instance !== undefined && !e.readyDone) {
        e.readyDone = true;
        if (isController(e.instance)) e.instance.onReady();
      }
    }
  }

  /** Ready step for an instance registered outside a page (services). */
  readyInstance(instance: unknown) {
    for (const e of this.app.values()) {
      if (e.instance === instance && !e.readyDone) {
        e.readyDone = true;
        if (isController(instance)) instance.onReady();
      }
    }
  }

  /** Closes and drops everything the page of `routeKey` registered. */
  disposeRoute(routeKey: string) {
    const scope = this.pages.get(routeKey);
    if (!scope) return;
    this.pages.delete(routeKey);
    for (const e of scope.values()) this.close(e);
  }

  /** Drops the instance a lookup from here finds; a permanent one only when forced. */
  unregister(cls: Ctor<unknown>, opts: { force?: boolean } = {}): boolean {
    const found = this.lookup(cls, this.building);
    if (!found || (found.entry.permanent && !opts.force)) return false;
    found.scope.delete(cls);
    this.close(found.entry);
    return true;
  }

  private close(e: Entry) {
    if (isController(e.instance) && !e.instance.isClosed) {
      e.instance.isClosed = true;
      e.instance.onClose();
    }
  }

  /** Tests only: forget every registration, closing what was initialised. */
  reset() {
    for (const scope of [...this.pages.values(), this.app]) for (const e of scope.values()) this.close(e);
    this.pages.clear();
    this.app.clear();
    this.building = undefined;
  }
}

export const locator = new ServiceLocator();
