// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './test_helpers';

/**
 * Drives the `/__test__/` routes that let a test force failures, script replies, seed histories
 * and reset the server, and checks their effect on ordinary API calls. Each test starts with its
 * own app, so rules left over from one cannot reach the next. The usual pattern is to set
 * something up through `control`, then call the API through `h.post` often enough to see the rule
 * apply and run out.
 */
let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.app.close());

/**
 * Returns the raw injected response, with `statusCode` and a `json()` method, whereas `h.post`
 * gives `status` and a parsed `json`.
 */
const control = (url: string, payload: unknown) =>
  h.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });

describe('forced failures', () => {
  // Each row holds the mode, further fields of the rule, the expected HTTP status and the expected
  // body. Mode `code` keeps HTTP 200 and reports the error only in the body. No row sets `times`,
  // so the second call also shows that a rule applies once by default.
  it.each([
    ['code', { code: 4321, message: '自定义错误' }, 200, { code: 4321, message: '自定义错误', data: null }],
    ['http500', {}, 500, { code: 500, data: null }],
    ['http401', {}, 401, { code: 401, data: null }],
  ])('mode %s answers once, then the call works again', async (mode, extra, status, body) => {
    expect((await control('/__test__/fail', { path: '/api/common/get_config', mode, ...extra })).statusCode).toBe(200);
    const first = await h.post('/api/common/get_config');
    expect(first.status).toBe(status);
    expect(first.json).toMatchObject(body);
    const second = await h.post('/api/common/get_config');
    expect(second).toMatchObject({ status: 200, json: { code: 0 } });
  });

  it('slows a call down by the given delay and matches a path prefix', async () => {
    await control('/__test__/fail', { path: '/api/tool/*', mode: 'slow', delayMs: 120, times: 2 });
    // Measured on the real clock, because the delay is actually waited for. The limit of 100 ms
    // sits below the 120 ms delay to leave room for timer inaccuracy.
    const start = Date.now();
    expect((await h.post('/api/tool/get_speaker_speed')).json.code).toBe(0);
    expect(Date.now() - start).toBeGreaterThanOrEqual(100);
    // Uses up the second of the two delays, so the call timed next has to be quick.
    await h.post('/api/tool/get_speaker_speed');
    const quick = Date.now();
    await h.post('/api/tool/get_speaker_speed');
    expect(Date.now() - quick).toBeLessThan(100);
  });

  it('keeps a rule with times -1 until reset, which also brings back the seeded state', async () => {
    const token = await h.login();
    await h.post('/api/user/edit_user_info', { nickname: '改过的名字' }, { token });
    await control('/__test__/fail', { path: '/api/tool/get_all_tool_list', mode: 'code', times: -1 });
    // The rule names no code, so the reply falls back to 1. Three failures in a row show that -1
    // is not counted down.
    for (let i = 0; i < 3; i++) expect((await h.post('/api/tool/get_all_tool_list')).json.code).toBe(1);
    await control('/__test__/reset', {});
    expect((await h.post('/api/tool/get_all_tool_list')).json.code).toBe(0);
    // The reset drops sessions as well, so the old token is refused and a new login is needed
    // before the nickname can be read.
    expect((await h.post('/api/user/get_user_info', undefined, { token })).status).toBe(401);
    const fresh = await h.login();
    const info = (await h.post('/api/user/get_user_info', undefined, { token: fresh })).json.data as {
      user_info: { nickname: string };
    };
    expect(info.user_info.nickname).toBe('青梧测试用户');
  });

  // An empty path, an unknown mode and a count of zero. Of the counts, other tests here use -1 and
  // 2, which are accepted.
  it.each([
    [{ path: '', mode: 'code' }],
    [{ path: '/api/x', mode: 'explode' }],
    [{ path: '/api/x', mode: 'code', times: 0 }],
  ])('refuses the rule %j', async (rule) => {
    expect((await control('/__test__/fail', rule)).statusCode).toBe(400);
  });
});

describe('helpers for browser tests', () => {
  it('scripts a reply of a path', async () => {
    await control('/__test__/reply', {
      path: '/api/activity/get_user_activity_task',
      data: { invite_num: 0, data_list: [] },
    });
    expect((await h.post('/api/activity/get_user_activity_task', { activity_type: 1 })).json.data).toEqual({
      invite_num: 0,
      data_list: [],
    });
    // The scripted reply has been used up by the first call, so the same request now gets the
    // server's own three tasks.
    expect(
      (
        (await h.post('/api/activity/get_user_activity_task', { activity_type: 1 })).json.data as {
          data_list: unknown[];
        }
      ).data_list,
    ).toHaveLength(3);
  });

  it('tells the SMS code sent to a phone and logs a user in with a ready header', async () => {
    await h.post('/api/user/get_captcha', { phone: '13500135000' });
    const sms = await h.app.inject({ method: 'GET', url: '/__test__/sms?phone=13500135000' });
    expect(sms.json()).toEqual({ phone: '13500135000', code: '654321' });
    // An empty body logs in the seeded phone user. The reply also carries a complete authorization
    // header, passed on below as `header` instead of `token`.
    const login = (await control('/__test__/login', {})).json() as {
      token: string;
      authorization: string;
      user_info: { phone: string };
    };
    expect(login.user_info.phone).toBe('13800138000');
    expect((await h.post('/api/user/get_user_info', undefined, { header: login.authorization })).json.code).toBe(0);
  });

  it('records request bodies without secrets', async () => {
    await h.post('/api/user/get_captcha', { phone: '13800138000' });
    await h.post('/api/user/login', { login_type: 0, phone: '13800138000', captcha: '654321' });
    const log = (await h.app.inject({ method: 'GET', url: '/__test__/requests?path=/api/user/login' })).json();
    // The code is blanked but its field stays, so the log still shows that it was sent. The path
    // filter has to leave out the request for the code, as exactly one entry is expected.
    expect(log).toEqual([
      expect.objectContaining({ path: '/api/user/login', body: { login_type: 0, phone: '13800138000', captcha: '' } }),
    ]);
  });
});

describe('seeded long histories', () => {
  it('adds finished dubbings after the ones the user has, paged as every history', async () => {
    const token = await h.login();
    // Status 0 lists every task, and the page size of 500 is large enough to take in the whole
    // history, so its length is the real count.
    const before = (await h.post('/api/tool/get_tts_result_list', { status: 0, cursor: 0, page_size: 500 }, { token }))
      .json.data as { data_list: unknown[] };
    const seeded = await control('/__test__/seed', { list: 'dubbing', count: 25 });
    expect(seeded.json()).toEqual({ ok: true, total: before.data_list.length + 25 });
    const page = async (cursor: number) =>
      (await h.post('/api/tool/get_tts_result_list', { status: 0, cursor, page_size: 10 }, { token })).json.data as {
        has_more: boolean;
        data_list: { text: string; status: number; create_at: number }[];
      };
    expect((await page(10)).has_more).toBe(true);
    // The cursor is an offset into the list. The seeded user has 2 dubbings, so 27 rows exist and
    // an offset of 17 leaves exactly the last ten. Their texts are numbered by position in the
    // whole list, hence 18 to 27.
    const end = await page(before.data_list.length + 15);
    expect(end.has_more).toBe(false);
    expect(end.data_list.map((r) => r.text)).toEqual([
      '第18条配音',
      '第19条配音',
      '第20条配音',
      '第21条配音',
      '第22条配音',
      '第23条配音',
      '第24条配音',
      '第25条配音',
      '第26条配音',
      '第27条配音',
    ]);
    expect(end.data_list.every((r) => r.status === 2)).toBe(true);
    // Seeded rows continue the newest-first order, so the first row of a page is later than its
    // last.
    expect(end.data_list[0]!.create_at).toBeGreaterThan(end.data_list[9]!.create_at);
  });

  // A count of zero, a fractional count, an unknown list and a phone that no account has.
  it.each([
    [{ list: 'dubbing', count: 0 }],
    [{ list: 'dubbing', count: 1.5 }],
    [{ list: 'speakers', count: 3 }],
    [{ list: 'dubbing', count: 3, phone: '13700009999' }],
  ])('refuses %j', async (body) => {
    expect((await control('/__test__/seed', body)).statusCode).toBe(400);
  });
});
