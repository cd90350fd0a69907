import { action, makeObservable, observableShallow } from "mobx";
import type { ComponentType, ReactNode } from "react";

/** A named page: its binding registers controllers when the page is pushed. */
export interface RouteDefinition {
  name: string;
  /** Registers the route's controller factories, owned by the new entry. */
  binding?: (owner: string) => void;
  screen: ComponentType<{ entry: PageEntry }>;
  /** What back does on this route when its screen set no `backHandler` (the pots lists leave the module). */
  onBack?: (entry: PageEntry) => void;
}

interface EntryBase {
  readonly id: string;
  readonly name: string;
  readonly arguments: unknown;
  /** Set by the screen or popup to intercept the back action; the handler decides whether to pop. */
  backHandler: (() => void) | undefined;
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: "page";
  readonly route: RouteDefinition;
}

type PopupStyle = "dialog" | "sheet" | "overlay";

export interface PopupOptions {
  name: string;
  style: PopupStyle;
  render: (entry: PopupEntry) => ReactNode;
  /** Tapping the barrier closes it (dialogs and sheets default to true). */
  barrierDismissible?: boolean;
  /** Back closes it (default true). */
  backDismissible?: boolean;
  arguments?: unknown;
}

export interface PopupEntry extends EntryBase {
  readonly kind: "popup";
  readonly options: PopupOptions;
}

export type StackEntry = PageEntry | PopupEntry;

/**
 * The module's one navigation stack of pages and popups. Removing an entry settles its promise and tells
 * the registry, which disposes the controllers that the entry owned.
 */
export class NavigationStack {
  entries: StackEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  private nextId = 0;

  constructor(private readonly onRemoved: (entry: StackEntry) => void = () => {}) {
    makeObservable<NavigationStack, "remove">(this, {
      entries: observableShallow,
      push: action,
      openPopup: action,
      pop: action,
      popUntil: action,
      reset: action,
      remove: action,
    });
  }

  /** Declares the named routes; pushing an unknown name fails. */
  defineRoutes(routes: readonly RouteDefinition[]): void {
    for (const route of routes) this.routes.set(route.name, route);
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === "page") return entry;
    }
    return undefined;
  }

  isOpen(name: string): boolean {
    return this.entries.some((entry) => entry.name === name);
  }

  /** Pushes a named page; the promise settles with the value it is popped with. */
  push(name: string, args: unknown = null): Promise<unknown> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`unknown route ${name}`);
    return new Promise((settle) => {
      const entry: PageEntry = {
        kind: "page",
        id: this.newId(name),
        name,
        arguments: args,
        route,
        backHandler: undefined,
        settle,
      };
      route.binding?.(entry.id);
      this.entries.push(entry);
    });
  }

  /** Opens a dialog, bottom sheet or overlay above the current page. */
  openPopup(options: PopupOptions): Promise<unknown> {
    return new Promise((settle) => {
      const entry: PopupEntry = {
        kind: "popup",
        id: this.newId(options.name),
        name: options.name,
        arguments: options.arguments ?? null,
        options,
        backHandler: undefined,
        settle,
      };
      this.entries.push(entry);
    });
  }

  /** Removes the top entry. */
  pop(result: unknown = null): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Removes a given entry (a popup closing itself), wherever it is. */
  close(entry: StackEntry, result: unknown = null): void {
    if (this.entries.includes(entry)) this.remove(entry, result);
  }

  /** Pops until the named route is on top; stops at the bottom entry. */
  popUntil(name: string): void {
    while (this.entries.length > 1 && this.top?.name !== name) this.pop();
  }

  /**
   * The system back action. Returns false only where the platform's default applies (nothing above the
   * home view).
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backHandler) {
      top.backHandler();
      return true;
    }
    if (top.kind === "popup") {
      if (top.options.backDismissible !== false) this.pop();
      return true;
    }
    if (top.route.onBack) {
      top.route.onBack(top);
      return true;
    }
    if (this.entries.length <= 1) return false;
    this.pop();
    return true;
  }

  /** Removes every entry; for tests and teardown. */
  reset(): void {
    while (this.entries.length > 0) this.pop();
  }

  private remove(entry: StackEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.onRemoved(entry);
    entry.settle(result);
  }

  private newId(name: string): string {
    this.nextId += 1;
    return `${name}#${this.nextId}`;
  }
}
