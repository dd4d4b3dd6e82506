/*
 * Exercises back handling against the real navigator and the window's history. Each test starts on
 * the home route with the handler freshly installed, opens pages or a dialog, and then goes back
 * through the history. It then compares the current route, the guard entry and the number of exit
 * calls. History and navigator are shared, so the setup order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackHandling } from './back_handling';
import { Get } from './get';
import { navigator, type PageModule } from './navigator';
import { resetRegistry } from './registry';

const page = (): PageModule => ({ View: () => null });

/** The browser's back: false when the history had nothing to go back to in the app (it left). */
async function back(): Promise<boolean> {
  // `history.back()` takes effect later, so the listener is added first. It also runs after the
  // handler under test, which was installed earlier. Without a popstate within 200 ms the answer
  // is false.
  const popped = new Promise<boolean>((r) => {
    window.addEventListener('popstate', () => r(true), { once: true });
    setTimeout(() => r(false), 200);
  });
  history.back();
  const stayed = await popped;
  // Gives promise work started by the handler a turn before the caller looks at the result.
  await new Promise((r) => setTimeout(r, 0));
  return stayed;
}

const onGuard = () => history.state?.qzGuard === true;

let exits: ReturnType<typeof vi.fn<() => void>>;
let uninstall: () => void;

beforeEach(async () => {
  resetRegistry();
  navigator.reset();
  navigator.setRoutes([
    { name: '/home', load: page },
    { name: '/extract-text', load: page },
    { name: '/extract-text-history', load: page },
  ]);
  // Home has to be the current route before the handler goes in, so that each test begins with a
  // single page.
  void navigator.offAllNamed('/home');
  await vi.waitFor(() => expect(navigator.currentRoute).toBe('/home'));
  // The app's own entry, as a fresh start finds it.
  history.replaceState(null, '');
  // Installed only after the history state was cleared: a guard flag left by an earlier test would
  // stop the handler from pushing its own entry.
  exits = vi.fn<() => void>();
  uninstall = installBackHandling(exits);
});

// Otherwise the old popstate listener and navigator observer would still react in the next test.
afterEach(() => uninstall());

async function open(route: string) {
  void navigator.toNamed(route);
  await vi.waitFor(() => expect(navigator.currentRoute).toBe(route));
}

describe('back handling', () => {
  // With 3, each back on home uses up the guard and calls exit, and the page opened next puts the
  // guard back. The first two pages are closed by `pop`, the third stays open. The back from it
  // leaves the count at 3, and the last back on home makes it 4.
  it.each([0, 1, 3])('back from a page pops it after %i backs on home, and only home exits', async (homeBacks) => {
    for (let i = 0; i < homeBacks; i++) {
      expect(await back()).toBe(true);
      expect(exits).toHaveBeenCalledTimes(i + 1);
      await open('/extract-text');
      // The page's own back arrow closes all but the last one.
      if (i < homeBacks - 1) navigator.pop();
    }
    if (homeBacks === 0) await open('/extract-text');

    expect(await back()).toBe(true);
    expect(navigator.currentRoute).toBe('/home');
    expect(onGuard()).toBe(true);
    expect(exits).toHaveBeenCalledTimes(homeBacks);

    expect(await back()).toBe(true);
    expect(exits).toHaveBeenCalledTimes(homeBacks + 1);
  });

  // Each handled back restores the guard, which gives the following back an entry to consume.
  // Three backs thus close the dialog and both pages without an exit.
  it('backs in a row pop page after page, a dialog first', async () => {
    await open('/extract-text');
    await open('/extract-text-history');
    const dialog = Get.dialog(() => null);
    expect(await back()).toBe(true);
    expect(dialog.isOpen).toBe(false);
    expect(await back()).toBe(true);
    expect(navigator.currentRoute).toBe('/extract-text');
    expect(await back()).toBe(true);
    expect(navigator.currentRoute).toBe('/home');
    expect(exits).not.toHaveBeenCalled();
  });

  it('keeps the guard while the page is still deciding, so a second back cannot leave the app', async () => {
    await open('/extract-text');
    // Filled in when the navigator asks the page, which keeps the decision pending until the test
    // answers.
    let answer: (leave: boolean) => void = () => undefined;
    navigator.top!.willPop.push(() => new Promise<boolean>((r) => (answer = r)));
    expect(await back()).toBe(true);
    // Holds because the guard is pushed before `maybePop` is called, not after the page has
    // answered.
    expect(onGuard()).toBe(true);
    expect(navigator.currentRoute).toBe('/extract-text');
    answer(true);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/home'));
    expect(onGuard()).toBe(true);
    expect(exits).not.toHaveBeenCalled();
  });
});
