/*
 * Drives the shared navigator through whole navigations: a small route table, guards, bindings
 * that register controllers, page results, observers and overlays. Before each test the registry
 * and the stack are emptied, the table is set again and a new recorder starts listening; it is
 * detached afterwards so that logs do not mix. A navigation promise settles only when its page
 * leaves the stack, so tests start it without awaiting it and then wait for the stack, the current
 * route or the registry to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test/timing';
import { Controller } from './controller';
import { Get } from './get';
import { type AppNavigator, navigator, type NavigatorObserver, type PageModule, type RouteInfo } from './navigator';
import { find, isRegistered, RegistryKey, resetRegistry } from './registry';

/**
 * Records its lifecycle calls in order, so a test can tell a single init and close from a missing
 * or repeated one.
 */
class PageA extends Controller {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}
class PageB extends Controller {}

const View = () => null;
const page = (binding?: () => void): PageModule => ({
  View,
  binding: binding ? { dependencies: binding } : undefined,
});

function recorder(): NavigatorObserver & { log: string[] } {
  const log: string[] = [];
  // Overlays opened without a name are logged by kind, and a missing neighbour as "-", which gives
  // lines such as "push dialog over /home" or "push /home over -".
  const n = (r?: RouteInfo) => r?.name ?? r?.kind ?? '-';
  return {
    log,
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    // The callback receives the new route first, while the log line names the old one first.
    didReplace: (r, o) => log.push(`replace ${n(o)} with ${n(r)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
}

/** Navigates without waiting for the page's result. */
async function go(p: Promise<unknown>) {
  // Awaiting the promise here would hang for as long as the page stays open, because it answers
  // the result of the page.
  void p;
  await settle();
}

let nav: AppNavigator;
let obs: ReturnType<typeof recorder>;
let loggedIn = false;

beforeEach(() => {
  resetRegistry();
  navigator.reset();
  nav = navigator;
  loggedIn = false;
  // While logged out, this sends every name outside /open to /login, and /login itself too. That
  // does not loop: a redirect equal to the current target is ignored, so the login page loads.
  const guard = { redirect: (r?: string) => (r && !r.startsWith('/open') && !loggedIn ? '/login' : null) };
  nav.setRoutes([
    { name: '/home', load: () => page() },
    { name: '/open', load: () => page(), middlewares: [guard] },
    { name: '/a', load: () => page(() => Get.put(PageA, new PageA())), middlewares: [guard] },
    { name: '/b', load: async () => page(() => Get.put(PageB, new PageB())) },
    { name: '/login', load: () => page(), middlewares: [guard] },
  ]);
  obs = recorder();
  nav.addObserver(obs);
});

afterEach(() => nav.removeObserver(obs));

describe('navigator', () => {
  it('guards redirect to the login page without arguments and log the redirect', async () => {
    const log = vi.spyOn(nav, 'log');
    // The table is searched for "/a", without the query. The guard answers before the loader of /a
    // is called, so its binding never runs and PageA stays unregistered; the redirect also drops
    // the arguments.
    void nav.toNamed('/a?x=1', { arguments: { id: 1 } });
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/login'));
    expect(nav.currentArguments).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Redirect to /login');
    expect(isRegistered(PageA)).toBe(false);
  });

  it('lets a guarded route through when the guard allows it', async () => {
    loggedIn = true;
    void nav.toNamed('/a', { arguments: { id: 7 } });
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/a'));
    const c = find(PageA);
    // The arguments are copied from the stack entry to the controller just before onInit, so
    // onInit can already read them.
    expect(c.arguments).toEqual({ id: 7 });
    expect(c.events).toEqual(['init']);
  });

  it('loads the module of a route of the table without its guards, its binding or a page; none outside it', async () => {
    // Only the loader runs: no entry is created and the binding is returned uncalled, hence no
    // controller and an empty stack.
    const mod = await nav.loadPage('/a?x=1');
    expect(mod?.View).toBe(View);
    expect([isRegistered(PageA), nav.stack.length]).toEqual([false, 0]);
    await expect(nav.loadPage('/nowhere')).resolves.toBeUndefined();
  });

  it('registers a controller outside a binding with its onInit, and un-registers only the instance still registered', () => {
    const first = Get.put(PageA, new PageA());
    expect(first.events).toEqual(['init']);
    const second = Get.put(PageA, new PageA());
    // The second put took over the key, so deleting with the first instance must leave the
    // registration alone; the comparison is by identity.
    Get.delete(PageA, first);
    expect(find(PageA)).toBe(second);
    Get.delete(PageA, second);
    expect(isRegistered(PageA)).toBe(false);
  });

  it('answers the result given to back', async () => {
    // A page beneath is needed, since pop refuses to remove the last entry and the result would
    // never settle.
    await go(nav.offAllNamed('/home'));
    const result = nav.toNamed<string>('/b');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/b'));
    Get.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.currentRoute).toBe('/home');
  });

  it('tells observers of push, pop, replace and removal', async () => {
    loggedIn = true;
    await go(nav.offAllNamed('/home'));
    void nav.toNamed('/a');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/a'));
    void nav.offNamed('/b');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/b'));
    // The pop takes effect synchronously, so /home is already on top when the next navigation
    // starts.
    nav.pop();
    void nav.toNamed('/open');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/open'));
    void nav.offAllNamed('/login');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/login'));
    // A replacement is reported once, with no pop or removal for /a. Clearing the stack reports
    // the push first, over the old top /open, and then the removals from the top down, each with
    // the entry that was below it.
    expect(obs.log).toEqual([
      'push /home over -',
      'push /a over /home',
      'replace /a with /b',
      'pop /b to /home',
      'push /open over /home',
      'push /login over /open',
      'remove /open above /home',
      'remove /home above -',
    ]);
  });

  it('closes the controllers of a removed route and unregisters them', async () => {
    loggedIn = true;
    await go(nav.offAllNamed('/home'));
    void nav.toNamed('/a');
    await vi.waitFor(() => expect(isRegistered(PageA)).toBe(true));
    const c = find(PageA);
    const disposer = vi.fn();
    c.addDisposer(disposer);
    const tick = vi.fn();
    c.setInterval(tick, 10);
    void nav.offAllNamed('/b');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/b'));
    expect(c.events).toEqual(['init', 'close']);
    expect(c.isClosed).toBe(true);
    expect(disposer).toHaveBeenCalledOnce();
    expect(isRegistered(PageA)).toBe(false);
    // Thirty milliseconds would give a 10 ms interval several chances to fire if closing had left
    // it running.
    await new Promise((r) => setTimeout(r, 30));
    expect(tick).not.toHaveBeenCalled();
  });

  it('keeps a newer instance registered when an older page of the same type closes', async () => {
    await go(nav.offAllNamed('/home'));
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.stack.length).toBe(2));
    const first = find(PageB);
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.stack.length).toBe(3));
    const second = find(PageB);
    // Index 1 is the older /b page, beneath the newer one. Disposing it closes its own controller
    // but un-registers the key only if that controller is still the one found there.
    nav.removeEntry(nav.stack[1]);
    expect(first.isClosed).toBe(true);
    expect(find(PageB)).toBe(second);
  });

  it('initialises and closes once a controller its page puts under its class and a key', async () => {
    const key = new RegistryKey<PageA>('PageAKey');
    nav.setRoutes([
      { name: '/home', load: () => page() },
      {
        name: '/both',
        load: () =>
          page(() => {
            // The second put finds the instance already in the scope of the page and skips onInit.
            // On disposal both keys are visited, so close is called for each, yet only one "close"
            // may be recorded.
            const c = Get.put(PageA, new PageA());
            Get.put(key, c);
          }),
      },
    ]);
    await go(nav.offAllNamed('/home'));
    void nav.toNamed('/both');
    await vi.waitFor(() => expect(isRegistered(key)).toBe(true));
    const c = find(key);
    expect(find(PageA)).toBe(c);
    nav.pop();
    expect(c.events).toEqual(['init', 'close']);
    expect([isRegistered(PageA), isRegistered(key)]).toEqual([false, false]);
  });

  it('removes the page of a controller with its result, once, also from below the top', async () => {
    loggedIn = true;
    await go(nav.offAllNamed('/home'));
    const result = nav.toNamed('/a');
    await vi.waitFor(() => expect(isRegistered(PageA)).toBe(true));
    const c = find(PageA);
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/b'));
    // The page is found by searching the scopes of the entries for this controller. It lies under
    // /b, so observers hear of a removal and not of a pop, while its result still settles with
    // "done".
    expect(nav.removePageOf(c, 'done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(obs.log.at(-1)).toBe('remove /a above /home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/b']);
    expect(c.isClosed).toBe(true);
    // The entry has left the stack, so the search finds nothing and no second removal is reported.
    expect(nav.removePageOf(c)).toBe(false);
  });

  it('pops until the predicate holds, never the last page', async () => {
    await go(nav.offAllNamed('/home'));
    await go(nav.toNamed('/open?x=1'));
    await go(nav.toNamed('/b'));
    await go(nav.toNamed('/b'));
    await vi.waitFor(() => expect(nav.stack.length).toBe(4));
    // Entry names keep their query, so the predicate has to match "/open?x=1" in full. From four
    // entries the two /b pages are popped; the next call, which never matches, stops at one entry.
    nav.until((r) => r.name === '/open?x=1');
    expect(nav.currentRoute).toBe('/open?x=1');
    nav.until(() => false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('ignores an unknown route', async () => {
    await go(nav.offAllNamed('/home'));
    // Awaiting directly is fine here: no entry is built, so the promise resolves without waiting
    // for a page to close.
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('fetching a page ahead', () => {
  it('settles once its code is in, also when it cannot be loaded; an unknown page settles at once', async () => {
    const loads: string[] = [];
    // This replaces the whole table set before the test, so /nowhere and even /home are unknown
    // here.
    nav.setRoutes([
      { name: '/a', load: async () => (loads.push('/a'), page()) },
      { name: '/b', load: () => Promise.reject(new Error('offline')) },
    ]);
    await nav.preload('/a?x=1');
    expect(loads).toEqual(['/a']);
    // The loader's rejection is swallowed, so callers may start a preload without handling errors.
    await expect(nav.preload('/b')).resolves.toBeUndefined();
    await expect(nav.preload('/nowhere')).resolves.toBeUndefined();
  });
});

describe('dialogs in the stack', () => {
  beforeEach(async () => {
    await go(nav.offAllNamed('/home'));
    // Emptying the array in place matters, because the recorder's callbacks keep pushing to this
    // same array.
    obs.log.length = 0;
  });

  it('answers the result through its handle and pops as a route', async () => {
    const h = Get.dialog<number>(() => null);
    // No module has to be loaded for an overlay, so it is on the stack as soon as the call
    // returns.
    expect(h.isOpen).toBe(true);
    expect(Get.isOverlayOpen).toBe(true);
    // The current route is that of the topmost page; overlays are skipped.
    expect(nav.currentRoute).toBe('/home');
    h.close(3);
    await expect(h.result).resolves.toBe(3);
    expect(h.isOpen).toBe(false);
    expect(obs.log).toEqual(['push dialog over /home', 'pop dialog to /home']);
  });

  it('closing by handle removes its own dialog, not the one on top', async () => {
    const first = Get.dialog(() => null);
    const second = Get.bottomSheet(() => null);
    first.close();
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    expect(obs.log.at(-1)).toBe('remove dialog above /home');
    // A handle may be closed again: its entry is marked as removed, so the call does nothing and
    // cannot hit the sheet above.
    first.close();
    expect(second.isOpen).toBe(true);
  });

  it('back closes a dialog unless it refuses', async () => {
    const refusing = Get.dialog(() => null, { canPop: false });
    await nav.maybePop();
    expect(refusing.isOpen).toBe(true);
    // Refusing concerns the back action only; the handle removes the entry directly, without
    // asking canPop.
    refusing.close();
    const plain = Get.dialog(() => null);
    await nav.maybePop();
    expect(plain.isOpen).toBe(false);
  });

  it('back asks the page first and stays when it answers false', async () => {
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/b'));
    // Callbacks are asked in order, and the first false answer ends the back action with the page
    // still in place.
    nav.top!.willPop.push(() => false);
    await nav.maybePop();
    expect(nav.currentRoute).toBe('/b');
    nav.top!.willPop.length = 0;
    await nav.maybePop();
    expect(nav.currentRoute).toBe('/home');
    // With a single entry left there is nothing to go back to, and false tells the caller so.
    expect(await nav.maybePop()).toBe(false);
  });
});
