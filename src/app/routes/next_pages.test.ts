/*
 * Steps through the fetching ahead by hand: the stubbed requestAnimationFrame and
 * requestIdleCallback only queue their callbacks, and fake routes log the names whose code is
 * asked for. `drawnAndIdle` runs both queues dry, while the tests of pacing take single callbacks.
 * The order of the tests matters, because the started flag and the set of fetched pictures in
 * next_pages outlive a test, whereas queues, log and routes are renewed before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/base/core';
import { flush } from '@/test/timing';
import { routeOrder } from './app_routes';
import { fetchNextPages } from './next_pages';

let frames: Array<() => void>;
let idle: Array<() => void>;
let loads: string[];
const failing = new Set<string>();

beforeEach(() => {
  frames = [];
  idle = [];
  loads = [];
  failing.clear();
  // The stub reads the variable when called, so callbacks land in the current test's array.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  navigator.reset();
  navigator.setRoutes(
    routeOrder.map((name) => ({
      name,
      load: async () => {
        // Logged before the failure is thrown, so a page that fails still shows up as asked for.
        loads.push(name);
        if (failing.has(name)) throw new Error('offline');
        return { View: () => null };
      },
    })),
  );
});

afterEach(() => {
  navigator.reset();
  vi.unstubAllGlobals();
});

/** Draws the frames and runs the idle periods waiting, until none is left; answers the pages loaded then. */
async function drawnAndIdle(): Promise<string[]> {
  await flush();
  // Drops the load of the page just opened, leaving only those fetched ahead. The array is
  // emptied, not replaced, so a `push` overridden by a test stays in force.
  loads.length = 0;
  while (frames.length + idle.length > 0) {
    // Runs all waiting frames but one idle callback a round; the flush then lets that load settle
    // and queue the next.
    for (const cb of [...frames.splice(0), ...idle.splice(0, 1)]) cb();
    await flush();
  }
  return loads;
}

// First: the first call starts the fetching for the file's other tests too.
it('the page on top when fetching starts fetches its next pages, once however often it is started', async () => {
  void navigator.toNamed('/extract-text');
  await flush();
  fetchNextPages();
  fetchNextPages();
  expect(await drawnAndIdle()).toEqual(['/extract-text-history']);
});

describe('next pages fetched ahead', () => {
  beforeEach(() => fetchNextPages());

  // Before the other tests here: a picture is fetched once per run of the file.
  it('with their code, the pictures of their first screens, each once; home first fetches its mine tab’s; a failed one is passed over', async () => {
    const log: string[] = [];
    const failingPicture = '/assets/images/ic_paper_ask_black.webp';
    class FakeImage {
      decoding = '';
      private url = '';
      set src(url: string) {
        this.url = url;
        log.push(url.replace('/assets/images/', ''));
      }
      decode(): Promise<void> {
        return this.url === failingPicture ? Promise.reject(new Error('broken')) : Promise.resolve();
      }
    }
    vi.stubGlobal('Image', FakeImage);
    void navigator.toNamed('/home');
    await flush();
    // The code loaded, in one log with the pictures.
    loads.push = (...names: string[]) => log.push(...names.map((n) => `code ${n}`));
    await drawnAndIdle();
    const mineTab = log.indexOf('bg_mine_page_header.webp');
    const watermark = log.indexOf('code /remove-watermark');
    expect(mineTab).toBeGreaterThanOrEqual(0);
    expect(mineTab).toBeLessThan(watermark);
    expect(log.slice(watermark, watermark + 4)).toEqual([
      'code /remove-watermark',
      'ic_arrow_left_black.webp',
      'ic_paper_ask_black.webp',
      'ic_wechat_video.webp',
    ]);
    expect(log).toContain('code /remove-video-subtitling');
    expect(log).toContain('ic_launcher_180.png');
    // Many pages list the back arrow, but only the first of them fetches it.
    expect(log.filter((e) => e === 'ic_arrow_left_black.webp')).toHaveLength(1);
    expect(log.at(-1)).not.toBe('code /remove-watermark');
  });

  it.each([
    [
      'home: what its tabs open',
      '/home',
      ['/extract-text', '/remove-video-subtitling', '/common-login', '/account-setting', '/vip-promotion-income'],
    ],
    ['a tool: its history', '/extract-text', ['/extract-text-history']],
    ['the dubbing history: a dubbing', '/smart-dub-history?x=1', ['/smart-dub-detail']],
    ['the income page: the balance', '/vip-promotion-income', ['/account-balance']],
  ])('%s', async (_name, route, expected) => {
    void navigator.toNamed(route);
    const loaded = await drawnAndIdle();
    expect(loaded).toEqual(expect.arrayContaining(expected));
    expect(loaded).not.toContain(route.split('?')[0]);
  });

  it('one page per idle period, in order, from the frame that draws the page on; a failed one is passed over', async () => {
    failing.add('/smart-dub-history');
    void navigator.toNamed('/smart-dub');
    await flush();
    expect(loads).toEqual(['/smart-dub']);
    expect(idle).toEqual([]);
    frames.shift()!();
    for (const next of ['/smart-dub-history', '/smart-dub-detail', '/polyphonic-word']) {
      // The next page is queued only after the one before has settled, so one callback waits at a
      // time.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await flush();
      expect(loads.at(-1)).toBe(next);
    }
    expect(idle).toEqual([]);
  });

  it('a page is fetched only once a second has passed since the user last scrolled or tapped', async () => {
    // The page's clock runs here well before the real one, which the other tests then read.
    let now = -1e7;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The clock is mocked and setTimeout faked apart from each other; `later` moves both by the
    // same amount, the clock first, so that a timer firing reads the new time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const later = async (ms: number) => {
      now += ms;
      await vi.advanceTimersByTimeAsync(ms);
    };
    try {
      void navigator.toNamed('/extract-text');
      await flush();
      frames.shift()!();
      document.body.dispatchEvent(new Event('scroll'));
      await later(500);
      document.body.dispatchEvent(new Event('pointerdown'));
      idle.shift()!();
      await flush();
      // The tap at 500 ms restarts the quiet second, so this idle callback finds 1000 ms left and
      // sets a timer instead of loading.
      expect(loads).toEqual(['/extract-text']);
      await later(999);
      expect(idle).toEqual([]);
      await later(1);
      // When the second is over, the timer asks for a fresh idle period; the load starts only in
      // that.
      idle.shift()!();
      await flush();
      expect(loads).toEqual(['/extract-text', '/extract-text-history']);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('a page replaced by another fetches that one’s next pages; a page without any and a dialog fetch nothing', async () => {
    void navigator.toNamed('/about');
    // Uses up whatever opening this page queued, so the next result belongs to the replacement
    // alone.
    await drawnAndIdle();
    void navigator.offNamed('/extract-text');
    expect(await drawnAndIdle()).toEqual(['/extract-text-history']);
    void navigator.toNamed('/about');
    expect(await drawnAndIdle()).toEqual([]);
    Get.dialog(() => null);
    expect(await drawnAndIdle()).toEqual([]);
  });
});
