// npm run bench: builds the app, starts the stand-in and prints the performance table.
import { spawn, execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'bench', 'out', 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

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
  const c = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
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
function row(name, value, unit, budget) {
  rows.push({ name, value, unit, budget });
}

const control = async (standIn, name, body) => {
  const r = await fetch(`${standIn}/__test__/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`stand-in ${name}: HTTP ${r.status}`);
  return r.json();
};

/** Stores consent and a logged-in user the way the app does (secret keys sealed with its AES-GCM key). */
async function seedLogin(page, login) {
  const { token, need_bind_phone, user_info } = login;
  const values = {
    hasAgreeProtocol: true,
    kUserInfo: JSON.stringify({ token, need_bind_phone, user_info }),
    kJwtSecretKey: login.auth_key,
  };
  await page.evaluate(
    async ({ values, secret }) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('qz-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const idb = (mode, run) =>
        new Promise((resolve, reject) => {
          const req = run(db.transaction('keys', mode).objectStore('keys'));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let key = await idb('readonly', (s) => s.get('kv-aes-gcm'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await idb('readwrite', (s) => s.put(key, 'kv-aes-gcm'));
      }
      const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(values)) {
        let text = JSON.stringify(value);
        if (secret.includes(name)) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const body = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
          text = `$sealed:${b64(iv)}.${b64(body)}`;
        }
        localStorage.setItem(`CapacitorStorage.${name}`, text);
      }
    },
    { values, secret: ['kUserInfo', 'kJwtSecretKey'] },
  );
}

const LONG_LIST_ROWS = 1000;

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
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  try {
    await page.goto(base + '/');
    await page.waitForFunction(() => !!window.__qz, null, { timeout: 20000 });
    await seedLogin(page, await control(standIn, 'login'));
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.qz-page[data-route^="/home"]'), null, { timeout: 20000 });
    await control(standIn, 'reply', { path: '/api/tool/get_tts_result_list', data: { has_more: false, next_cursor: LONG_LIST_ROWS, data_list: dubHistoryRows(base) }, times: 1 });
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

async function main() {
  console.log('building…');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_OUT_DIR: outDir, VITE_TEST_HOOKS: 'true', VITE_LIBRARY_CHECKS: 'false' },
    stdio: 'inherit',
  });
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
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });

  // Start: navigation → the home tabs visible (consent already given).
  async function startOnce(throttle) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.hasAgreeProtocol', 'true');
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
    const loaded = [];
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (/\.(js|css)$/.test(u.pathname)) loaded.push({ path: u.pathname, at: Date.now() });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle ? 4 : 1 });
    await page.goto(base + '/');
    let ms;
    let splashMs;
    try {
      await page.waitForFunction(() => window.__homeVisibleAt !== undefined, null, { timeout: 20000 });
      [ms, splashMs] = await page.evaluate(() => [window.__homeVisibleAt, window.__splashAt ?? NaN]);
    } catch {
      ms = NaN;
      splashMs = NaN;
    }
    const visibleWall = Date.now();
    await context.close();
    return { ms, splashMs, files: loaded.filter((f) => f.at <= visibleWall).map((f) => f.path) };
  }

  const plain = [];
  const slow = [];
  const slowSplash = [];
  let firstFiles = [];
  for (let i = 0; i < RUNS; i++) {
    const p = await startOnce(false);
    plain.push(p.ms);
    if (i === 0) firstFiles = p.files;
    const s = await startOnce(true);
    slow.push(s.ms);
    slowSplash.push(s.splashMs);
  }
  const firstJs = [...new Set(firstFiles)].filter((f) => f.endsWith('.js'));
  const firstCss = [...new Set(firstFiles)].filter((f) => f.endsWith('.css'));
  const sizeOf = (list) => list.reduce((s, f) => s + (existsSync(path.join(outDir, f)) ? gz(path.join(outDir, f)) : 0), 0);
  const assets = readdirSync(path.join(outDir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const total = assets.reduce((s, f) => s + gz(path.join(outDir, 'assets', f)), 0);
  const homeSeen = plain.some((x) => !Number.isNaN(x));
  row('first screen JS (gzip)', kb(sizeOf(firstJs)), 'KB', 250);
  row('first screen CSS (gzip)', kb(sizeOf(firstCss)), 'KB');
  row('all chunks (gzip)', kb(total), 'KB');
  row(`start → home tabs, 4× CPU throttle (median of ${RUNS})`, homeSeen ? median(slow) : NaN, 'ms', 1500);
  row(`start → home tabs, no throttle (median of ${RUNS})`, homeSeen ? median(plain) : NaN, 'ms');
  // The splash holds home back for 1 s after its next frame; this is where that wait begins.
  row(`start → splash drawn, 4× CPU throttle (median of ${RUNS})`, homeSeen ? median(slowSplash) : NaN, 'ms');

  // In-page heavy paths, through the test hooks of the build.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForFunction(() => !!window.__qz, null, { timeout: 20000 });
  const benchHooks = await page.evaluate(() => Object.keys(window.__qz ?? {}));
  if (benchHooks.includes('bench')) {
    const figures = await page.evaluate(async () => window.__qz.bench.run());
    for (const f of figures) row(f.name, f.value, f.unit, f.budget);
  }
  await context.close();

  // A long list: 1 000 history rows in one page, scrolled to the end under 4× CPU throttling.
  const scroll = await longListScroll(browser, base, `http://127.0.0.1:${serverPort}`);
  row('1 000-row list scroll: frames dropped (4× CPU throttle)', scroll.dropped, 'frames');
  row(`1 000-row list scroll: share of frames dropped (of ${scroll.frames})`, scroll.share, '%');
  await browser.close();

  const pending = [
    'FFmpeg load (first / again)',
    'trim of the sample video',
    'image cache look-up (10 000 rows) / hit vs fetch',
    '1 000-row list scroll: frames dropped',
  ].filter((n) => !rows.some((r) => r.name.startsWith(n.split(' ')[0])));

  const fmt = (v) => (Number.isNaN(v) ? 'n/a' : v >= 100 ? v.toFixed(0) : v.toFixed(2));
  const lines = [['figure', 'value', 'budget', 'ratio']];
  let over = 0;
  for (const r of rows) {
    const ratio = r.budget && !Number.isNaN(r.value) ? r.value / r.budget : undefined;
    if (ratio !== undefined && ratio > 1) over++;
    lines.push([r.name, `${fmt(r.value)} ${r.unit}`, r.budget ? `${r.budget} ${r.unit}` : '—', ratio === undefined ? '—' : `${(ratio * 100).toFixed(0)} %`]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const l of lines) console.log(l.map((c, i) => c.padEnd(widths[i])).join('  '));
  if (pending.length) console.log(`\nnot measured yet: ${pending.join('; ')}`);
  console.log(over ? `\n${over} figure(s) over budget` : '\nall budgets hold');
  stopAll();
  process.exit(0);
}

main().catch((e) => {
  console.error(e);
  stopAll();
  process.exit(1);
});
