// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signToken, verifyToken } from './jwt';
import { AUTH_KEY, harness, type Harness } from './test_helpers';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.app.close());

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('token signing', () => {
  it.each([
    [
      'k',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ0b2tlbiI6InQxMjMiLCJpYXQiOjE3MDAwMDAwMDAsImV4cCI6MTcwMDAwMzYwMH0.teY6XVCTMvPbr8s89U-2BvavjNX-8SE9y55ut0oDTh4',
    ],
    [
      '',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ0b2tlbiI6InQxMjMiLCJpYXQiOjE3MDAwMDAwMDAsImV4cCI6MTcwMDAwMzYwMH0.Xu94AZbSNZJoX1bDp4Q_dzbBcZRSoV_oNXkMqc81O50',
    ],
  ])('matches the client vector for key "%s"', (key, jwt) => {
    expect(signToken('t123', key, 1700000000)).toBe(jwt);
    expect(verifyToken(jwt, key, 1700003600)).toEqual({ ok: true, loginToken: 't123' });
    expect(verifyToken(jwt, key, 1700003601)).toEqual({ ok: false, reason: 'expired' });
  });
});

describe('authorization rules', () => {
  it.each([
    ['the configuration', '/api/common/get_config', undefined],
    ['the tool list', '/api/tool/get_all_tool_list', undefined],
    ['the speeds', '/api/tool/get_speaker_speed', undefined],
    ['the daily speakers', '/api/tool/get_tts_speaker_list', { categorize_id: 2, cursor: 0, page_size: 10 }],
    ['the SMS code', '/api/user/get_captcha', { phone: '13700137000' }],
    ['the share information', '/api/user/get_share_info', { share_scene: 1 }],
    ['the referral activity', '/api/activity/get_user_activity_task', { activity_type: 1 }],
    ['the hidden pages', '/api/common/get_hide_pages', undefined],
  ])('%s works logged out', async (_what, path, body) => {
    const res = await h.post(path, body);
    expect(res.status).toBe(200);
    expect(res.json.code).toBe(0);
  });

  it.each([
    '/api/user/get_user_info',
    '/api/tool/get_url_to_text_list',
    '/api/wallet/get_user_income',
    '/api/common/get_upload_sts_token',
  ])('%s logged out answers code 1001, not 401', async (path) => {
    const res = await h.post(path, { status: 0, cursor: 0, page_size: 10 });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ code: 1001, message: '请先登录' });
  });

  it('answers 401 for every bad or stale token, on public and private paths alike', async () => {
    const token = await h.login();
    const now = h.nowS();
    const good = signToken(token, AUTH_KEY, now);
    const [head, body] = good.split('.');
    const bad: [string, string][] = [
      ['signed with another key', signToken(token, 'other', now)],
      ['signed with the empty key', signToken(token, '', now)],
      ['expired', signToken(token, AUTH_KEY, now - 3601)],
      ['unknown login token', signToken('tk_unknown', AUTH_KEY, now)],
      ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${body}.`],
      ['not a token', 'Bearer abc'],
      ['tampered payload', `${head}.${b64({ token: 'tk_other', iat: now, exp: now + 3600 })}.${good.split('.')[2]}`],
    ];
    for (const [what, header] of bad) {
      for (const path of ['/api/common/get_config', '/api/user/get_user_info']) {
        const res = await h.post(path, undefined, { header });
        expect(res.status, `${what} on ${path}`).toBe(401);
      }
    }
    expect((await h.post('/api/user/get_user_info', undefined, { header: good })).status).toBe(200);
  });

  it('keeps the session for an hour-old token only up to its expiry', async () => {
    const token = await h.login();
    const header = signToken(token, AUTH_KEY, h.nowS());
    h.advance(3600 * 1000);
    expect((await h.post('/api/user/get_user_info', undefined, { header })).status).toBe(200);
    h.advance(1000);
    expect((await h.post('/api/user/get_user_info', undefined, { header })).status).toBe(401);
  });
});

describe('login and account', () => {
  it('logs in by phone only with the SMS code that was sent, once', async () => {
    const phone = '13800138000';
    const noCode = await h.post('/api/user/login', { login_type: 0, phone, captcha: '654321' });
    expect(noCode.json.code).toBe(1003);
    await h.post('/api/user/get_captcha', { phone });
    expect((await h.post('/api/user/login', { login_type: 0, phone, captcha: '000000' })).json.code).toBe(1003);
    const ok = await h.post('/api/user/login', { login_type: 0, phone, captcha: '654321' });
    expect(ok.json.data).toMatchObject({ need_bind_phone: false, user_info: { phone, invite_code: 'QW0001' } });
    expect((await h.post('/api/user/login', { login_type: 0, phone, captcha: '654321' })).json.code).toBe(1003);
  });

  it('voids the code after five wrong tries and after five minutes', async () => {
    const phone = '13800138000';
    const login = (captcha: string) => h.post('/api/user/login', { login_type: 0, phone, captcha });
    await h.post('/api/user/get_captcha', { phone });
    for (let i = 0; i < 5; i++) expect((await login('111111')).json.code).toBe(1003);
    expect((await login('654321')).json.code).toBe(1003);
    await h.post('/api/user/get_captcha', { phone });
    h.advance(5 * 60 * 1000 + 1);
    expect((await login('654321')).json.code).toBe(1003);
  });

  it('refuses a malformed phone for the SMS code', async () => {
    for (const phone of ['12800138000', '1380013800', 'abc']) {
      expect((await h.post('/api/user/get_captcha', { phone })).json.code).toBe(1002);
    }
  });

  it('refreshes the session record with the same token', async () => {
    const token = await h.login();
    const res = await h.post('/api/user/get_user_info', undefined, { token });
    expect(res.json.data).toMatchObject({ token, need_bind_phone: false });
  });

  it('logs in by WeChat with any code, and binds a phone for a new account when asked to', async () => {
    expect((await h.post('/api/user/login', { login_type: 1, third_id: '' })).json.code).toBe(1002);
    const seeded = await h.post('/api/user/login', { login_type: 1, third_id: 'any-code' });
    expect(seeded.json.data).toMatchObject({ need_bind_phone: false, user_info: { phone: '13900139000' } });

    await h.app.inject({ method: 'POST', url: '/__test__/wechat', payload: { needBindPhone: true } });
    const fresh = (await h.post('/api/user/login', { login_type: 1, third_id: 'new-code' })).json.data as {
      token: string;
      need_bind_phone: boolean;
      user_info: { phone: string };
    };
    expect(fresh).toMatchObject({ need_bind_phone: true, user_info: { phone: '' } });

    const taken = await h.post(
      '/api/user/bind_phone',
      { phone: '13800138000', captcha: '654321' },
      { token: fresh.token },
    );
    expect(taken.json.code).toBe(1005);
    await h.post('/api/user/get_captcha', { phone: '13600136000' });
    const bound = await h.post(
      '/api/user/bind_phone',
      { phone: '13600136000', captcha: '654321' },
      { token: fresh.token },
    );
    expect(bound.json.data).toMatchObject({ token: fresh.token, need_bind_phone: false });
    const info = await h.post('/api/user/get_user_info', undefined, { token: fresh.token });
    expect(info.json.data).toMatchObject({
      token: fresh.token,
      need_bind_phone: false,
      user_info: { phone: '13600136000' },
    });
  });

  it('ends every session of a cancelled account and starts afresh on the next login', async () => {
    const a = await h.login();
    const b = await h.login();
    expect((await h.post('/api/user/deregister', undefined, { token: a })).json.code).toBe(0);
    for (const token of [a, b])
      expect((await h.post('/api/user/get_user_info', undefined, { token })).status).toBe(401);
    const again = await h.login();
    const list = await h.post('/api/user/get_invite_user_list', { cursor: 0, page_size: 10 }, { token: again });
    expect((list.json.data as { data_list: unknown[] }).data_list).toEqual([]);
  });

  it('changes only the nickname and avatar of the profile', async () => {
    const token = await h.login();
    const res = await h.post(
      '/api/user/edit_user_info',
      { nickname: '  新昵称 ', avatar: 'http://app.test:5173/oss/avatar/x.png', phone: '13000000000', level: 2 },
      { token },
    );
    expect(res.json.code).toBe(0);
    const info = (await h.post('/api/user/get_user_info', undefined, { token })).json.data as {
      user_info: Record<string, unknown>;
    };
    expect(info.user_info).toMatchObject({
      nickname: '新昵称',
      avatar: 'http://app.test:5173/oss/avatar/x.png',
      phone: '13800138000',
      level: 0,
    });
    expect((await h.post('/api/user/edit_user_info', { nickname: ' ' }, { token })).json.code).toBe(1002);
    expect((await h.post('/api/user/edit_user_info', { avatar: 'javascript:alert(1)' }, { token })).json.code).toBe(
      1002,
    );
  });
});
