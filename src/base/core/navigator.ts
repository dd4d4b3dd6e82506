import { action, makeObservable, observable } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Controller } from './controller';
import { isRegistered, put, remove, tryFind, type Key } from './registry';

export interface Bindings {
  dependencies(): void;
}

export interface PageModule {
  View: ComponentType;
  binding?: Bindings;
}

export interface RouteMiddleware {
  /** Answers the route to go to instead, or null/undefined to go on. */
  redirect(route: string | undefined): string | null | undefined;
}

export interface GetPage {
  name: string;
  load: () => Promise<PageModule> | PageModule;
  middlewares?: RouteMiddleware[];
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What observers are told about an entry of the stack. */
export interface RouteInfo {
  name?: string;
  arguments?: unknown;
  key: string;
  kind: RouteKind;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute?: RouteInfo): void;
  didPop?(route: RouteInfo, previousRoute?: RouteInfo): void;
  didReplace?(newRoute?: RouteInfo, oldRoute?: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute?: RouteInfo): void;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** false refuses the back action while open. */
  canPop?: boolean;
  name?: string;
  isScrollControlled?: boolean;
  backgroundColor?: string;
}

export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: boolean;
}

/** One live entry of the stack: a page, a dialog or a bottom sheet. */
export class StackEntry {
  readonly key: string;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly arguments: unknown;
  /** Controllers put while this page's binding ran. */
  readonly scope = new Map<Key<unknown>, unknown>();
  view?: ComponentType;
  render?: (close: (result?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  willPop: Array<() => boolean | Promise<boolean>> = [];
  ready = false;
  removed = false;
  private _resolve!: (v: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(kind: RouteKind, name: string | undefined, args: unknown, options: OverlayOptions = {}) {
    this.key = `${kind}-${++StackEntry._seq}`;
    this.kind = kind;
    this.name = name;
    this.arguments = args;
    this.options = options;
    this.result = new Promise((res) => (this._resolve = res));
  }

  private static _seq = 0;

  get info(): RouteInfo {
    return { name: this.name, arguments: this.arguments, key: this.key, kind: this.kind };
  }

  /** Runs after the page leaves the stack: closes its controllers and settles its result. */
  dispose(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    for (const [type, inst] of this.scope) {
      if (tryFind(type) === inst) remove(type);
      if (inst instanceof Controller) inst.close();
    }
    this.scope.clear();
    this._resolve(result);
  }
}

/** The path of a route name: the part before "?". */
export function routePath(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const i = name.indexOf('?');
  return i < 0 ? name : name.slice(0, i);
}

let bindingScope: StackEntry | undefined;

/**
 * Registers an instance; while a binding runs, controllers belong to that page.
 * A controller put again under a second key of the same page is not initialised again.
 */
export function putScoped<T>(key: Key<T>, instance: T): T {
  const again = !!bindingScope && [...bindingScope.scope.values()].includes(instance);
  put(key, instance);
  if (bindingScope) bindingScope.scope.set(key, instance);
  if (instance instanceof Controller && !again) {
    if (bindingScope) instance.arguments = bindingScope.arguments;
    instance.onInit();
  }
  return instance;
}

export interface ToNamedOptions {
  arguments?: unknown;
}

export class AppNavigator {
  stack: StackEntry[] = [];
  private readonly routes = new Map<string, GetPage>();
  private readonly observers: NavigatorObserver[] = [];
  unknownRoute?: string;
  /** Logs a line such as "Redirect to /common-login". */
  log: (line: string) => void = (line) => console.debug(line);

  constructor() {
    makeObservable(this, { stack: observable.shallow, _setStack: action });
  }

  _setStack(next: StackEntry[]): void {
    this.stack = next;
  }

  /**
   * Draws the change that puts the first entry (at start, the first page) on an empty stack; the host
   * draws it at once, in the same task, so that the first frame after the start already shows the page.
   */
  firstPagePresenter: (apply: () => void) => void = (apply) => apply();

  private _showStack(next: StackEntry[]): void {
    if (this.stack.length === 0) this.firstPagePresenter(() => this._setStack(next));
    else this._setStack(next);
  }

  setRoutes(pages: GetPage[]): void {
    this.routes.clear();
    for (const p of pages) this.routes.set(p.name, p);
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  /** Fetches a page's code ahead of its first visit, settling when done; a failure shows up on the visit itself. */
  async preload(name: string): Promise<void> {
    await this.loadPage(name).catch(() => undefined);
  }

  /** The page module of a route of the table, loaded by the table's loader; none for a route not in it. */
  async loadPage(name: string): Promise<PageModule | undefined> {
    const page = this.routes.get(routePath(name) ?? '');
    return page ? await page.load() : undefined;
  }

  addObserver(o: NavigatorObserver): void {
    this.observers.push(o);
  }

  removeObserver(o: NavigatorObserver): void {
    const i = this.observers.indexOf(o);
    if (i >= 0) this.observers.splice(i, 1);
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page (dialogs and sheets aside). */
  get topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  get currentArguments(): unknown {
    return this.topPage?.arguments;
  }

  /** Resolves the name through the guards and builds the entry (binding run, view loaded). */
  private async build(name: string, args: unknown): Promise<StackEntry | undefined> {
    let target = name;
    let targetArgs = args;
    const seen = new Set<string>();
    for (;;) {
      const page = this.routes.get(routePath(target) ?? '');
      if (!page) {
        if (this.unknownRoute && target !== this.unknownRoute) {
          target = this.unknownRoute;
          continue;
        }
        this.log(`Route not found: ${target}`);
        return undefined;
      }
      let redirected: string | null | undefined;
      for (const m of page.middlewares ?? []) {
        redirected = m.redirect(target);
        if (redirected) break;
      }
      if (redirected && !seen.has(redirected) && redirected !== target) {
        seen.add(target);
        this.log(`Redirect to ${redirected}`);
        target = redirected;
        targetArgs = undefined;
        continue;
      }
      const mod = await page.load();
      const entry = new StackEntry('page', target, targetArgs);
      entry.view = mod.View;
      const prev = bindingScope;
      bindingScope = entry;
      try {
        mod.binding?.dependencies();
      } finally {
        bindingScope = prev;
      }
      return entry;
    }
  }

  async toNamed<T = unknown>(name: string, opts: ToNamedOptions = {}): Promise<T | undefined> {
    const entry = await this.build(name, opts.arguments);
    if (!entry) return undefined;
    const prev = this.top;
    this._showStack([...this.stack, entry]);
    this.notify((o) => o.didPush?.(entry.info, prev?.info));
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top page with a new one. */
  async offNamed<T = unknown>(name: string, opts: ToNamedOptions = {}): Promise<T | undefined> {
    const entry = await this.build(name, opts.arguments);
    if (!entry) return undefined;
    const old = this.top;
    this._setStack([...this.stack.slice(0, -1), entry]);
    this.notify((o) => o.didReplace?.(entry.info, old?.info));
    old?.dispose(undefined);
    return entry.result as Promise<T | undefined>;
  }

  /** Removes every entry and pushes the named page. */
  async offAllNamed<T = unknown>(name: string, opts: ToNamedOptions = {}): Promise<T | undefined> {
    return this.offUntil(name, () => false, opts);
  }

  /** Pushes the named page and removes the entries above the first one that matches. */
  async offUntil<T = unknown>(
    name: string,
    keep: (route: RouteInfo) => boolean,
    opts: ToNamedOptions = {},
  ): Promise<T | undefined> {
    const entry = await this.build(name, opts.arguments);
    if (!entry) return undefined;
    const old = [...this.stack];
    let keepCount = old.length;
    while (keepCount > 0 && !keep(old[keepCount - 1].info)) keepCount--;
    const removed = old.slice(keepCount);
    const prev = old[keepCount - 1];
    this._showStack([...old.slice(0, keepCount), entry]);
    this.notify((o) => o.didPush?.(entry.info, removed[removed.length - 1]?.info ?? prev?.info));
    for (let i = removed.length - 1; i >= 0; i--) {
      const below = i > 0 ? removed[i - 1] : prev;
      this.notify((o) => o.didRemove?.(removed[i].info, below?.info));
      removed[i].dispose(undefined);
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top entry, settling its result. Answers false when nothing was popped. */
  pop(result?: unknown): boolean {
    const entry = this.top;
    if (!entry || this.stack.length <= 1) return false;
    return this.removeEntry(entry, result, true);
  }

  /** Takes a given entry out of the stack (the top one as a pop). */
  removeEntry(entry: StackEntry, result?: unknown, asPop = entry === this.top): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    const below = this.stack[i - 1];
    this._setStack(this.stack.filter((e) => e !== entry));
    if (asPop) this.notify((o) => o.didPop?.(entry.info, below?.info));
    else this.notify((o) => o.didRemove?.(entry.info, below?.info));
    entry.dispose(result);
    return true;
  }

  /** Removes the page whose binding put this controller, with a result; false when it is gone already. */
  removePageOf(controller: unknown, result?: unknown): boolean {
    const entry = this.stack.find((e) => [...e.scope.values()].includes(controller));
    return entry ? this.removeEntry(entry, result) : false;
  }

  /** Pops until the predicate holds for the top entry. */
  until(predicate: (route: RouteInfo) => boolean): void {
    while (this.stack.length > 1 && this.top && !predicate(this.top.info)) this.pop();
  }

  /** The system back action: asks the top entry, then pops it. */
  async maybePop(): Promise<boolean> {
    const entry = this.top;
    if (!entry || this.stack.length <= 1) return false;
    if (entry.kind !== 'page' && entry.options.canPop === false) return true;
    for (const w of entry.willPop) {
      if (!(await w())) return true;
    }
    if (this.top === entry) this.pop();
    return true;
  }

  openOverlay<T>(
    kind: 'dialog' | 'sheet',
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): DialogHandle<T> {
    const entry = new StackEntry(kind, options.name, undefined, options);
    entry.render = render as (close: (result?: unknown) => void) => ReactNode;
    const prev = this.top;
    this._showStack([...this.stack, entry]);
    this.notify((o) => o.didPush?.(entry.info, prev?.info));
    const close = (result?: T) => {
      if (!entry.removed) this.removeEntry(entry, result);
    };
    return {
      result: entry.result as Promise<T | undefined>,
      close,
      get isOpen() {
        return !entry.removed;
      },
    };
  }

  /** Test helper: drops every entry. */
  reset(): void {
    const old = this.stack;
    this._setStack([]);
    for (const e of old) e.dispose(undefined);
  }
}

export const navigator = new AppNavigator();

export { isRegistered };
