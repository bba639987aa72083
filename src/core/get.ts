import type { GetxController } from './controller';

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Route key that registered it; undefined for services and registrations outside a page build. */
  owner?: string;
  initialised: boolean;
  readyDone: boolean;
}

function isController(v: unknown): v is GetxController {
  return typeof v === 'object' && v !== null && 'onInit' in v && 'onClose' in v;
}

/**
 * Type-keyed service locator. Controllers registered while a route is being built belong to that
 * route and are closed and dropped with it; permanent registrations live for the whole run.
 */
class Locator {
  private readonly entries = new Map<unknown, Entry>();
  /** Route key currently being built, so registrations can be attributed to it. */
  private building: string | undefined;
  /** Routes being removed: a registration of a type owned by such a route replaces it. */
  private readonly removing = new Set<string>();

  /**
   * Runs `fn` with registrations attributed to `routeKey`. `replacing` names routes that the new
   * route is about to replace: their controllers are not reused by it.
   */
  buildingRoute<T>(routeKey: string, fn: () => T, replacing: readonly string[] = []): T {
    const prev = this.building;
    this.building = routeKey;
    for (const k of replacing) this.removing.add(k);
    try {
      return fn();
    } finally {
      this.building = prev;
      for (const k of replacing) this.removing.delete(k);
    }
  }

  get currentBuildingRoute(): string | undefined {
    return this.building;
  }

  private usable(e: Entry | undefined): e is Entry {
    return e !== undefined && !(e.owner !== undefined && this.removing.has(e.owner));
  }

  /** Registers `instance` by its class, unless an instance of that class is already registered. */
  put<T extends object>(instance: T, opts: { permanent?: boolean; as?: Ctor<T> } = {}): T {
    const key = opts.as ?? instance.constructor;
    const existing = this.entries.get(key);
    if (this.usable(existing)) {
      return this.resolve(key, existing) as T;
    }
    if (existing) this.close(existing);
    const entry: Entry = {
      instance,
      permanent: opts.permanent ?? false,
      owner: opts.permanent ? undefined : this.building,
      initialised: false,
      readyDone: false,
    };
    this.entries.set(key, entry);
    this.initialise(entry);
    return instance;
  }

  /** Registers a factory; the instance is created and initialised at its first `find`. */
  lazyPut<T>(cls: Ctor<T>, factory: () => T, opts: { permanent?: boolean } = {}): void {
    const existing = this.entries.get(cls);
    if (this.usable(existing)) return;
    if (existing) this.close(existing);
    this.entries.set(cls, {
      factory,
      permanent: opts.permanent ?? false,
      owner: opts.permanent ? undefined : this.building,
      initialised: false,
      readyDone: false,
    });
  }

  /** Registers the result of an asynchronous factory once it resolves. */
  async putAsync<T extends object>(
    factory: () => Promise<T>,
    opts: { permanent?: boolean; as?: Ctor<T> } = {},
  ): Promise<T> {
    const instance = await factory();
    return this.put(instance, opts);
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return this.usable(this.entries.get(cls));
  }

  find<T>(cls: Ctor<T>): T {
    const e = this.entries.get(cls);
    if (!this.usable(e)) throw new Error(`${cls.name} not found: register it first`);
    return this.resolve(cls, e) as T;
  }

  /** Like `find`, but undefined when nothing is registered. */
  maybeFind<T>(cls: Ctor<T>): T | undefined {
    return this.isRegistered(cls) ? this.find(cls) : undefined;
  }

  private resolve(key: unknown, e: Entry): unknown {
    if (e.instance === undefined && e.factory) {
      e.instance = e.factory();
      e.factory = undefined;
      this.initialise(e);
      this.entries.set(key, e);
    }
    return e.instance;
  }

  private initialise(e: Entry) {
    if (e.initialised) return;
    e.initialised = true;
    if (isController(e.instance)) e.instance.onInit();
  }

  /** Ready step for the controllers of a route, after its first frame. */
  readyRoute(routeKey: string) {
    for (const e of this.entries.values()) {
      if (e.owner === routeKey && e.instance !== undefined && !e.readyDone) {
        e.readyDone = true;
        if (isController(e.instance)) e.instance.onReady();
      }
    }
  }

  /** Ready step for an instance registered outside a page (services). */
  readyInstance(instance: unknown) {
    for (const e of this.entries.values()) {
      if (e.instance === instance && !e.readyDone) {
        e.readyDone = true;
        if (isController(instance)) instance.onReady();
      }
    }
  }

  /** Closes and drops everything the route registered. */
  disposeRoute(routeKey: string) {
    this.removing.add(routeKey);
    try {
      for (const [key, e] of [...this.entries]) {
        if (e.owner !== routeKey || e.permanent) continue;
        this.entries.delete(key);
        this.close(e);
      }
    } finally {
      this.removing.delete(routeKey);
    }
  }

  delete(cls: Ctor<unknown>, opts: { force?: boolean } = {}): boolean {
    const e = this.entries.get(cls);
    if (!e || (e.permanent && !opts.force)) return false;
    this.entries.delete(cls);
    this.close(e);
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
    for (const e of this.entries.values()) this.close(e);
    this.entries.clear();
    this.removing.clear();
    this.building = undefined;
  }
}

export const Get = new Locator();
