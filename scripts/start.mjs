// Runs the stand-in server and Vite's dev server together.
import { spawn } from 'node:child_process';

const serverPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, DEVSERVER_PORT: serverPort, PORT: appPort };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`\n  青梧笺: http://localhost:${appPort}  (stand-in server on port ${serverPort})\n`);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
