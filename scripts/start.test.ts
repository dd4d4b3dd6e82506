// @vitest-environment node
// `npm start` under a process manager: a signal to it ends both servers and frees their ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

/**
 * Starts the servers as real processes on free ports, sends a signal to the script or to npm, and
 * checks that the processes end and the ports close. Listening on port 0 lets the system choose a
 * port, which is released before it is handed on. startServers waits for both ports and returns
 * polling helpers; the process tree is then read from /proc, so the tests need Linux. Cleanup runs
 * in finally, using the pids gathered before the signal.
 */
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

/**
 * Never rejects: a refused connection resolves to false, so pollers can call it before the server
 * is up and after it has gone.
 */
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

/**
 * Checks about every 100 ms and returns false on timeout instead of throwing. The deadline is
 * tested between checks only, so a slow check can run past it.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** Parent pid and state of every live process, read from /proc. */
function processTable(): Map<number, { ppid: number; state: string }> {
  const table = new Map<number, { ppid: number; state: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and brackets: the fields after it follow the last ')'.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), { ppid: Number(ppid), state });
    } catch {
      // ended while being read
    }
  }
  return table;
}

/**
 * Breadth-first search over one snapshot of the process table. With 11 under 10 and 12 under 11,
 * descendants(10) gives [11, 12]; the root itself is left out.
 */
function descendants(root: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const queue = [root];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const [pid, { ppid }] of table) {
      if (ppid === parent && !found.includes(pid)) {
        found.push(pid);
        queue.push(pid);
      }
    }
  }
  return found;
}

/**
 * A zombie counts as ended: it has stopped running and only waits for its parent to collect its
 * exit status.
 */
function alive(pid: number): boolean {
  const entry = processTable().get(pid);
  return entry !== undefined && entry.state !== 'Z';
}

async function startServers(command: string, args: string[]) {
  const [serverPort, appPort] = [await freePort(), await freePort()];
  const child = spawn(command, args, {
    env: { ...process.env, DEVSERVER_PORT: String(serverPort), PORT: String(appPort) },
    stdio: 'ignore',
  });
  // Three states: undefined while the process runs, a number after a normal exit, null when a
  // signal ended it.
  let exitCode: number | null | undefined;
  child.once('exit', (code) => (exitCode = code));
  // The exit code, or undefined when the process is still there after five seconds.
  const exited = async () => {
    await until(async () => exitCode !== undefined, 5_000);
    return exitCode;
  };
  // A failed start is returned as false, not thrown, so the caller still gets the child and can
  // kill it in its finally block.
  const up = await until(async () => (await listening(serverPort)) && (await listening(appPort)), 30_000);
  const bothClosed = () => until(async () => !(await listening(serverPort)) && !(await listening(appPort)), 5_000);
  return { child, exited, up, bothClosed };
}

function killAll(child: ChildProcess, pids: number[]) {
  for (const pid of [child.pid!, ...pids]) {
    try {
      if (alive(pid)) process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    '%s to the script stops the stand-in and the dev server, leaving both ports free',
    async (signal) => {
      const { child, exited, up, bothClosed } = await startServers(process.execPath, ['scripts/start.mjs']);
      const tree: number[] = [];
      try {
        expect(up).toBe(true);
        // Must be read before the signal: once a parent ends, its children move to another parent
        // and can't be found from this root.
        tree.push(...descendants(child.pid!));
        child.kill(signal);
        expect(await exited()).toBe(0);
        expect(await bothClosed()).toBe(true);
      } finally {
        killAll(child, tree);
      }
    },
    45_000,
  );

  // As a process manager stops it: the signal goes to npm alone, not to its process group.
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'] as const)(
    '%s to the npm process ends every process under it and frees both ports',
    async (signal) => {
      const { child, exited, up, bothClosed } = await startServers('npm', ['start']);
      const tree: number[] = [];
      try {
        expect(up).toBe(true);
        tree.push(...descendants(child.pid!));
        // npm is not counted itself, which leaves at least the start script and its two servers.
        expect(tree.length).toBeGreaterThanOrEqual(3);
        child.kill(signal);
        // SIGKILL leaves a null exit code, so any value but undefined shows that npm has ended.
        expect(await exited()).not.toBeUndefined();
        expect(await until(async () => tree.every((pid) => !alive(pid)), 5_000)).toBe(true);
        expect(await bothClosed()).toBe(true);
      } finally {
        killAll(child, tree);
      }
    },
    45_000,
  );
});
