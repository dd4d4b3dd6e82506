// Page-open figures: a tap → the end of the first frame that shows what it opens, for the pages home
// and the mine tab open and a few deeper ones, against the floor's tap → an element from a chunk loaded
// then; on the subtitle-removal page, a picked video → the trim strip's first still. And a CPU profile of
// each first opening.
import path from 'node:path';
import { control, seedLogin } from './session.mjs';
import { mainThreadLine, mainThreadPhases, timelineCategories } from './trace_phases.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the page: times the next input event of type `start` (a tap's pointerup, on which its click acts;
 * a pick's change) to the end of the first frame that shows what it opened. A frame callback sees it in
 * the document; a message posted from there runs once that frame is drawn.
 */
function watchTap({ start, kind, arg }) {
  const before = window.__qz?.navigator.topPage;
  const route = new RegExp(`^${arg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`);
  const shown = () => {
    switch (kind) {
      case 'route': {
        // The navigator's top page changed to the route, and the document shows it on top.
        const top = window.__qz.navigator.topPage;
        const el = document.querySelector('.qz-page[data-top="true"]');
        return !!top && top !== before && route.test(top.name ?? '') && !!el && route.test(el.dataset.route ?? '');
      }
      case 'tab':
        return !!document.querySelector(`[data-active="true"] > [data-home-tab="${arg}"]`);
      case 'toast':
        return [...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent?.includes(arg));
      case 'image':
        return [...document.querySelectorAll(arg)].some((img) => img.complete && img.naturalWidth > 0);
      default:
        return !!document.querySelector(arg);
    }
  };
  const tap = (window.__tap = { start: undefined, painted: undefined });
  addEventListener(start, (e) => (tap.start ??= e.timeStamp), { capture: true, once: true });
  const frame = () => {
    if (tap.start !== undefined && shown()) {
      const drawn = new MessageChannel();
      drawn.port1.onmessage = () => (tap.painted = performance.now());
      drawn.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Arms the watch, runs the input and answers its time in ms (NaN when nothing showed in time). */
async function timed(page, watch, input, timeout = 20000) {
  await page.evaluate(watchTap, watch);
  await input();
  try {
    await page.waitForFunction(() => window.__tap.painted !== undefined, null, { timeout, polling: 50 });
  } catch {
    return NaN;
  }
  return page.evaluate(() => window.__tap.painted - window.__tap.start);
}

/** A tap in the middle of the element, by the mouse, as one input (no checks between press and release). */
async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Follows the page's requests: `quiet()` waits until none has been open for a while and an idle callback
 * has run without another one starting (the app fetches code ahead in idle periods).
 */
function network(page) {
  let open = 0;
  let started = 0;
  let last = Date.now();
  page.on('request', () => {
    open++;
    started++;
    last = Date.now();
  });
  const done = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs = 400, timeout = 10000) => {
    const end = Date.now() + timeout;
    for (;;) {
      while (Date.now() < end && (open > 0 || Date.now() - last < quietMs)) await sleep(50);
      const before = started;
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
      if (started === before || Date.now() >= end) return;
    }
  };
}

const topRoute = (page, route) =>
  page.waitForFunction(
    (r) => (document.querySelector('.qz-page[data-top="true"]')?.dataset.route ?? '').split('?')[0] === r,
    route,
    {
      timeout: 20000,
      polling: 100,
    },
  );
const shows = (page, selector) => page.waitForSelector(selector, { timeout: 20000 });
const openByName = (page, route) => page.evaluate((r) => void window.__qz.navigator.toNamed(r), route);

const homeTab = (label) => (page) => page.locator('[data-testid="home-tab"]', { hasText: label });
const card = (label) => (page) => page.locator(`[data-testid="creative-card"][aria-label="${label}"]`);
const tile = (label) => (page) => page.locator(`.creative-icon-box[aria-label="${label}"]`);
const mineRow = (title) => (page) => page.locator('[data-testid="mine-menu-row"]', { hasText: title });

/** Where a tap starts from: home with its tools (the default), the mine tab, or a page opened by name. */
const places = {
  home: async () => {},
  mine: async (page) => {
    await tap(page, homeTab('我的')(page));
    await shows(page, '[data-active="true"] > [data-home-tab="/mine"] [data-testid="mine-menu-row"]');
  },
  dubHistory: async (page) => {
    await openByName(page, '/smart-dub-history');
    await shows(page, '.qz-page[data-top="true"] [data-testid="dub-history-row"]');
  },
  extractText: async (page) => {
    await openByName(page, '/extract-text');
    await shows(page, '.qz-page[data-top="true"] [aria-label="历史记录"]');
  },
  income: async (page) => {
    await openByName(page, '/vip-promotion-income');
    await shows(page, '.qz-page[data-top="true"] [data-testid="vpi-to-withdraw"]');
  },
};
const placeRoute = {
  home: '/home',
  mine: '/home',
  dubHistory: '/smart-dub-history',
  extractText: '/extract-text',
  income: '/vip-promotion-income',
};

const opens = (name, route, target, at = 'home') => ({ name, at, target, shows: { kind: 'route', arg: route } });

/** Every tap the bench times; logged in unless `login` is false. */
const pageOpenTargets = [
  opens('视频去水印 (home card)', '/remove-watermark', card('视频去水印')),
  opens('提取文字 (home card)', '/extract-text', card('提取文字')),
  opens('智能配音 (home card)', '/smart-dub', card('智能配音')),
  opens('视频号提取 (home card)', '/extract-wechat-video', card('视频号提取')),
  opens('违禁词检测 (home tile)', '/sensitive-detective', tile('违禁词检测')),
  opens('文案创作 (home tile)', '/text-creative', tile('文案创作')),
  opens('文案改写 (home tile)', '/content-refine', tile('文案改写')),
  opens('视频去字幕 (home tile)', '/remove-video-subtitling', tile('视频去字幕')),
  opens('图片去水印 (home tile)', '/image-watermark-remove', tile('图片去水印')),
  // A mini program: on the web its answer is the toast that WeChat is missing.
  {
    name: '创作灵感 (home tile): its toast',
    at: 'home',
    target: tile('创作灵感'),
    shows: { kind: 'toast', arg: '未检测到微信，请先安装' },
  },
  { name: '我的 (home tab)', at: 'home', target: homeTab('我的'), shows: { kind: 'tab', arg: '/mine' } },
  { ...opens('登录 (视频号提取 logged out)', '/common-login', card('视频号提取')), login: false },
  opens('个人资料 (mine)', '/user-information', (p) => p.getByTestId('mine-header-info'), 'mine'),
  opens('账号设置 (mine)', '/account-setting', mineRow('账号设置'), 'mine'),
  opens('关于青梧笺 (mine)', '/about', mineRow('关于青梧笺'), 'mine'),
  opens('意见&举报 (mine)', '/suggest-report', mineRow('意见&举报'), 'mine'),
  opens('邀请好友 (mine banner)', '/invite-friend-promotion', (p) => p.getByTestId('mine-invite-banner'), 'mine'),
  opens('推广收益 (mine)', '/vip-promotion-income', mineRow('推广收益'), 'mine'),
  opens(
    'dubbing result (dubbing history row)',
    '/smart-dub-detail',
    (p) => p.locator('.qz-page[data-top="true"] [data-testid="dub-history-row"]').first(),
    'dubHistory',
  ),
  opens(
    'speech-to-text results (提取文字 → 历史记录)',
    '/extract-text-history',
    (p) => p.locator('.qz-page[data-top="true"] [aria-label="历史记录"]'),
    'extractText',
  ),
  opens(
    'account balance (推广收益 → 去提现)',
    '/account-balance',
    (p) => p.locator('.qz-page[data-top="true"] [data-testid="vpi-to-withdraw"]'),
    'income',
  ),
];

/** Goes back to where the tap started: the page popped (with any dialog over it), the first tab again, the toast gone. */
async function back(page, target) {
  if (target.shows.kind === 'route') {
    const to = placeRoute[target.at];
    await page.evaluate(
      (r) => window.__qz.navigator.until((e) => e.kind === 'page' && (e.name ?? '').split('?')[0] === r),
      to,
    );
    await topRoute(page, to);
  } else if (target.shows.kind === 'tab') {
    await tap(page, homeTab('创作工具')(page));
    await shows(page, '[data-active="true"] > [data-home-tab="/creative"]');
  } else {
    await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, null, {
      timeout: 10000,
      polling: 100,
    });
  }
}

/**
 * Opens the app in a fresh context at 4× CPU throttling (logged in, or with consent only), waits for
 * home's tools and for the page to go quiet.
 */
async function openApp(env, context, { login }) {
  const page = await context.newPage();
  const quiet = network(page);
  if (login) {
    await page.goto(env.base + '/floor.html');
    await seedLogin(page, await control(env.standIn, 'login'));
  } else {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hasAgreeProtocol', 'true'));
  }
  await env.throttled(context, page, true);
  await page.goto(env.base + '/');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.qz-page[data-top="true"][data-route="/home"] [data-testid="creative-icon-tool"]')
        .length > 0,
    null,
    {
      timeout: 30000,
      polling: 100,
    },
  );
  await quiet();
  return { page, quiet };
}

/** One run of a target in a fresh context: its first opening, and its second in the same context. */
async function openTwice(env, target) {
  const context = await env.phone();
  const times = { first: NaN, again: NaN };
  try {
    const { page, quiet } = await openApp(env, context, { login: target.login !== false });
    await places[target.at](page);
    await quiet();
    times.first = await timed(page, { start: 'pointerup', ...target.shows }, () => tap(page, target.target(page)));
    if (Number.isNaN(times.first)) return times;
    await quiet();
    await back(page, target);
    await quiet();
    times.again = await timed(page, { start: 'pointerup', ...target.shows }, () => tap(page, target.target(page)));
    return times;
  } catch (e) {
    console.error(`${target.name}: ${e.message.split('\n')[0]}`);
    return times;
  } finally {
    await context.close();
  }
}

/** The floor at 4× CPU: tap → the second element from its chunk (first time), and again once loaded. */
async function floorTwice(env) {
  const context = await env.phone();
  const page = await context.newPage();
  const quiet = network(page);
  try {
    await env.throttled(context, page, true);
    await page.goto(env.base + '/floor.html');
    await shows(page, '#floor');
    await quiet();
    const watch = { start: 'pointerup', kind: 'selector', arg: '#floor-second' };
    const first = await timed(page, watch, () => tap(page, page.locator('#floor')));
    await quiet();
    await tap(page, page.locator('#floor-second'));
    await shows(page, '#floor');
    await quiet();
    const again = await timed(page, watch, () => tap(page, page.locator('#floor')));
    return { first, again };
  } catch {
    return { first: NaN, again: NaN };
  } finally {
    await context.close();
  }
}

/** The subtitle limits the configuration answers from now on (a longer video goes to the trim page first). */
async function scriptSubtitleLimits(env, limits) {
  const res = await fetch(`${env.standIn}/api/common/get_config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const config = (await res.json()).data;
  config.video_remove_subtitles_config = { ...config.video_remove_subtitles_config, ...limits };
  await control(env.standIn, 'reply', { path: '/api/common/get_config', data: config, times: -1 });
}

/**
 * The subtitle-removal page with a video longer than the limit: the picked file → the first still of
 * the trim strip, then "确定" → the area page (the trim runs FFmpeg).
 */
async function pickAndTrim(env, video) {
  const context = await env.phone();
  try {
    const { page, quiet } = await openApp(env, context, { login: true });
    await openByName(page, '/remove-video-subtitling');
    await shows(page, '.qz-page[data-top="true"] [data-testid="rvs-pick"]');
    await quiet(400, 15000);
    const strip = await timed(
      page,
      { start: 'change', kind: 'image', arg: 'img[data-testid="trim-frame"]' },
      async () => {
        const chooser = page.waitForEvent('filechooser');
        await tap(page, page.getByTestId('rvs-pick'));
        await (await chooser).setFiles(video);
      },
    );
    await quiet();
    const trim = await timed(
      page,
      { start: 'pointerup', kind: 'route', arg: '/handle-trim-subtitling' },
      () => tap(page, page.getByTestId('trim-confirm')),
      60000,
    );
    return { strip, trim };
  } catch (e) {
    console.error(`pick and trim: ${e.message.split('\n')[0]}`);
    return { strip: NaN, trim: NaN };
  } finally {
    await context.close();
  }
}

/**
 * Every page-open figure, `runs` times: each target in a fresh context per run, the floor between
 * them, then the pick and trim on the subtitle-removal page.
 * env: { phone(), throttled(context, page, on), base, standIn, root }.
 */
export async function pageOpenFigures(env, runs) {
  // No reward pop-up over home's tools.
  await control(env.standIn, 'reply', {
    path: '/api/activity/pop_up_notification',
    data: { invite_user_reward: false },
    times: -1,
  });
  const floor = { first: [], again: [] };
  const pages = pageOpenTargets.map((t) => ({ name: t.name, first: [], again: [] }));
  for (let r = 0; r < runs; r++) {
    for (const [i, target] of pageOpenTargets.entries()) {
      // Interleaved, so that noise on the machine falls on the floor and the app alike.
      if (i % 4 === 0) {
        const f = await floorTwice(env);
        floor.first.push(f.first);
        floor.again.push(f.again);
      }
      const s = await openTwice(env, target);
      pages[i].first.push(s.first);
      pages[i].again.push(s.again);
    }
  }
  await scriptSubtitleLimits(env, { max_duration: 2 });
  const picks = { strip: [], trim: [] };
  const video = path.join(env.root, 'devserver', 'media', 'sample.mp4');
  for (let r = 0; r < runs; r++) {
    const p = await pickAndTrim(env, video);
    picks.strip.push(p.strip);
    picks.trim.push(p.trim);
  }
  await control(env.standIn, 'fail/clear');
  return { floor, pages, picks };
}

/**
 * In the page: a few milliseconds in a function of a known name, so that its samples tie the profile's
 * clock to the page's, and a user-timing mark that ties the trace's.
 */
function benchClockAnchor() {
  const t0 = performance.now();
  while (performance.now() - t0 < 3);
  return { t0, mark: performance.mark('bench-anchor').startTime };
}

/**
 * Self time per entry of a CPU profile between two page times (ms), by function (with its script and
 * line) and by script. The anchor's first sample stands for the page time `anchor`.
 */
function selfTimes(profile, anchor, from, to) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const at = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas) at.push((t += d));
  const anchorSample = profile.samples.findIndex((id) => nodes.get(id).callFrame.functionName === 'benchClockAnchor');
  const offset = anchorSample < 0 ? NaN : at[anchorSample] / 1000 - anchor;
  const self = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const page = at[i] / 1000 - offset;
    if (!(page >= from && page <= to)) return;
    // A sample stands for the time until the next one.
    const ms = ((at[i + 1] ?? at[i]) - at[i]) / 1000;
    self.set(id, (self.get(id) ?? 0) + ms);
    total += ms;
  });
  const byFunction = new Map();
  const byScript = new Map();
  for (const [id, ms] of self) {
    const { functionName, url, lineNumber } = nodes.get(id).callFrame;
    const script = url ? url.replace(/^.*\//, '') : functionName || '(anonymous)';
    const name = url ? `${functionName || '(anonymous)'} ${script}:${lineNumber + 1}` : functionName || '(anonymous)';
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
  }
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  return { total, byFunction: top(byFunction, 12), byScript: top(byScript, 8) };
}

/**
 * In the page: notes when the navigator starts building the next page, loads and has its code, has run
 * its binding and shows it, and when the document first changes after that.
 */
function recordPhases() {
  const nav = window.__qz.navigator;
  const at = (window.__phases = {});
  const now = (name) => (at[name] ??= performance.now());
  const build = nav.build;
  nav.build = async function (...args) {
    now('build');
    const entry = await build.apply(this, args);
    now('built');
    return entry;
  };
  for (const route of nav.routes.values()) {
    const load = route.load;
    route.load = async () => {
      now('load');
      const mod = await load();
      now('loaded');
      return mod;
    };
  }
  const setStack = nav._setStack;
  nav._setStack = function (next) {
    now('shown');
    return setStack.call(this, next);
  };
  new MutationObserver(() => at.shown !== undefined && now('drawn')).observe(document.body, {
    childList: true,
    subtree: true,
  });
}

/** The phases between a tap and its page's frame, in ms, from the notes of recordPhases(). */
function phaseLine({ start, painted }, at) {
  const steps = [
    ['tap → handler', start, at.build],
    ['guards', at.build, at.load],
    ['code loaded', at.load, at.loaded],
    ['binding', at.loaded, at.built],
    ['pushed', at.built, at.shown],
    ['render + commit', at.shown, at.drawn],
    ['frame', at.drawn, painted],
  ];
  return steps
    .map(([name, a, b]) => `${name} ${a === undefined || b === undefined ? '—' : (b - a).toFixed(0)}`)
    .join(', ');
}

/**
 * A DevTools CPU profile and a timeline trace at 4× throttling of each target's first opening: written
 * to `dir`, with the main thread's time by activity and the profile's largest self times printed (by
 * script and by function).
 */
export async function profilePageOpens(env, dir, names) {
  const { mkdirSync, writeFileSync } = await import('node:fs');
  mkdirSync(dir, { recursive: true });
  await control(env.standIn, 'reply', {
    path: '/api/activity/pop_up_notification',
    data: { invite_user_reward: false },
    times: -1,
  });
  const chosen = names.length ? pageOpenTargets.filter((t) => names.some((n) => t.name.includes(n))) : pageOpenTargets;
  for (const [i, target] of chosen.entries()) {
    const context = await env.phone();
    try {
      const { page, quiet } = await openApp(env, context, { login: target.login !== false });
      await places[target.at](page);
      await quiet();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await env.browser.startTracing(page, { categories: timelineCategories });
      const anchor = await page.evaluate(benchClockAnchor);
      await page.evaluate(recordPhases);
      const ms = await timed(page, { start: 'pointerup', ...target.shows }, () => tap(page, target.target(page)));
      const { start, painted } = await page.evaluate(() => window.__tap);
      const phases = await page.evaluate(() => window.__phases);
      const { profile } = await cdp.send('Profiler.stop');
      const trace = JSON.parse((await env.browser.stopTracing()).toString());
      const file = path.join(dir, `page-open-${i + 1}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      writeFileSync(file.replace(/\.cpuprofile$/, '.trace.json'), JSON.stringify(trace));
      // The tap's window on the page's clock, for reading the two files.
      writeFileSync(
        file.replace(/\.cpuprofile$/, '.json'),
        JSON.stringify({ name: target.name, start, painted, anchor, phases }),
      );
      const { total, byFunction, byScript } = selfTimes(profile, anchor.t0, start, painted);
      const f = (xs) => xs.map(([n, t]) => `    ${t.toFixed(1).padStart(7)} ms  ${n}`).join('\n');
      console.log(
        `\n${target.name}: tap → painted ${ms.toFixed(0)} ms (${total.toFixed(0)} ms sampled); profile ${path.relative(env.root, file)}`,
      );
      console.log(`  ${phaseLine({ start, painted }, phases)}`);
      console.log(`  ${mainThreadLine(mainThreadPhases(trace, 'bench-anchor', anchor.mark, start, painted))}`);
      console.log(`  self time by script:\n${f(byScript)}\n  by function:\n${f(byFunction)}`);
    } catch (e) {
      console.error(`${target.name}: ${e.message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
  }
  await control(env.standIn, 'fail/clear');
}
