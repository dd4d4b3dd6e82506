// Test-only control under /__test__/: reset, forced failures, scripted replies and task outcomes,
// and small helpers for browser tests. Never called by the app.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signToken } from './jwt';
import { absolute, requestOrigin } from './reply';
import { loginRecord } from './routes_user';
import { TASK_KINDS, TEST_PHONE, type FailRule, type Store, type TaskKind } from './store';

type Json = Record<string, unknown>;

/**
 * A missing body, a string or an array becomes an empty object, so the handlers can read fields
 * without null checks. Each field is then simply undefined and falls to that handler's own check
 * or default.
 */
function asObject(body: unknown): Json {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ ok: false, error: message });
}

/**
 * Reads a use count. An omitted value means 1, a positive integer is kept, and -1 means unlimited.
 * Anything else (0, 2.5, "3", null) gives undefined, which the callers turn into a 400.
 */
function times(v: unknown): number | undefined {
  if (v === undefined) return 1;
  return Number.isInteger(v) && ((v as number) > 0 || v === -1) ? (v as number) : undefined;
}

/** A rule applies to an exact path, or to every path under a prefix ending with "*". */
function pathMatches(rule: string, path: string): boolean {
  return rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : rule === path;
}

/**
 * Finds the first matching rule in insertion order and spends one use of it. A later rule for the
 * same path therefore waits until the earlier one is used up.
 */
function use<T extends { path: string; times: number }>(rules: T[], path: string): T | undefined {
  const i = rules.findIndex((r) => pathMatches(r.path, path));
  if (i < 0) return undefined;
  const rule = rules[i] as T;
  // With times 2 the first call leaves 1 and the second reaches 0 and removes the rule in place. A
  // count of -1 fails the first test, so that rule stays and hides later matches until the list is
  // cleared.
  if (rule.times > 0 && --rule.times === 0) rules.splice(i, 1);
  return rule;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies forced failures and scripted replies to /api and /oss calls before they run. */
export function installRules(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // Rules are compared without the query string, so a rule for '/api/x' also catches
    // '/api/x?page=2'.
    const path = req.url.split('?')[0] ?? '';
    // A preflight must not spend a use, or a one-time rule would be gone before the real request
    // came. The control routes fall outside these prefixes too, so even a "*" rule cannot block
    // clearing the rules.
    if (req.method === 'OPTIONS' || !(path.startsWith('/api/') || path === '/oss' || path === '/oss/')) return;
    // Failures go first. Every mode except 'slow' answers here, which leaves a scripted reply for
    // the same path unspent.
    const failure = use(store.failRules, path);
    if (failure) {
      switch (failure.mode) {
        case 'slow':
          // Only a delay: afterwards the request goes on to a scripted reply or its real handler.
          // The use was spent before the wait, so a parallel call does not meet the same one-time
          // rule.
          await sleep(failure.delayMs);
          break;
        case 'code':
          // The HTTP status stays 200 here; the refusal is carried by the code in the body.
          return reply.code(200).send({ code: failure.code, message: failure.message, data: null });
        case 'http500':
          return reply.code(500).send({ code: 500, message: failure.message || '服务器内部错误', data: null });
        case 'http401':
          return reply.code(401).send({ code: 401, message: '登录失效，请重新登录', data: null });
      }
    }
    const scripted = use(store.replyRules, path);
    // Sending from an onRequest hook and returning the reply ends the request, so the route's own
    // handler does not run.
    if (scripted) return reply.code(200).send({ code: scripted.code, message: scripted.message, data: scripted.data });
  });
}

export function registerTestControl(app: FastifyInstance, store: Store): void {
  app.get('/__test__/health', async () => ({ ok: true }));

  app.post('/__test__/reset', async () => {
    store.reset();
    return { ok: true };
  });

  app.post('/__test__/fail', async (req, reply) => {
    const b = asObject(req.body);
    const mode = b.mode;
    const n = times(b.times);
    if (typeof b.path !== 'string' || b.path === '') return bad(reply, 'path');
    if (mode !== 'code' && mode !== 'http500' && mode !== 'http401' && mode !== 'slow') return bad(reply, 'mode');
    if (n === undefined) return bad(reply, 'times');
    // Optional fields of the wrong type are not refused but replaced: code by 1, delayMs by 3000
    // (also when negative), and the message by a default that depends on the mode.
    const rule: FailRule = {
      path: b.path,
      mode,
      code: Number.isInteger(b.code) ? (b.code as number) : 1,
      message: typeof b.message === 'string' ? b.message : mode === 'code' ? '服务繁忙，请稍后重试' : '',
      delayMs: Number.isInteger(b.delayMs) && (b.delayMs as number) >= 0 ? (b.delayMs as number) : 3000,
      times: n,
    };
    store.failRules.push(rule);
    return { ok: true };
  });

  app.post('/__test__/fail/clear', async () => {
    // Drops the scripted replies along with the failures. The hook reads both lists from the store
    // on every request, so the new arrays count at once.
    store.failRules = [];
    store.replyRules = [];
    return { ok: true };
  });

  app.post('/__test__/reply', async (req, reply) => {
    const b = asObject(req.body);
    const n = times(b.times);
    if (typeof b.path !== 'string' || b.path === '') return bad(reply, 'path');
    if (n === undefined) return bad(reply, 'times');
    // Only an omitted data becomes null; false, 0 and '' are sent as given.
    store.replyRules.push({
      path: b.path,
      code: Number.isInteger(b.code) ? (b.code as number) : 0,
      message: typeof b.message === 'string' ? b.message : '',
      data: b.data === undefined ? null : b.data,
      times: n,
    });
    return { ok: true };
  });

  app.post('/__test__/task', async (req, reply) => {
    const b = asObject(req.body);
    // The cast proves nothing at run time; the lookup in TASK_KINDS below is the real check.
    const kind = b.kind as TaskKind;
    const outcome = b.outcome ?? 'ok';
    const n = times(b.times);
    if (!TASK_KINDS.includes(kind)) return bad(reply, `kind: one of ${TASK_KINDS.join(', ')}`);
    if (outcome !== 'ok' && outcome !== 'fail' && outcome !== 'stuck') return bad(reply, 'outcome');
    if (n === undefined) return bad(reply, 'times');
    if (b.durationMs !== undefined && !(Number.isInteger(b.durationMs) && (b.durationMs as number) >= 0))
      return bad(reply, 'durationMs');
    // A new plan queues behind those already held for the kind. Storing the array back matters for
    // the first plan, when the list was just created.
    const plans = store.taskPlans.get(kind) ?? [];
    plans.push({ outcome, times: n, durationMs: b.durationMs as number | undefined });
    store.taskPlans.set(kind, plans);
    return { ok: true };
  });

  // Adds finished dubbings, older than every dubbing the user has, for long-history tests.
  app.post('/__test__/seed', async (req, reply) => {
    const b = asObject(req.body);
    const count = b.count;
    if (b.list !== 'dubbing') return bad(reply, 'list: dubbing');
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 5000)
      return bad(reply, 'count: 1…5000');
    const user = store.userByPhone(typeof b.phone === 'string' ? b.phone : TEST_PHONE);
    if (!user) return bad(reply, 'phone: no such user');
    // Read once, before anything is added. Including the current time gives a user without
    // dubbings a valid start. If the oldest is 08:00, the new ones get 07:59, 07:58 and so on.
    const oldest = Math.min(store.now(), ...user.dubs.map((t) => t.createdAt));
    // Must be taken before the loop, because the length grows with each push. With two dubbings
    // present, the first new text is numbered 3.
    const first = user.dubs.length;
    for (let i = 0; i < (count as number); i++) {
      user.dubs.push({
        id: store.nextId(),
        userId: user.id,
        createdAt: oldest - (i + 1) * 60_000,
        durationMs: 0,
        outcome: 'ok',
        text: `第${first + i + 1}条配音`,
        speakerId: 101 + (i % 8),
        speed: 1,
      });
    }
    return { ok: true, total: user.dubs.length };
  });

  app.post('/__test__/wechat', async (req) => {
    // Only a literal true switches binding on; an empty body switches it off.
    store.wechatNeedsBind = asObject(req.body).needBindPhone === true;
    return { ok: true, needBindPhone: store.wechatNeedsBind };
  });

  // Logs a user in without SMS: answers the login record and a ready authorization header.
  app.post('/__test__/login', async (req, reply) => {
    const b = asObject(req.body);
    const phone = typeof b.phone === 'string' ? b.phone : TEST_PHONE;
    // An unknown phone gets a new user here, whereas seeding refuses it.
    const user = store.userByPhone(phone) ?? store.createUser({ phone });
    const token = store.openSession(user);
    const origin = requestOrigin(req);
    return reply.send({
      ...loginRecord((p) => absolute(origin, p), user, token),
      auth_key: store.settings.authKey,
      authorization: signToken(token, store.settings.authKey, store.nowS()),
    });
  });

  app.get('/__test__/sms', async (req, reply) => {
    const phone = String((req.query as Json).phone ?? '');
    const code = store.lastSms.get(phone);
    if (code === undefined) return reply.code(404).send({ ok: false, error: 'no code sent to this phone' });
    return { phone, code };
  });

  app.get('/__test__/requests', async (req) => {
    const path = (req.query as Json).path;
    // Accepts the same trailing "*" as the rules; without a path the whole log is returned.
    return store.requestLog.filter((r) => typeof path !== 'string' || pathMatches(path, r.path));
  });

  app.get('/__test__/user', async (req, reply) => {
    const phone = String((req.query as Json).phone ?? TEST_PHONE);
    const u = store.userByPhone(phone);
    if (!u) return reply.code(404).send({ ok: false, error: 'no such user' });
    return {
      id: u.id,
      union_id: u.unionId,
      nickname: u.nickname,
      avatar: u.avatar,
      phone: u.phone,
      invite_code: u.inviteCode,
      bound_invite_code: u.boundInviteCode,
      subscribed_tools: [...u.subscribedTools],
      favourites: u.favourites,
      recent_speakers: u.recentSpeakers,
      wallet: u.wallet,
      complaints: u.complaints,
      used_words: u.usedWords,
    };
  });

  app.get('/__test__/uploads', async () =>
    [...store.objects.entries()].map(([key, o]) => ({ key, size: o.bytes.length, mime: o.mime, filename: o.filename })),
  );
}
