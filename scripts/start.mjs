// Runs the stand-in server and Vite's dev server together. Both run straight under node, each in
// its own process group, and both end when this process is told to stop, when either of them ends,
// or when the process that started this one goes (npm killed outright, or by a signal it does not
// pass on: `npm start` execs this script, so npm is the parent).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const serverPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, DEVSERVER_PORT: serverPort, PORT: appPort };
const vitePackage = require.resolve('vite/package.json');
const viteBin = path.join(path.dirname(vitePackage), JSON.parse(readFileSync(vitePackage, 'utf8')).bin.vite);

const run = (args) => spawn(process.execPath, args, { stdio: 'inherit', env, detached: true });
const children = [run(['--import', 'tsx', 'devserver/main.ts']), run([viteBin, '--port', appPort, '--strictPort'])];
console.log(`\n  青梧笺: http://localhost:${appPort}  (stand-in server on port ${serverPort})\n`);

const alive = (c) => c.exitCode === null && c.signalCode === null;
const signalGroup = (c, signal) => {
  try {
    process.kill(-c.pid, signal);
  } catch {
    // the group has already ended
  }
};

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  // Whatever has not ended after two seconds is killed.
  const force = setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(code);
  }, 2000);
  force.unref();
  const check = setInterval(() => {
    if (children.every((c) => !alive(c))) {
      clearInterval(check);
      process.exit(code);
    }
  }, 50);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
for (const c of children) c.on('exit', (code) => stop(code ?? 1));

// An orphan is handed to another parent; the children are held here, so this process stays to see it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();
