// The route registrar: every API path is a POST answering the envelope, behind the token check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyToken } from './jwt';
import { ApiError, Codes, absolute, fail, ok, requestHost, requestOrigin } from './reply';
import type { Store, User } from './store';

export interface Ctx {
  req: FastifyRequest;
  body: unknown;
  store: Store;
  user: User | null;
  /** The login token inside the authorization header; "" without a session. */
  token: string;
  origin: string;
  host: string;
  /** Absolute address of a server path. */
  url(path: string): string;
}

export interface UserCtx extends Ctx {
  user: User;
}

export interface Routes {
  /** Works with or without a session. */
  pub(path: string, handler: (ctx: Ctx) => unknown): void;
  /** Needs a session; without one it answers code 1001. */
  auth(path: string, handler: (ctx: UserCtx) => unknown): void;
}

/** Keys whose values never go into the request log. */
const SECRET_KEYS = new Set([
  'captcha',
  'token',
  'authorization',
  'access_key_secret',
  'security_token',
  'idcard_number',
]);

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEYS.has(k) ? '' : redact(v)]),
    );
  }
  return value;
}

class Unauthorized extends Error {}

/** The session named by the authorization header; null when the header is empty. */
function sessionOf(store: Store, header: string | string[] | undefined): { user: User; token: string } | null {
  const jwt = (Array.isArray(header) ? header[0] : header) ?? '';
  if (jwt === '') return null;
  const check = verifyToken(jwt, store.settings.authKey, store.nowS());
  if (!check.ok) throw new Unauthorized(check.reason);
  const userId = store.sessions.get(check.loginToken);
  const user = userId === undefined ? undefined : store.users.get(userId);
  if (!user) throw new Unauthorized('session');
  return { user, token: check.loginToken };
}

function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(fail(401, '登录失效，请重新登录'));
}

export function makeRoutes(app: FastifyInstance, store: Store): Routes {
  const register = (path: string, needsUser: boolean, handler: (ctx: Ctx) => unknown) => {
    app.post(path, async (req, reply) => {
      let session: { user: User; token: string } | null;
      try {
        session = sessionOf(store, req.headers.authorization);
      } catch (e) {
        if (e instanceof Unauthorized) return sendUnauthorized(reply);
        throw e;
      }
      const body = req.body ?? null;
      store.requestLog.push({ path, body: redact(body), at: store.now() });
      if (store.requestLog.length > 300) store.requestLog.shift();
      if (needsUser && !session) return fail(Codes.needLogin, '请先登录');
      const origin = requestOrigin(req);
      const user = session?.user ?? null;
      const ctx: Ctx = {
        req,
        body,
        store,
        user,
        token: session?.token ?? '',
        origin,
        host: requestHost(req),
        url: (p) => absolute(origin, p),
      };
      try {
        return ok(await handler(ctx));
      } catch (e) {
        if (e instanceof ApiError) return fail(e.code, e.message);
        throw e;
      }
    });
  };
  return {
    pub: (path, handler) => register(path, false, handler),
    auth: (path, handler) => register(path, true, handler as (ctx: Ctx) => unknown),
  };
}
