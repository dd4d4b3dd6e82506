/*
 * Drives the life cycle of a page from its sources, the app state, the route and the navigator,
 * and compares the emitted events with expected lists. Pure state changes come first, then a page
 * bound to a hand-driven app and frame queue, the route observer, the browser's visibility, an
 * audio player that follows a page, and last a controller run through the real navigator. The
 * event lists grow in place, so later checks in a test look at what was added since. Navigator and
 * route observer are shared between tests, which is why tests dispose or reset what they started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, navigator, find, isRegistered } from '@/base/core';
import { AudioPlayerLifecycleControl } from './audio_util';
import {
  appLifecycle,
  downTo,
  LifecycleControllerMixin,
  LifecycleEvent,
  lifecycleRouteObserver,
  LifecycleState,
  LifecycleUseRoute,
  RouteLifecycleImpl,
  upFrom,
  type AppLifecycleSource,
  type AppLifecycleState,
  type LifecycleRouteAware,
} from './lifecycle_util';

const S = LifecycleState;
const E = LifecycleEvent;

/**
 * A new listener is handed the latest event synchronously, so the list is emptied after
 * subscribing and holds just what follows. The same array is returned and keeps filling.
 */
function events(source: RouteLifecycleImpl): LifecycleEvent[] {
  const seen: LifecycleEvent[] = [];
  source.listenEvent((e) => seen.push(e));
  seen.length = 0;
  return seen;
}

describe('RouteLifecycleImpl.changeTo', () => {
  it.each([
    [S.initialized, S.mounted, [E.onMount]],
    [S.initialized, S.resumed, [E.onMount, E.onResume]],
    [S.initialized, S.disposed, [E.onDispose]],
    [S.mounted, S.resumed, [E.onResume]],
    [S.mounted, S.disposed, [E.onDispose]],
    [S.resumed, S.mounted, [E.onPause]],
    [S.resumed, S.disposed, [E.onPause, E.onDispose]],
    [S.disposed, S.mounted, [E.onMount]],
    [S.disposed, S.resumed, [E.onMount, E.onResume]],
    [S.resumed, S.initialized, []],
    [S.mounted, S.mounted, []],
  ])('%s → %s emits %j', (from, to, expected) => {
    const source = new RouteLifecycleImpl();
    // Setting the state directly puts the source at the start of the row without walking there, so
    // the steps before it emit nothing into the list.
    source.state = from;
    const seen = events(source);
    source.changeTo(to);
    expect(seen).toEqual(expected);
    // A change to initialized is ignored: from resumed it emits nothing and the state stays
    // resumed. For the other targets the state ends at the target, even where steps are skipped,
    // as from initialized straight to disposed with onDispose alone.
    expect(source.state).toBe(to === S.initialized ? from : to);
  });

  it('refuses the steps it has no event for', () => {
    expect(() => upFrom(S.resumed)).toThrow('upFrom error! state = LifecycleState.resumed');
    expect(() => downTo(S.initialized)).toThrow('downTo error! state = LifecycleState.initialized');
  });

  it('hands a new listener the latest event first, synchronously', () => {
    const source = new RouteLifecycleImpl();
    source.changeTo(S.mounted);
    const seen: LifecycleEvent[] = [];
    source.listenEvent((e) => seen.push(e));
    expect(seen).toEqual([E.onMount]);
    source.changeTo(S.resumed);
    expect(seen).toEqual([E.onMount, E.onResume]);
  });
});

class FakeApp implements AppLifecycleSource {
  observers: Array<{ didChangeAppLifecycleState(s: AppLifecycleState): void }> = [];
  constructor(public lifecycleState: AppLifecycleState | undefined) {}
  addObserver(o: (typeof this.observers)[number]) {
    this.observers.push(o);
  }
  removeObserver(o: (typeof this.observers)[number]) {
    this.observers = this.observers.filter((x) => x !== o);
  }
  report(s: AppLifecycleState) {
    this.lifecycleState = s;
    // The state is set before the observers are called, so one that reads it sees the new value.
    // The loop runs over a copy, so an observer added during the report is not called in the same
    // round.
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(s);
  }
}

/**
 * The third constructor argument takes the work to be done on the next frame; it is queued here
 * until frame() runs it. Taking the queue out first leaves callbacks added meanwhile for the
 * following call.
 */
function page(app: FakeApp, routeKey = 'page-a') {
  const frames: Array<() => void> = [];
  const life = new LifecycleUseRoute({ key: routeKey, kind: 'page', name: '/a' }, app, (fn) => frames.push(fn));
  const seen = events(life.lifecycle);
  return { life, seen, frame: () => frames.splice(0).forEach((f) => f()) };
}

describe('LifecycleUseRoute', () => {
  it('mounts on init, resumes one frame later, pauses and resumes with the app, and ends on dispose', () => {
    const app = new FakeApp('resumed');
    const { life, seen, frame } = page(app);
    life.init();
    expect(seen).toEqual([E.onMount]);
    frame();
    expect(seen).toEqual([E.onMount, E.onResume]);
    // Inactive already pauses the page, so the paused report that follows adds no second onPause.
    app.report('inactive');
    app.report('paused');
    expect(seen.slice(2)).toEqual([E.onPause]);
    app.report('resumed');
    expect(seen.slice(3)).toEqual([E.onResume]);
    life.dispose();
    expect(seen.slice(4)).toEqual([E.onPause, E.onDispose]);
    expect(app.observers).toHaveLength(0);
    expect(lifecycleRouteObserver().size).toBe(0);
    // Once disposed, the object stays ended: a new init and an app report leave the count at 2 + 1
    // + 1 + 2 = 6.
    life.init();
    app.report('paused');
    expect(seen).toHaveLength(6);
  });

  it('counts a page whose app state is not reported yet as disposed until the app resumes', () => {
    const app = new FakeApp(undefined);
    const { life, seen, frame } = page(app);
    life.init();
    frame();
    // Neither init nor the frame mounts the page while the state is undefined. The later resume
    // starts from disposed and so passes through onMount again.
    expect(seen).toEqual([E.onDispose]);
    app.report('resumed');
    expect(seen).toEqual([E.onDispose, E.onMount, E.onResume]);
    life.dispose();
  });

  it('is not paused by pages pushed on top, since navigation does not reach its observer', async () => {
    const app = new FakeApp('resumed');
    // The key is read before the reset below, and falls back to a fixed one when no page is open.
    const { life, seen, frame } = page(app, navigator.topPage?.key ?? 'none');
    life.init();
    frame();
    navigator.reset();
    navigator.setRoutes([{ name: '/b', load: () => ({ View: () => null }) }]);
    void navigator.toNamed('/b');
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(seen).toEqual([E.onMount, E.onResume]);
    life.dispose();
    navigator.reset();
  });

  it('subscribes a route-aware only once per route', () => {
    const calls: string[] = [];
    const aware: LifecycleRouteAware = {
      didPush: () => calls.push('push'),
      didPop: () => calls.push('pop'),
      didPushNext: () => calls.push('pushNext'),
      didPopNext: () => calls.push('popNext'),
    };
    const route = { key: 'r1', kind: 'page' as const };
    const next = { key: 'r2', kind: 'page' as const };
    const observer = lifecycleRouteObserver();
    observer.subscribe(aware, route);
    observer.subscribe(aware, route);
    observer.didPush(next, route);
    observer.didPop(next, route);
    // The two earlier calls name the route as the one beneath, giving pushNext and popNext. A
    // dialog over it adds nothing, and the repeated subscribe gave no second push.
    observer.didPush({ key: 'd', kind: 'dialog' }, route);
    expect(calls).toEqual(['push', 'pushNext', 'popNext']);
    observer.unsubscribe(aware);
    expect(observer.size).toBe(0);
  });
});

describe('the app state', () => {
  it('follows the page visibility; an observer that throws does not keep the others from hearing', async () => {
    const binding = appLifecycle();
    const seen: string[] = [];
    const failing = {
      didChangeAppLifecycleState: () => {
        throw new Error('observer failed');
      },
    };
    const thrown: unknown[] = [];
    // Errors of an observer are rethrown in a microtask. Running it at once and catching here
    // collects them, where they would otherwise surface as uncaught errors and fail the run.
    const rethrow = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        thrown.push(e);
      }
    });
    // The failing observer is added first, so the second one hears a state only if the error
    // before it was contained.
    binding.addObserver(failing);
    binding.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    expect(binding.lifecycleState).toBe('resumed');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    // Hiding reports inactive, hidden and paused, showing reports resumed: four states, so four
    // errors.
    expect(thrown).toHaveLength(4);
    binding.removeObserver(failing);
    rethrow.mockRestore();
    visibility.mockRestore();
  });
});

class Player {
  playing = false;
  stops = 0;
  stop() {
    this.stops++;
    this.playing = false;
  }
}

describe('AudioPlayerLifecycleControl', () => {
  it('stops a playing player when the page pauses and leaves it stopped', () => {
    const app = new FakeApp('resumed');
    const { life, frame } = page(app);
    const player = new Player();
    new AudioPlayerLifecycleControl(player, life.lifecycle);
    life.init();
    frame();
    player.playing = true;
    app.report('paused');
    expect(player.stops).toBe(1);
    app.report('resumed');
    expect(player.playing).toBe(false);
    app.report('paused');
    // The player was not started again, so the second pause finds nothing playing and stop() is
    // not called.
    expect(player.stops).toBe(1);
    life.dispose();
  });

  it('stops on close and lets go of the life cycle on dispose', () => {
    const source = new RouteLifecycleImpl();
    const player = new Player();
    const control = new AudioPlayerLifecycleControl(player, source);
    source.changeTo(S.resumed);
    player.playing = true;
    source.changeTo(S.disposed);
    // Going from resumed to disposed emits onPause and onDispose, yet there is one stop, since the
    // first clears playing.
    expect(player.stops).toBe(1);
    player.playing = true;
    source.changeTo(S.resumed);
    // This step emits onPause with the player playing; the count stays at 1 because the control
    // stopped listening at onDispose.
    source.changeTo(S.mounted);
    expect(player.stops).toBe(1);
    control.dispose();
  });

  it('made late, it first hears the latest event', () => {
    const source = new RouteLifecycleImpl();
    source.changeTo(S.resumed);
    source.changeTo(S.disposed);
    const player = new Player();
    // The latest event is onDispose, handed over during construction, so the control lets go
    // before the later pause can reach it.
    new AudioPlayerLifecycleControl(player, source);
    player.playing = true;
    source.changeTo(S.resumed);
    source.changeTo(S.mounted);
    expect(player.stops).toBe(0);
  });
});

describe('LifecycleControllerMixin', () => {
  // These hooks log to show that the mixin, which sits on top of them, still calls through to the
  // base class.
  class Base extends Controller {
    log: string[] = [];
    onReady() {
      this.log.push('ready');
    }
    onClose() {
      this.log.push('close');
    }
  }
  class PageController extends LifecycleControllerMixin(Base) {
    player = new Player();
    seen: LifecycleEvent[] = [];
    onInit() {
      // Listening starts before onReady sets the life cycle going, so the list begins with
      // onMount.
      this.lifecycle.listenEvent((e) => this.seen.push(e));
      new AudioPlayerLifecycleControl(this.player, this.lifecycle);
    }
  }

  beforeEach(() => {
    navigator.reset();
    navigator.setRoutes([
      {
        name: '/a',
        load: () => ({
          View: () => null,
          binding: { dependencies: () => void Get.put(PageController, new PageController()) },
        }),
      },
      { name: '/b', load: () => ({ View: () => null }) },
    ]);
  });
  afterEach(() => navigator.reset());

  it('follows its own page from the ready hook to the close hook', async () => {
    void navigator.toNamed('/a');
    await vi.waitFor(() => expect(isRegistered(PageController)).toBe(true));
    const c = find(PageController);
    // The view renders nothing here, so the test calls the ready hook itself.
    c.onReady();
    expect(c.seen).toEqual([E.onMount]);
    // onResume comes a frame after onMount; this frame is requested after onReady, so the wait
    // covers it.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(c.seen).toEqual([E.onMount, E.onResume]);
    void navigator.toNamed('/b');
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(c.seen).toHaveLength(2);
    navigator.pop();
    expect(c.seen).toHaveLength(2);
    c.player.playing = true;
    // Emptying the stack closes the page, which pauses before it is disposed; the pause is what
    // stops the player.
    navigator.reset();
    expect(c.seen).toEqual([E.onMount, E.onResume, E.onPause, E.onDispose]);
    expect(c.player.stops).toBe(1);
    expect(c.log).toEqual(['ready', 'close']);
  });
});
