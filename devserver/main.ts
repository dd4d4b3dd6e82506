/*
 * Starts the HTTP server on the loopback address; SIGINT or SIGTERM closes it before the process
 * exits with 0.
 */
import { buildServer } from './server';
import { readSettings } from './settings';

const { port } = readSettings();
const app = await buildServer();
await app.listen({ port, host: '127.0.0.1' });
console.log(`devserver listening on http://127.0.0.1:${port}`);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
