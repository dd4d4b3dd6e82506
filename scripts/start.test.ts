// @vitest-environment node
// `npm start` under a process manager: SIGTERM ends both servers and frees their ports.
import { spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s stops the stand-in and the dev server, leaving both ports free', async (signal) => {
    const [serverPort, appPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, DEVSERVER_PORT: String(serverPort), PORT: String(appPort) },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      expect(await until(async () => (await listening(serverPort)) && (await listening(appPort)), 30_000)).toBe(true);
      child.kill(signal);
      expect(await exited).toBe(0);
      expect(await until(async () => !(await listening(serverPort)) && !(await listening(appPort)), 5_000)).toBe(true);
    } finally {
      child.kill('SIGKILL');
    }
  }, 45_000);
});
