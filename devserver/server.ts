// The local stand-in of the application server.
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { makeRoutes } from './context';
import { registerBucket, registerUploadApi } from './oss';
import { fail } from './reply';
import { registerCommon } from './routes_common';
import { registerDub } from './routes_dub';
import { registerErase } from './routes_erase';
import { registerTools } from './routes_tools';
import { registerUser } from './routes_user';
import { registerWallet } from './routes_wallet';
import { readSettings, type Settings } from './settings';
import { Store } from './store';
import { installRules, registerTestControl } from './test_control';

export interface ServerOptions {
  settings?: Partial<Settings>;
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number;
  logger?: boolean;
  /** A built app to serve from the same origin (browser tests), with index.html for other pages. */
  appDir?: string;
}

/**
 * Headers a browser page on another origin may send. A new custom header in the client has to be
 * added here too, or the preflight check makes the browser block the request.
 */
const API_HEADERS = [
  'version',
  'scene',
  'appid',
  'authorization',
  'channel',
  'clienttype',
  'clienttypedesc',
  'content-type',
  'range',
];

/**
 * Type side of the decorate call below: it lets code that holds the app, such as a test, read
 * app.store without a cast.
 */
declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

/**
 * Returns the app ready but not listening; the caller decides whether to open a port or inject
 * requests.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = { ...readSettings(), ...opts.settings };
  // The clock is passed as a function, so a test can move time on and thereby change expiries and
  // review states.
  const store = new Store(settings, opts.now ?? Date.now);
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024 });
  app.decorate('store', store);

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: API_HEADERS,
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: settings.ossMaxBytes, files: 1, fields: 20 } });

  // The client sends JSON bodies, and also an empty body under a JSON content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const text = String(raw);
    // Fastify's own JSON parser refuses an empty body. Here it becomes null, and the route decides
    // whether it needs fields.
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('请求内容不是有效的JSON') as FastifyError;
      // Without this status the error handler below would answer 500 and hide the message.
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // Only 4xx statuses pass through. An error with no status, or with 503, becomes 500, is
    // logged, and reaches the client as a general message without internals.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return reply.code(status).send(fail(status, status === 500 ? '服务器内部错误' : err.message));
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    // Keeps a mistyped API or media path a 404 in JSON; otherwise a served app would answer it
    // with index.html and status 200.
    const own = ['/api/', '/__test__/', '/media/', '/oss'].some((p) => path.startsWith(p));
    // With a served app, every other page address is the app's own.
    if (opts.appDir && req.method === 'GET' && !own) return reply.type('text/html').sendFile('index.html', opts.appDir);
    return reply.code(404).send(fail(404, `没有这个接口：${req.method} ${path}`));
  });

  installRules(app, store);

  const routes = makeRoutes(app, store);
  registerCommon(routes);
  registerUploadApi(routes);
  registerUser(routes);
  registerTools(routes);
  registerDub(routes);
  registerErase(routes);
  registerWallet(routes);
  registerBucket(app, store);
  registerTestControl(app, store);

  // This first registration adds reply.sendFile, which the not-found handler relies on. The root
  // is resolved from this module, so the working directory doesn't matter.
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./media/', import.meta.url)),
    prefix: '/media/',
    acceptRanges: true,
    cacheControl: true,
    maxAge: 0,
    // HLS segments are MPEG-TS under .m2ts (a .ts name would read as TypeScript here).
    setHeaders: (res, path) => {
      if (path.endsWith('.m2ts')) res.header('content-type', 'video/mp2t');
    },
  });

  if (opts.appDir) {
    // decorateReply must be false here, because adding sendFile to the reply a second time would
    // make start-up fail.
    await app.register(fastifyStatic, { root: opts.appDir, prefix: '/', decorateReply: false, cacheControl: false });
  }

  return app;
}
