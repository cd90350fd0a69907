import type { Lifecycle } from "../platform/controllerLifecycle";

// The hooks sit in platform so that backend controllers can name them too.

// Classes are the registry keys; their constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKey<T> = abstract new (...args: any[]) => T;

interface LazyPutOptions {
  /** The route entry whose removal also removes the factory (unless `fenix`). */
  owner?: string;
  /** Keep the factory after the instance is disposed, so the next lookup creates a fresh one. */
  fenix?: boolean;
  /** The instance belongs to no page, whichever is on top when it is created (it lives until renewed). */
  unowned?: boolean;
}

interface Entry<T> {
  factory: () => T;
  fenix: boolean;
  unowned: boolean;
  owner: string | undefined;
  instance: T | undefined;
  instanceOwner: string | undefined;
}

/**
 * Process-wide controllers with route-scoped lifetimes. A factory registered by a route's binding is
 * created by its first lookup; the instance belongs to the route on top at that moment and is disposed
 * (`onClose`) when that route is removed.
 */
export class Registry {
  private readonly entries = new Map<ControllerKey<unknown>, Entry<unknown>>();

  /** @param currentOwner the id of the route on top, asked at each creation. */
  constructor(
    private readonly currentOwner: () => string | undefined,
    private readonly scheduleReady: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  /** Registers a factory; an existing registration for the same key is kept as it is. */
  lazyPut<T>(key: ControllerKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      factory,
      fenix: options.fenix ?? false,
      unowned: options.unowned ?? false,
      owner: options.owner,
      instance: undefined,
      instanceOwner: undefined,
    });
  }

  /** Registers and creates at once, replacing nothing. */
  put<T>(key: ControllerKey<T>, instance: T, options: LazyPutOptions = {}): T {
    this.lazyPut(key, () => instance, options);
    return this.find(key);
  }

  isRegistered(key: ControllerKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** The live instance, if one has been created. */
  peek<T>(key: ControllerKey<T>): T | undefined {
    return this.entries.get(key)?.instance as T | undefined;
  }

  /** The instance for `key`, created by this lookup if needed. Fails when nothing is registered. */
  find<T>(key: ControllerKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.instanceOwner = entry.unowned ? undefined : this.currentOwner();
      const hooks = instance as Lifecycle;
      hooks.onInit?.();
      this.scheduleReady(() => {
        if (entry.instance === instance) hooks.onReady?.();
      });
    }
    return entry.instance;
  }

  /** Disposes every instance owned by the route `owner` and drops the factories it registered. */
  disposeOwnedBy(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.instance !== undefined && entry.instanceOwner === owner) this.disposeInstance(entry);
      if (entry.owner === owner && !entry.fenix) {
        this.disposeInstance(entry);
        this.entries.delete(key);
      }
    }
  }

  /** Disposes the live instance and keeps the registration: the next lookup creates a fresh one. */
  renew(key: ControllerKey<unknown>): void {
    const entry = this.entries.get(key);
    if (entry) this.disposeInstance(entry);
  }

  /** Disposes the instance and removes the registration. */
  delete(key: ControllerKey<unknown>): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.disposeInstance(entry);
    this.entries.delete(key);
  }

  /** Disposes everything; used when the module is torn down and by tests. */
  reset(): void {
    for (const entry of this.entries.values()) this.disposeInstance(entry);
    this.entries.clear();
  }

  private disposeInstance(entry: Entry<unknown>): void {
    const instance = entry.instance as Lifecycle | undefined;
    entry.instance = undefined;
    entry.instanceOwner = undefined;
    instance?.onClose?.();
  }
}
