// @vitest-environment node
// What a production build ships: each setting once, the start-up chunks marked for eager compiling, and no test seam.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Builds the app once into a temporary folder, reads each JavaScript file of its assets into a map
 * from name to code, and lets the tests search that map. The tests only read the map, so one build
 * serves them all. The build is started by a relative path and needs the project root as working
 * directory.
 */
const run = promisify(execFile);
const sentinel = 'QwjSentinelSecret7f3a9c';
const eagerHint = '//# allFunctionsCalledOnLoad\n';

describe('the production build', () => {
  let outDir = '';
  const chunks = new Map<string, string>();

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'qwj-settings-'));
    // The promisified execFile rejects on a non-zero exit, so a failed build stops the suite here.
    await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], {
      env: { ...process.env, VITE_LOG_ACCESS_KEY_SECRET: sentinel, VITE_TEST_HOOKS: '' },
    });
    const assets = path.join(outDir, 'assets');
    for (const f of (await readdir(assets)).filter((n) => n.endsWith('.js'))) {
      chunks.set(`assets/${f}`, await readFile(path.join(assets, f), 'utf8'));
    }
  }, 120_000);

  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('the log access key secret appears in exactly one chunk', () => {
    const holding = [...chunks].filter(([, code]) => code.includes(sentinel)).map(([name]) => name);
    expect(holding, 'chunks holding the secret').toHaveLength(1);
  });

  it.each([
    ['the fake WeChat layer', ['__qzFakeWechat', 'e2e-wechat-code', 'autoAuthCode', 'answerAuth']],
    ['the browser-test hooks', ['__qz', 'setUploadTimeouts', 'showKitPreview']],
  ])('carries no trace of %s', (_seam, markers) => {
    // Each hit is kept as "chunk: marker", so a failing run shows which word turned up and where.
    const found = [...chunks].flatMap(([name, code]) =>
      markers.filter((m) => code.includes(m)).map((m) => `${name}: ${m}`),
    );
    expect(found).toEqual([]);
  });

  it('the chunks the page loads at start, and only they, begin with the eager-compile hint', async () => {
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    // The capture leaves out the leading slash, so that the names match the map's keys.
    const loaded = [...html.matchAll(/<script[^>]*src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(loaded.length).toBeGreaterThan(0);
    // What those chunks import statically is loaded before the first frame too.
    const start = new Set<string>();
    // Walks the import graph depth first. Marking a chunk before following its imports ends
    // cycles, and names outside the map are ignored.
    const visit = (name: string) => {
      if (start.has(name) || !chunks.has(name)) return;
      start.add(name);
      // Matches both imports with a from clause and bare ones such as import"./a.js". A dynamic
      // import( has a bracket before the quote and does not match.
      for (const m of chunks
        .get(name)!
        .matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
        visit(`assets/${m[1]}`);
      }
    };
    loaded.forEach(visit);
    const hinted = [...chunks].filter(([, code]) => code.startsWith(eagerHint)).map(([name]) => name);
    expect(hinted.sort()).toEqual([...start].sort());
    expect(hinted.length).toBeLessThan(chunks.size / 4);
  });
});
