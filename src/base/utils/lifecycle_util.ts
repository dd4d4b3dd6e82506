// The life cycle of one page: the lower of the application's state (foreground or
// not) and its route's visibility, emitted as one-step events that page controllers
// (and their audio players) follow.

import { VqAppBinding, type VqAppLifecycleState } from 'vq_data_sensor';
import type { Controller } from '@/base/core/controller';
import { navigator, type RouteInfo } from '@/base/core/navigator';
import type { Type } from '@/base/core/registry';

export enum LifecycleState {
  disposed = 0,
  initialized = 1,
  mounted = 2,
  resumed = 3,
}

export enum LifecycleEvent {
  onMount = 'onMount',
  onResume = 'onResume',
  onPause = 'onPause',
  onDispose = 'onDispose',
}

function lifecycleStateText(s: LifecycleState): string {
  return `LifecycleState.${LifecycleState[s]}`;
}

/** The event of a step up from a state. */
export function upFrom(s: LifecycleState): LifecycleEvent {
  if (s === LifecycleState.initialized) return LifecycleEvent.onMount;
  if (s === LifecycleState.mounted) return LifecycleEvent.onResume;
  throw new Error(`upFrom error! state = ${lifecycleStateText(s)}`);
}

/** The event of a step down to a state. */
export function downTo(s: LifecycleState): LifecycleEvent {
  if (s === LifecycleState.disposed) return LifecycleEvent.onDispose;
  if (s === LifecycleState.mounted) return LifecycleEvent.onPause;
  throw new Error(`downTo error! state = ${lifecycleStateText(s)}`);
}

// --- application states -------------------------------------------------------

/** The application states the platform reports. */
export type AppLifecycleState = VqAppLifecycleState;

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Where the application's state is read and followed. */
export interface AppLifecycleSource {
  readonly lifecycleState: AppLifecycleState | undefined;
  addObserver(o: AppLifecycleObserver): void;
  removeObserver(o: AppLifecycleObserver): void;
}

/**
 * The application's foreground state: the app binding's, which follows the page's visibility
 * (the WebView's on a device). Every part of the app that follows the app state uses this one.
 */
export function appLifecycle(): AppLifecycleSource {
  return VqAppBinding.ensureInitialized();
}

/** The observer follows the app state until the controller closes. */
export function followAppLifecycle(owner: Pick<Controller, 'addDisposer'>, observer: AppLifecycleObserver): void {
  const source = appLifecycle();
  source.addObserver(observer);
  owner.addDisposer(() => source.removeObserver(observer));
}

/** The page state of an application state; no report yet counts as disposed. */
function mapAppState(state: AppLifecycleState | undefined): LifecycleState {
  if (state === undefined) return LifecycleState.disposed;
  return state === 'resumed' ? LifecycleState.resumed : LifecycleState.mounted;
}

// --- the event source ---------------------------------------------------------

export interface LifecycleSubscription {
  cancel(): void;
}

/** Delivers events synchronously and hands a new listener the latest event first. */
class EventSubject<E> {
  private listeners: Array<(e: E) => void> = [];
  private latest: { value: E } | undefined;
  private closed = false;

  listen(fn: (e: E) => void): LifecycleSubscription {
    if (this.closed) return { cancel() {} };
    this.listeners.push(fn);
    if (this.latest) fn(this.latest.value);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((x) => x !== fn);
      },
    };
  }

  add(e: E): void {
    if (this.closed) return;
    this.latest = { value: e };
    for (const fn of [...this.listeners]) fn(e);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/** The event source of one page. */
export class RouteLifecycleImpl {
  state = LifecycleState.initialized;
  private readonly events = new EventSubject<LifecycleEvent>();

  listenEvent(handler: (e: LifecycleEvent) => void): LifecycleSubscription {
    return this.events.listen(handler);
  }

  changeTo(target: LifecycleState): void {
    if (this.state === LifecycleState.disposed && target !== LifecycleState.disposed) {
      this.state = LifecycleState.initialized;
    }
    if (target === LifecycleState.initialized || target === this.state) return;
    let event: LifecycleEvent;
    if (target > this.state) {
      if (target - this.state > 1) this.changeTo(this.state + 1);
      event = upFrom(this.state);
    } else {
      if (this.state - target > 1) this.changeTo(this.state - 1);
      event = downTo(target);
    }
    this.state = target;
    this.events.add(event);
  }

  destroy(): void {
    this.events.close();
  }
}

// --- route visibility ---------------------------------------------------------

export interface LifecycleRouteAware {
  didPush(): void;
  didPop(): void;
  didPushNext(): void;
  didPopNext(): void;
}

class RouteAwareImpl implements LifecycleRouteAware {
  constructor(
    private readonly popNext: () => void,
    private readonly pushNext: () => void,
    private readonly pop: () => void,
    private readonly push: () => void,
  ) {}
  didPopNext(): void {
    this.popNext();
  }
  didPushNext(): void {
    this.pushNext();
  }
  didPop(): void {
    this.pop();
  }
  didPush(): void {
    this.push();
  }
}

class WidgetsBindingObserverCallbackImpl implements AppLifecycleObserver {
  constructor(private readonly callback: (state: AppLifecycleState) => void) {}
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.callback(state);
  }
}

/**
 * Route-visibility subscribers by route. It is not one of the navigator's
 * observers, so navigation never reaches it: a page is resumed by its own
 * subscription and paused only by the application state.
 */
export class LifecycleRouteObserver {
  private readonly routes = new Map<string, Set<LifecycleRouteAware>>();

  subscribe(aware: LifecycleRouteAware, route: RouteInfo): void {
    let set = this.routes.get(route.key);
    if (!set) this.routes.set(route.key, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: LifecycleRouteAware): void {
    for (const [key, set] of this.routes) {
      set.delete(aware);
      if (set.size === 0) this.routes.delete(key);
    }
  }

  didPush(route: RouteInfo, previousRoute?: RouteInfo): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    for (const a of [...(this.routes.get(previousRoute.key) ?? [])]) a.didPushNext();
  }

  didPop(route: RouteInfo, previousRoute?: RouteInfo): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    for (const a of [...(this.routes.get(previousRoute.key) ?? [])]) a.didPopNext();
    for (const a of [...(this.routes.get(route.key) ?? [])]) a.didPop();
  }

  /** Number of routes with subscribers (tests). */
  get size(): number {
    return this.routes.size;
  }
}

let _lifecycleRouteObserver: LifecycleRouteObserver | undefined;

export function lifecycleRouteObserver(): LifecycleRouteObserver {
  return (_lifecycleRouteObserver ??= new LifecycleRouteObserver());
}

const nextFrame: (fn: () => void) => void = (fn) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

/** The joint life cycle of one page: application state and route visibility. */
export class LifecycleUseRoute {
  private disposed = false;
  private routeStateValue = LifecycleState.initialized;
  private appStateValue: LifecycleState | undefined;
  private lifecycleImpl: RouteLifecycleImpl | undefined;
  private observerImpl: WidgetsBindingObserverCallbackImpl | undefined;
  private routeAwareImpl: RouteAwareImpl | undefined;

  /** The route, or a way to find it once the page is shown. */
  constructor(
    private readonly route: RouteInfo | (() => RouteInfo | undefined) | undefined,
    private readonly binding: AppLifecycleSource = appLifecycle(),
    private readonly afterFrame: (fn: () => void) => void = nextFrame,
  ) {}

  get lifecycle(): RouteLifecycleImpl {
    return (this.lifecycleImpl ??= new RouteLifecycleImpl());
  }

  private get observer(): WidgetsBindingObserverCallbackImpl {
    return (this.observerImpl ??= new WidgetsBindingObserverCallbackImpl((s) => this.didChangeAppLifecycleState(s)));
  }

  private get routeAware(): RouteAwareImpl {
    return (this.routeAwareImpl ??= new RouteAwareImpl(
      () => this.didPopNext(),
      () => this.didPushNext(),
      () => this.didPop(),
      () => this.didPush(),
    ));
  }

  private get appState(): LifecycleState {
    return (this.appStateValue ??= mapAppState(this.binding.lifecycleState));
  }

  private set appState(s: LifecycleState) {
    this.appStateValue = s;
    this.updateLifecycle();
  }

  private get routeState(): LifecycleState {
    return this.routeStateValue;
  }

  private set routeState(s: LifecycleState) {
    this.routeStateValue = s;
    this.updateLifecycle();
  }

  private updateLifecycle(): void {
    this.lifecycle.changeTo(Math.min(this.appState, this.routeState) as LifecycleState);
  }

  private resolveRoute(): RouteInfo | undefined {
    return typeof this.route === 'function' ? this.route() : this.route;
  }

  init(): void {
    if (this.disposed) return;
    this.routeState = LifecycleState.mounted;
    this.binding.addObserver(this.observer);
    this.afterFrame(() => {
      if (this.disposed) return;
      const route = this.resolveRoute();
      if (route) lifecycleRouteObserver().subscribe(this.routeAware, route);
    });
  }

  dispose(): void {
    this.disposed = true;
    lifecycleRouteObserver().unsubscribe(this.routeAware);
    this.binding.removeObserver(this.observer);
    this.routeState = LifecycleState.disposed;
    this.lifecycle.destroy();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appState = mapAppState(state);
  }

  didPush(): void {
    this.routeState = LifecycleState.resumed;
  }

  didPopNext(): void {
    this.routeState = LifecycleState.resumed;
  }

  didPushNext(): void {
    this.routeState = LifecycleState.mounted;
  }

  didPop(): void {
    this.routeState = LifecycleState.mounted;
  }
}

/** The page entry a controller belongs to (put while its route's binding ran), else the top page. */
function routeOfController(controller: Controller): RouteInfo | undefined {
  for (const entry of navigator.stack) {
    for (const inst of entry.scope.values()) if (inst === controller) return entry.info;
  }
  return navigator.topPage?.info;
}

/**
 * Gives a page controller its page's life cycle: started in the ready hook, ended in
 * the close hook. `lifecycle` may be used from the init hook on (players follow it).
 */
export function LifecycleControllerMixin<TBase extends Type<Controller>>(Base: TBase) {
  abstract class LifecycleController extends Base {
    _lifecycleUseRoute: LifecycleUseRoute | undefined;
    _lifecycleSubscription: LifecycleSubscription | undefined;

    get lifecycleUseRoute(): LifecycleUseRoute {
      return (this._lifecycleUseRoute ??= new LifecycleUseRoute(() => routeOfController(this)));
    }

    get lifecycle(): RouteLifecycleImpl {
      return this.lifecycleUseRoute.lifecycle;
    }

    onReady(): void {
      super.onReady();
      this.lifecycleUseRoute.init();
      this._lifecycleSubscription = this.lifecycle.listenEvent(() => {});
    }

    onClose(): void {
      this.lifecycleUseRoute.dispose();
      this._lifecycleSubscription?.cancel();
      this._lifecycleSubscription = undefined;
      super.onClose();
    }
  }
  return LifecycleController;
}
