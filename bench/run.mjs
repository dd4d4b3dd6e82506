// npm run bench: builds the app, starts the stand-in and prints the performance table.
import { spawn, execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { pageOpenFigures, profilePageOpens } from './page_open.mjs';
import { control, seedLogin } from './session.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'bench', 'out', 'dist');
// Nine runs: the start figures under throttling spread widely on a shared machine.
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// `--only=list-scroll` measures the long-list scroll alone (BENCH_RUNS times) and skips the other figures;
// `--only=page-open` measures the page-open figures (with the in-page figures their budgets read).
const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
if (ONLY !== undefined && ONLY !== 'list-scroll' && ONLY !== 'page-open') {
  console.error(`unknown --only=${ONLY}; known: list-scroll, page-open`);
  process.exit(2);
}
// `--profile[=name,…]` takes a CPU profile of each page's first opening (or of those whose names hold one of
// the words) at 4× throttling, writes it under bench/out/profiles and prints where the time went.
const PROFILE = process.argv.find((a) => a === '--profile' || a.startsWith('--profile='));
// Each page-open run opens every page in fresh contexts, twice: five runs at most.
const PAGE_RUNS = ONLY === 'page-open' ? RUNS : Math.min(RUNS, 5);

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${n}`], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

async function waitFor(url, ms = 60000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => bytes / 1024;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const children = [];
function start(cmd, args, env) {
  // Own process group: npx's grandchildren (the servers) go down with it.
  const c = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(c);
  return c;
}
function stopAll() {
  for (const c of children.splice(0)) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);

const rows = [];
/** A table row: its samples (min, median, max), budget, and the floor's samples to compare with. */
function row(name, samples, unit, { budget, floor } = {}) {
  const ok = samples.filter((x) => !Number.isNaN(x));
  const [min, mid, max] = ok.length ? [Math.min(...ok), median(ok), Math.max(...ok)] : [NaN, NaN, NaN];
  const failed = samples.length - ok.length;
  rows.push({
    name: failed ? `${name} (${failed} of ${samples.length} failed)` : name,
    samples,
    unit,
    budget,
    floor,
    min,
    median: mid,
    max,
  });
}

const LONG_LIST_ROWS = 1000;
/** User-timing marks the splash sets when its one-second wait before home starts and ends. */
const splashWaitMarks = { start: 'splash-wait-start', end: 'splash-wait-end' };

function dubHistoryRows(base) {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: LONG_LIST_ROWS }, (_, i) => ({
    id: 100000 + i,
    text: `第${i + 1}条配音：欢迎使用青梧笺<break time="500ms"/>智能配音，这一段文字足够长，能排满两行并被截断。`,
    audio_url: i % 3 === 0 ? '' : `${base}/media/sample.mp3`,
    status: i % 3 === 0 ? 1 : i % 7 === 0 ? 3 : 2,
    speaker: { id: 101 + (i % 8), nickname: `主播${1 + (i % 8)}`, avatar: `${base}/media/avatar.png` },
    speed: 1,
    create_at: now - i * 60,
  }));
}

/**
 * Opens smart dubbing's history with one scripted page of 1 000 rows, scrolls it to the end a step
 * per frame under 4× CPU throttling and counts the frames lost: a gap of more than 1.5 frames
 * between animation frames loses round(gap / 16.7) - 1 of them.
 */
async function longListScroll(browser, base, standIn) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(base + '/');
    await page.waitForFunction(() => !!window.__qz, null, { timeout: 20000 });
    await seedLogin(page, await control(standIn, 'login'));
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.qz-page[data-route^="/home"]'), null, { timeout: 20000 });
    await control(standIn, 'reply', {
      path: '/api/tool/get_tts_result_list',
      data: { has_more: false, next_cursor: LONG_LIST_ROWS, data_list: dubHistoryRows(base) },
      times: 1,
    });
    await page.evaluate(() => void window.__qz.navigator.toNamed('/smart-dub-history'));
    await page.waitForSelector('[data-testid="dub-history-row"]', { timeout: 20000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = await page.evaluate(
      ({ rows }) =>
        new Promise((resolve, reject) => {
          const list = document.querySelector('[data-testid="dub-history-list"]');
          if (!list) return reject(new Error('history list not found'));
          const frame = 1000 / 60;
          const step = 60; // px per frame: a brisk fling
          const times = [];
          const tick = (t) => {
            times.push(t);
            const end = list.scrollHeight - list.clientHeight;
            if (list.scrollTop >= end - 1 || times.length > 20000) {
              let dropped = 0;
              for (let i = 1; i < times.length; i++) {
                const gap = times[i] - times[i - 1];
                if (gap > 1.5 * frame) dropped += Math.round(gap / frame) - 1;
              }
              const shown = document.querySelectorAll('[data-testid="dub-history-row"]').length;
              resolve({ frames: times.length - 1 + dropped, dropped, shown, rows, end });
              return;
            }
            list.scrollTop = Math.min(end, list.scrollTop + step);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { rows: LONG_LIST_ROWS },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...result, share: result.frames ? (result.dropped / result.frames) * 100 : NaN };
  } finally {
    await context.close();
  }
}

/** Chromium's paint entries of the page: first contentful paint and the launch picture's paint. */
const paintObserver = () => {
  window.__paints = {};
  const seen = (name, at) => {
    if (window.__paints[name] === undefined) window.__paints[name] = at;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen('fcp', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'launch-picture') seen('launch', e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
};

/** The entry chunk's largest modules: each one's code minified on its own, then gzipped. */
async function largestEntryModules(output, count) {
  const { minifySync } = await import('rolldown/utils');
  // The chunk that holds the entry module (with its start-up group, the entry may carry no flag).
  const entry = output.find(
    (o) => o.type === 'chunk' && Object.keys(o.modules).some((id) => id.endsWith('/src/main.tsx')),
  );
  if (!entry) return [];
  const sized = Object.entries(entry.modules)
    .filter(([, m]) => m.code)
    .map(([id, m]) => {
      let code = m.code;
      try {
        code = minifySync(`${id.replace(/[?#].*$/, '')}.js`, m.code, {}).code;
      } catch {
        // kept as rendered
      }
      const name = id.replace(root + '/', '').replace(/^.*node_modules\//, '');
      return { name, gzip: gzipSync(code, { level: 9 }).length };
    });
  return { file: entry.fileName, modules: sized.sort((a, b) => b.gzip - a.gzip).slice(0, count) };
}

async function main() {
  console.log('building…');
  Object.assign(process.env, { VITE_OUT_DIR: outDir, VITE_TEST_HOOKS: 'true', VITE_LIBRARY_CHECKS: 'false' });
  const { build } = await import('vite');
  // Profiles name the minified code: its source maps, beside it (not linked from it), lead back to the source.
  const appBuild = await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    ...(PROFILE ? { build: { sourcemap: 'hidden' } } : {}),
  });
  const entryModules = await largestEntryModules(
    [appBuild].flat().flatMap((b) => b.output),
    5,
  );
  let floorFiles = new Set();
  if (ONLY !== 'list-scroll') {
    // The floor: a page of React and React DOM alone, built with the app's settings into the app's output.
    const floorBuild = await build({
      configFile: path.join(root, 'vite.config.ts'),
      root: path.join(root, 'bench', 'floor'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: false, rollupOptions: { input: path.join(root, 'bench', 'floor', 'floor.html') } },
    });
    floorFiles = new Set([floorBuild].flat().flatMap((b) => b.output.map((o) => o.fileName)));
  }
  const serverPort = await freePort();
  const appPort = await freePort();
  start('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(serverPort) });
  start('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    DEVSERVER_PORT: String(serverPort),
    VITE_OUT_DIR: outDir,
  });
  await waitFor(`http://127.0.0.1:${serverPort}/__test__/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const base = `http://127.0.0.1:${appPort}`;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const phone = () =>
    browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true });
  const throttled = async (context, page, throttle) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle ? 4 : 1 });
  };

  if (PROFILE) {
    const names = PROFILE.includes('=') ? PROFILE.slice('--profile='.length).split(',').filter(Boolean) : [];
    await profilePageOpens(
      { browser, phone, throttled, base, standIn: `http://127.0.0.1:${serverPort}`, root },
      path.join(root, 'bench', 'out', 'profiles'),
      names,
    );
    await browser.close();
    stopAll();
    process.exit(0);
  }

  if (!ONLY) {
    // The floor: navigation → first paint of the bare page.
    async function floorOnce(throttle) {
      const context = await phone();
      await context.addInitScript(paintObserver);
      const page = await context.newPage();
      try {
        await throttled(context, page, throttle);
        await page.goto(base + '/floor.html');
        await page.waitForFunction(() => window.__paints.fcp !== undefined, null, { timeout: 20000 });
        return await page.evaluate(() => window.__paints.fcp);
      } catch {
        return NaN;
      } finally {
        await context.close();
      }
    }

    // Start: navigation → the launch picture painted, the splash page drawn, the home tabs visible (consent given).
    async function startOnce(throttle) {
      const context = await phone();
      await context.addInitScript(paintObserver);
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.hasAgreeProtocol', 'true');
        performance.setResourceTimingBufferSize(5000);
        const check = () => {
          if (window.__splashAt === undefined && document.querySelector('.qz-page[data-route^="/splash"]')) {
            window.__splashAt = performance.now();
          }
          const home = document.querySelector('.qz-page[data-route^="/home"]');
          if (home && home.textContent && home.textContent.includes('创作工具')) {
            window.__homeVisibleAt = performance.now();
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      const page = await context.newPage();
      await throttled(context, page, throttle);
      await page.goto(base + '/');
      // A figure not reached within the time is n/a.
      await page
        .waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 20000 })
        .catch(() => undefined);
      const figures = await page.evaluate(({ start, end }) => {
        const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
        const home = window.__homeVisibleAt ?? NaN;
        // The scripts and style sheets asked for before the home tabs showed (what loads after them, such
        // as the next pages' code fetched when home is idle, is not the first screen's).
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => !(e.startTime > home))
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(js|css)$/.test(p));
        return {
          files,
          home,
          splash: window.__splashAt ?? NaN,
          launch: window.__paints.launch ?? NaN,
          waitStart: mark(start),
          afterWait: home - mark(end),
        };
      }, splashWaitMarks);
      await context.close();
      return figures;
    }

    const floor = { slow: [], plain: [] };
    const slow = { home: [], splash: [], launch: [], waitStart: [], afterWait: [] };
    const plain = { home: [] };
    let firstFiles = [];
    // Interleaved, so that noise on the machine falls on the floor and the app alike.
    for (let i = 0; i < RUNS; i++) {
      floor.slow.push(await floorOnce(true));
      const s = await startOnce(true);
      for (const k of Object.keys(slow)) slow[k].push(s[k]);
      floor.plain.push(await floorOnce(false));
      const p = await startOnce(false);
      plain.home.push(p.home);
      if (i === 0) firstFiles = p.files;
    }
    const firstJs = [...new Set(firstFiles)].filter((f) => f.endsWith('.js'));
    const firstCss = [...new Set(firstFiles)].filter((f) => f.endsWith('.css'));
    const sizeOf = (list) =>
      list.reduce((s, f) => s + (existsSync(path.join(outDir, f)) ? gz(path.join(outDir, f)) : 0), 0);
    const assets = readdirSync(path.join(outDir, 'assets')).filter(
      (f) => /\.(js|css)$/.test(f) && !floorFiles.has(`assets/${f}`),
    );
    const total = assets.reduce((s, f) => s + gz(path.join(outDir, 'assets', f)), 0);
    row('first screen JS (gzip)', [kb(sizeOf(firstJs))], 'KB', { budget: 170 });
    row('first screen CSS (gzip)', [kb(sizeOf(firstCss))], 'KB');
    row('all chunks (gzip)', [kb(total)], 'KB');
    row(
      'floor: bare React page JS (gzip)',
      [kb(sizeOf([...floorFiles].filter((f) => f.endsWith('.js')).map((f) => `/${f}`)))],
      'KB',
    );
    row('floor: bare React page, navigation → first paint, 4× CPU throttle', floor.slow, 'ms');
    row('floor: bare React page, navigation → first paint, no throttle', floor.plain, 'ms');
    row('start → launch picture painted, 4× CPU throttle', slow.launch, 'ms', { budget: 250, floor: floor.slow });
    // The splash holds home back for 1 s after its next frame; this is where that wait begins.
    row('start → splash page drawn, 4× CPU throttle', slow.splash, 'ms', { floor: floor.slow });
    // The frame after the session service registers starts the wait (user-timing mark of the splash).
    const floorSlow = median(floor.slow.filter((x) => !Number.isNaN(x)));
    row('start → splash wait starts, 4× CPU throttle (budget 1.5× floor)', slow.waitStart, 'ms', {
      budget: Math.round(1.5 * floorSlow),
      floor: floor.slow,
    });
    row('splash wait ends → home tabs, 4× CPU throttle', slow.afterWait, 'ms', { budget: 200 });
    // Holds the splash's one-second wait: its budgets are the wait's start and what follows its end.
    row('start → home tabs, 4× CPU throttle', slow.home, 'ms', { floor: floor.slow });
    row('start → home tabs, no throttle', plain.home, 'ms', { floor: floor.plain });
  }

  const inPage = new Map();
  if (ONLY !== 'list-scroll') {
    // In-page heavy paths, through the test hooks of the build: each run in a fresh context.
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(base + '/');
      await page.waitForFunction(() => !!window.__qz, null, { timeout: 20000 });
      const benchHooks = await page.evaluate(() => Object.keys(window.__qz ?? {}));
      if (benchHooks.includes('bench')) {
        const figures = await page.evaluate(async () => window.__qz.bench.run());
        for (const f of figures) {
          const seen = inPage.get(f.name) ?? { ...f, samples: [] };
          seen.samples.push(...f.samples);
          inPage.set(f.name, seen);
        }
      }
      await context.close();
    }
    for (const f of inPage.values()) row(f.name, f.samples, f.unit, { budget: f.budget });
  }

  if (ONLY !== 'list-scroll') {
    // Page opens at 4× CPU throttling: a tap → the end of the first frame that shows the page it opens.
    const { floor, pages, picks } = await pageOpenFigures(
      { phone, throttled, base, standIn: `http://127.0.0.1:${serverPort}`, root },
      PAGE_RUNS,
    );
    const mid = (xs) => median(xs.filter((x) => !Number.isNaN(x)));
    row('floor: tap → a lazily loaded element painted, first time, 4× CPU throttle', floor.first, 'ms');
    row('floor: tap → that element painted again (chunk loaded), 4× CPU throttle', floor.again, 'ms');
    // A first opening within 3× the floor's and 120 ms; a second within 2× the floor's second.
    const firstBudget = Math.min(120, Math.round(3 * mid(floor.first)));
    const againBudget = Math.round(2 * mid(floor.again));
    for (const p of pages) {
      row(`tap → ${p.name}, first opening`, p.first, 'ms', { budget: firstBudget, floor: floor.first });
      row(`tap → ${p.name}, second opening`, p.again, 'ms', { budget: againBudget, floor: floor.again });
    }
    // The trim of the sample video measured in the page above, plus 200 ms.
    const trimRow = inPage.get('trim of the sample video (2 s of 4 s)');
    const trimBudget = trimRow ? Math.round(mid(trimRow.samples) + 200) : undefined;
    row(
      'subtitle removal: picked video (longer than the limit) → first trim-strip still, 4× CPU throttle',
      picks.strip,
      'ms',
      { budget: trimBudget },
    );
    row('trim page: tap "确定" → area page (FFmpeg trim of the span), 4× CPU throttle', picks.trim, 'ms', {
      budget: trimBudget,
    });
  }

  if (ONLY !== 'page-open') {
    // A long list: 1 000 history rows in one page, scrolled to the end under 4× CPU throttling.
    // Five runs in the full table (one scroll spreads widely: a GC pause falls in it or not); BENCH_RUNS
    // runs when it is measured alone.
    const scrolls = [];
    for (let i = 0; i < (ONLY ? RUNS : Math.min(RUNS, 5)); i++)
      scrolls.push(await longListScroll(browser, base, `http://127.0.0.1:${serverPort}`));
    const frames = scrolls.map((s) => s.frames);
    row(
      '1 000-row list scroll: frames dropped (4× CPU throttle)',
      scrolls.map((s) => s.dropped),
      'frames',
    );
    row(
      `1 000-row list scroll: share of frames dropped (of ${Math.min(...frames)}–${Math.max(...frames)})`,
      scrolls.map((s) => s.share),
      '%',
      { budget: 3 },
    );
  }
  await browser.close();

  const expected = {
    'list-scroll': ['1 000-row list scroll'],
    'page-open': ['trim of the sample video', 'tap →', 'subtitle removal'],
  }[ONLY] ?? [
    'FFmpeg load',
    'trim of the sample video',
    'image cache',
    'tap →',
    'subtitle removal',
    '1 000-row list scroll',
  ];
  const pending = expected.filter((n) => !rows.some((r) => r.name.startsWith(n)));

  const fmt = (v) =>
    v === undefined
      ? '—'
      : Number.isNaN(v)
        ? 'n/a'
        : Math.abs(v) >= 100 || Number.isInteger(v)
          ? v.toFixed(0)
          : v.toFixed(2);
  const pct = (r) => (r === undefined || Number.isNaN(r) ? '—' : `${(r * 100).toFixed(0)} %`);
  const lines = [['figure', 'min', 'median', 'max', 'unit', 'budget', 'of budget', '× floor']];
  let over = 0;
  for (const r of rows) {
    const timed = r.samples.length > 1 || r.unit === 'ms';
    const ratio = r.budget && !Number.isNaN(r.median) ? r.median / r.budget : undefined;
    if (ratio !== undefined && ratio > 1) over++;
    const ofFloor =
      r.floor && !Number.isNaN(r.median) ? r.median / median(r.floor.filter((x) => !Number.isNaN(x))) : undefined;
    lines.push([
      r.name,
      timed ? fmt(r.min) : '',
      fmt(r.median),
      timed ? fmt(r.max) : '',
      r.unit,
      r.budget ? `${r.budget}` : '—',
      pct(ratio),
      ofFloor === undefined || Number.isNaN(ofFloor) ? '—' : `${ofFloor.toFixed(2)}×`,
    ]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const right = new Set([1, 2, 3, 5, 6, 7]);
  for (const l of lines)
    console.log(
      l
        .map((c, i) => (right.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
        .join('  ')
        .trimEnd(),
    );
  if (entryModules.modules?.length) {
    console.log(`\nentry chunk ${entryModules.file}, largest modules (each minified alone, gzip):`);
    for (const m of entryModules.modules) console.log(`  ${kb(m.gzip).toFixed(1).padStart(6)} KB  ${m.name}`);
  }
  const pageRuns = `${PAGE_RUNS} run(s) of each page-open figure, each in fresh contexts (first and second opening in the same one)`;
  console.log(
    {
      'list-scroll': `\n${RUNS} run(s) of the long-list scroll (BENCH_RUNS).`,
      'page-open': `\n${RUNS} run(s) of each in-page figure; ${pageRuns} (BENCH_RUNS).`,
    }[ONLY] ??
      `\n${RUNS} run(s) of each start and in-page figure (BENCH_RUNS), ${pageRuns}; start figures are medians of the runs.`,
  );
  if (pending.length) console.log(`not measured yet: ${pending.join('; ')}`);
  console.log(over ? `\n${over} figure(s) over budget` : '\nall budgets hold');
  stopAll();
  process.exit(0);
}

main().catch((e) => {
  console.error(e);
  stopAll();
  process.exit(1);
});
