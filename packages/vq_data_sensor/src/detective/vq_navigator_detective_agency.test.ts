/*
 * Drives the agency with hand-made navigator calls and checks what follows from them: the stack of
 * clue names, the step count and the delayed exposure events. Tests take their agency and
 * recording host from setup, so a count such as 5 or 7 covers only the calls of that test. Fake
 * timers stand in for the one-second exposure delay, which the exposures helper runs through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshPackage } from '../test_helpers';
import type { VqRoute } from './route_info';

/**
 * Shared by both builders and never reset, so two routes with the same name still get different
 * keys, as VqRoute requires.
 */
let seq = 0;
const page = (name?: string): VqRoute => ({ name, key: `p${++seq}`, kind: 'page' });
const dialog = (name?: string): VqRoute => ({ name, key: `d${++seq}`, kind: 'dialog' });

async function setup() {
  const { vq, host } = await freshPackage();
  const agency = vq.navigatorDetectiveAgency;
  agency.filter = (c) => c.routeName !== '' && c.routeName !== '/errorRoute';
  const names = () => agency.detective.clues.map((c) => c.routeName);
  // Runs the clock through the full exposure delay, then answers the page exposure events (code
  // 22) recorded since setup, not just the new ones. A second call in the same test therefore
  // lists the earlier events again.
  const exposures = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    return host.events.filter((e) => e.t === '22');
  };
  return { vq, host, agency, names, exposures };
}

// The fake clock has to be in place before a push, or the exposure would wait on real time and
// advancing the clock would not release it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('route clues follow the navigator', () => {
  it('push, pop, replace and remove, with step counts', async () => {
    const { agency, names } = await setup();
    const home = page('/home');
    const about = page('/about?from=mine');
    const login = page('/login');
    agency.didPush(home);
    agency.didPush(about, home);
    expect(names()).toEqual(['/home', '/about']);
    agency.didReplace(login, about);
    expect(names()).toEqual(['/home', '/login']);
    agency.didRemove(home, undefined);
    expect(names()).toEqual(['/login']);
    agency.didPop(login, undefined);
    expect(names()).toEqual([]);
    // Two pushes, one replace, one remove and one pop: every kind of move counts one step.
    expect(agency.stepCount).toBe(5);
  });

  it('popping several routes at once removes a clue per pop', async () => {
    const { agency, names } = await setup();
    const [a, b, c, d] = [page('/home'), page('/mine'), page('/account-setting'), page('/about')];
    agency.didPush(a);
    agency.didPush(b, a);
    agency.didPush(c, b);
    agency.didPush(d, c);
    agency.didPop(d, c);
    agency.didPop(c, b);
    agency.didPop(b, a);
    expect(names()).toEqual(['/home']);
    // Four pushes and three pops; going back never lowers the count.
    expect(agency.stepCount).toBe(7);
  });

  it.each([
    ['a dialog without a name', dialog()],
    ['a sheet without a name', { key: 's1', kind: 'sheet' } as VqRoute],
    ['a route not starting with "/"', page('settings')],
  ])('%s changes neither the stack nor the step count', async (_label, route) => {
    const { agency, names, exposures } = await setup();
    const home = page('/home');
    agency.didPush(home);
    const steps = agency.stepCount;
    agency.didPush(route, home);
    agency.didPop(route, home);
    agency.didRemove(route, home);
    expect(names()).toEqual(['/home']);
    expect(agency.stepCount).toBe(steps);
    // The single event shows that an ignored route neither cancels the exposure already waiting
    // for /home nor schedules another.
    expect((await exposures()).map((e) => e.rpage)).toEqual(['/home']);
  });

  it('a replace without an old route counts a step, keeps the clues and exposes the new page', async () => {
    const { agency, names, exposures } = await setup();
    agency.didPush(page('/home'));
    await exposures();
    agency.didReplace(page('/about'), undefined);
    // Without an old route there is no name to look for, so the stack stays as it was although the
    // page shown is now /about.
    expect(names()).toEqual(['/home']);
    expect(agency.stepCount).toBe(2);
    expect((await exposures()).map((e) => e.step_c)).toEqual(['1', '2']);
  });

  it('same-named clues: replace renames all, remove deletes only the newest', async () => {
    const { agency, names } = await setup();
    const [a, b, c] = [page('/smart-dub'), page('/home'), page('/smart-dub')];
    agency.didPush(a);
    agency.didPush(b, a);
    agency.didPush(c, b);
    // The route handed over is the bottom one, but clues are matched by name from the newest down:
    // c's clue goes and a's stays.
    agency.didRemove(a, undefined);
    expect(names()).toEqual(['/smart-dub', '/home']);
    agency.didPush(page('/smart-dub'));
    // The stack is now /smart-dub, /home, /smart-dub, and the replace changes both matches, not
    // just the one pushed for a.
    agency.didReplace(page('/about'), a);
    expect(names()).toEqual(['/about', '/home', '/about']);
  });

  it('replace and remove find a clue whose route name carried a query', async () => {
    const { agency, names } = await setup();
    const home = page('/home');
    const dub = page('/smart-dub?content=hi');
    agency.didPush(home);
    agency.didPush(dub, home);
    // The clue is stored as /smart-dub while the route still carries its query, so the name must
    // be cut at the "?" before the two are compared.
    agency.didRemove(dub, home);
    expect(names()).toEqual(['/home']);
    const dub2 = page('/smart-dub?content=x');
    agency.didPush(dub2, home);
    agency.didReplace(page('/about'), dub2);
    expect(names()).toEqual(['/home', '/about']);
  });

  it('a pop on an empty stack changes nothing and counts nothing', async () => {
    const { agency, names } = await setup();
    expect(() => agency.didPop(page('/home'), undefined)).not.toThrow();
    expect(names()).toEqual([]);
    expect(agency.stepCount).toBe(0);
  });

  it('the filter decides what counts as a step and as the current page', async () => {
    const { agency } = await setup();
    const home = page('/home');
    agency.didPush(home);
    agency.didPush({ name: '/errorRoute', key: 'e', kind: 'page' }, home);
    expect(agency.stepCount).toBe(1);
    expect(agency.queryLastClue().routeName).toBe('/home');
    // /home has no parent, so the error clue is answered. Its empty package tells it from a pushed
    // clue, which would carry rpage and describe.
    expect(agency.queryParentClueOfCurrent().routeName).toBe('/errorRoute');
    expect(agency.queryParentClueOfCurrent().package_).toEqual({});
  });

  it('writes the stack as text, oldest first', async () => {
    const { agency } = await setup();
    const home = page('/home');
    agency.didPush(home);
    agency.didPush(page('/about'), home);
    expect(agency.getAllClueStructureString()).toBe(
      '{route name : /home   package {rpage: /home, describe: }, route name : /about   package {rpage: /about, describe: }}',
    );
    expect(agency.totalClueSize).toBe(2);
  });
});

describe('page exposure', () => {
  it('reports the page on top with its parent, 1 s later', async () => {
    const { agency, exposures } = await setup();
    const home = page('/home');
    agency.didPush(home);
    agency.didPush(page('/about?x=1'), home);
    // Both pages were pushed at the same fake time, so one advance of 1000 ms releases both
    // events, in push order.
    const [first, second] = await exposures();
    expect(first).toMatchObject({ rpage: '/home', fpage: '', step_c: '1', eventType: 'businessClient' });
    expect(second).toMatchObject({
      t: '22',
      rpage: '/about',
      describe: '',
      step_c: '2',
      fpage: '/home',
      fChannelPage: '',
      fblock: '',
      fseat: '',
      fExtras: '',
    });
    // toMatchObject ignores key order, so the order of the first ten fields is checked separately
    // through the insertion order of the keys.
    expect(Object.keys(second).slice(0, 10)).toEqual([
      't',
      'rpage',
      'describe',
      'step_c',
      'fpage',
      'fChannelPage',
      'fblock',
      'fseat',
      'fExtras',
      'etime',
    ]);
  });

  it('content and time are fixed when scheduled', async () => {
    const { vq, agency, exposures } = await setup();
    vi.setSystemTime(1_000_000);
    agency.didPush(page('/home'));
    // Set after the push yet present in the event: the common model is read later than the page's
    // own fields. The time is the push time, 1000000, not 1001000 when the delay ends.
    vq.commonModel().sid = 'later';
    const [e] = await exposures();
    expect(e.etime).toBe('1000000');
    expect(e.sid).toBe('later');
  });

  it('a page left within a second is not exposed; the page below is, after the pop', async () => {
    const { agency, exposures } = await setup();
    const home = page('/home');
    agency.didPush(home);
    expect((await exposures()).map((e) => e.step_c)).toEqual(['1']);
    const about = page('/about');
    agency.didPush(about, home);
    // Half the delay, so the exposure of /about is still waiting when the pop comes. The pushes
    // were steps 1 and 2 and the pop is step 3, which is why /home reports 1 and 3 and step 2
    // never appears.
    await vi.advanceTimersByTimeAsync(500);
    agency.didPop(about, home);
    const sent = await exposures();
    expect(sent.map((e) => [e.rpage, e.step_c, e.fpage])).toEqual([
      ['/home', '1', ''],
      ['/home', '3', ''],
    ]);
  });

  it('the page under a pushed page stays mounted and keeps its exposure', async () => {
    const { agency, exposures } = await setup();
    const home = page('/home');
    agency.didPush(home);
    // /home is covered before its delay ends; unlike a pop, a push on top does not cancel the
    // waiting exposure.
    agency.didPush(page('/about'), home);
    expect((await exposures()).map((e) => e.rpage)).toEqual(['/home', '/about']);
  });

  it('a named dialog joins the stack but is not exposed', async () => {
    const { agency, names, exposures } = await setup();
    const home = page('/home');
    agency.didPush(home);
    agency.didPush(dialog('/reward-dialog'), home);
    // A name starting with "/" is enough for a dialog to get a clue; exposure also depends on the
    // kind of route.
    expect(names()).toEqual(['/home', '/reward-dialog']);
    expect((await exposures()).map((e) => e.rpage)).toEqual(['/home']);
  });
});
