// @vitest-environment node
// A production build ships each setting once: a sentinel secret lands in one chunk only.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const sentinel = 'QwjSentinelSecret7f3a9c';

describe('settings in the build', () => {
  it('the log access key secret appears in exactly one chunk', async () => {
    const outDir = await mkdtemp(path.join(tmpdir(), 'qwj-settings-'));
    try {
      await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], {
        env: { ...process.env, VITE_LOG_ACCESS_KEY_SECRET: sentinel, VITE_TEST_HOOKS: '' },
      });
      const assets = path.join(outDir, 'assets');
      const chunks = (await readdir(assets)).filter((f) => f.endsWith('.js'));
      const holding: string[] = [];
      for (const f of chunks) if ((await readFile(path.join(assets, f), 'utf8')).includes(sentinel)) holding.push(f);
      expect(holding, 'chunks holding the secret').toHaveLength(1);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
