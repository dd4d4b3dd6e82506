import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BindWithdrawAccountReqBack,
  BindWithdrawAccountReqEntity,
} from '@/app/entity/bind_withdraw_account_req_entity';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { put, remove, resetRegistry } from '@/base/core/registry';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { DebuggerService } from '@/base/debug/debugger_service';
import { _Net } from '@/base/debug/logging/let_log';
import { holdUntilFirstFrame, releaseAfterFirstFrame } from '@/base/utils/first_frame_gate';
import { apiServiceWith } from '@/test/services';
import { sessionExpiredText } from './api_interceptors';
import { base64UrlDecode } from './api_jwt';
import { isLoggedSecretKey, redactSecrets } from './api_redact';
import { ApiService, getApiErrorMsg, notEnvelopeText } from './api_service';
import type { ConfigService } from './config_service';
import { BaseResponseEntity } from './models/base_response_entity';
import { MsgSubscribeRequestModel } from './models/msg_subscribe_request_model';
import { SensitiveChar } from './modules/sensitive_detective_api';
import { isAnnouncedSessionEnd } from './session_end';
import type { UserService } from './user_service';

const events = vi.hoisted(() => [] as Record<string, string>[]);
vi.mock('./api_event_reporter', () => ({ reportApiEvent: (e: Record<string, string>) => events.push(e) }));

type Answer = { status: number; body?: unknown; statusText?: string } | 'timeout';
type Handler = (config: InternalAxiosRequestConfig) => Answer | Promise<Answer>;

interface Sent {
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
}

let api: ApiService;
let user: UserService;
let config: ConfigService;
let sent: Sent[];
let handler: Handler;
let printed: ReturnType<typeof captureDebugPrint>;

/** HTTP 200 bodies that are no envelope. */
const notEnvelopeBodies: [string, unknown][] = [
  ['an HTML page', '<!doctype html><html><body>502</body></html>'],
  ['an empty body', undefined],
  ['an array', [1, 2]],
];

/** A filled-in request to bind a withdrawal account. */
function bindRequest(): BindWithdrawAccountReqEntity {
  const req = new BindWithdrawAccountReqEntity();
  Object.assign(req, {
    userRealName: '张三',
    idcardNumber: '110101199003074514',
    phone: '13900000000',
    cardNumber: 'a@b.cn',
    bankCardType: 2,
  });
  req.back = BindWithdrawAccountReqBack.fromJson({ back_id: 4 });
  return req;
}

/** An axios adapter that answers like a server: raw JSON text, 2xx accepted. */
const adapter: AxiosAdapter = async (cfg) => {
  sent.push({
    url: cfg.url ?? '',
    body: cfg.data as string | undefined,
    headers: Object.fromEntries(Object.entries(cfg.headers.toJSON()).map(([k, v]) => [k, String(v)])),
  });
  const a = await handler(cfg);
  if (a === 'timeout') throw new AxiosError('timeout of 1800000ms exceeded', 'ECONNABORTED', cfg);
  const res: AxiosResponse = {
    status: a.status,
    statusText: a.statusText ?? 'OK',
    data: a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body),
    headers: {},
    config: cfg,
    request: { responseURL: new URL(cfg.url ?? '', location.href).href },
  };
  if (cfg.validateStatus!(res.status)) return res;
  throw new AxiosError(`Request failed with status code ${a.status}`, 'ERR_BAD_RESPONSE', cfg, res.request, res);
};

const ok = (data: unknown = {}, code = 0, message = '') => ({ status: 200, body: { code, message, data } });

function login(token = 'login-token'): void {
  user.userInfoEntity = UserInfoEntity.fromJson({
    token,
    need_bind_phone: false,
    user_info: { union_id: 'u', nickname: '阿梧', avatar: 'https://img/a.png', invite_code: 'c', phone: '1' },
  });
}

beforeEach(() => {
  resetRegistry();
  events.length = 0;
  sent = [];
  handler = () => ok();
  ({ api, user, config } = apiServiceWith(adapter, { version: '1.2.0' }));
  printed = captureDebugPrint();
  vi.spyOn(QzLoading, 'dismiss').mockResolvedValue();
  vi.spyOn(QzLoading, 'showToast').mockImplementation(() => {});
  vi.spyOn(QzLoading, 'showError').mockImplementation(() => {});
});

afterEach(() => printed.stop());

describe('request headers', () => {
  it('sends the seven headers in order; logged out the authorization is empty', async () => {
    const headers = await api._buildApiHeader();
    expect(Object.keys(headers)).toEqual([
      'version',
      'scene',
      'appId',
      'authorization',
      'channel',
      'clienttype',
      'clienttypedesc',
    ]);
    expect(headers).toMatchObject({ version: '1.2.0', scene: 'app', authorization: '', clienttype: 'android' });
    expect(headers.appId).toMatch(/^[A-Z0-9]{13}$/);
    expect(headers.channel).toBe('xiaomi');
    expect(headers.clienttypedesc).toBe('');
  });

  it('percent-encodes the device description', async () => {
    api.deviceDesc = '{"brand":"青梧 X", \'m\'}';
    expect((await api._buildApiHeader()).clienttypedesc).toBe(
      "%7B%22brand%22%3A%22%E9%9D%92%E6%A2%A7%20X%22%2C%20'm'%7D",
    );
  });

  it('signs the login token with the configured key into every request', async () => {
    login('t-1');
    config.jwtSecretKey = 'k-1';
    await api.getAppConfig();
    config.jwtSecretKey = '';
    await api.getAppConfig();
    const [first, second] = sent.map((s) => s.headers.authorization);
    for (const jwt of [first, second]) {
      const payload = JSON.parse(new TextDecoder().decode(base64UrlDecode(jwt.split('.')[1])));
      expect(payload.token).toBe('t-1');
      expect(payload.exp - payload.iat).toBe(3600);
    }
    expect(first.split('.')[2]).not.toBe(second.split('.')[2]);
    expect(sent[0].headers).toMatchObject({ scene: 'app', clienttype: 'android', version: '1.2.0' });
  });

  it('reads the package information once for early parallel requests', async () => {
    const fresh = new ApiService().onPut();
    fresh.setUpClient((client) => (client.defaults.adapter = adapter));
    const loader = vi.fn(async () => ({ version: '9.9.9' }));
    fresh.packageInfoLoader = loader;
    fresh.onInit();
    await Promise.all([fresh.getAppConfig(), fresh.getToolsConfig()]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => s.headers.version)).toEqual(['9.9.9', '9.9.9']);
  });

  it('a request of the start goes out once its first frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    try {
      holdUntilFirstFrame();
      const answered = api.getAppConfig();
      await new Promise((r) => setTimeout(r, 10));
      expect(sent).toHaveLength(0);
      releaseAfterFirstFrame();
      for (const frame of [1, 2]) frames.splice(0).forEach((f) => f(frame));
      await answered;
      expect(sent.map((s) => s.url)).toEqual(['/api/common/get_config']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('loads the client with the first request and sets it up in order; a later step runs at once', async () => {
    const fresh = new ApiService();
    const steps: string[] = [];
    fresh.setUpClient(() => steps.push('first'));
    fresh.onPut();
    fresh.setUpClient((client) => {
      steps.push(`after the settings: ${client.defaults.baseURL !== undefined}`);
      client.defaults.adapter = adapter;
    });
    fresh.packageInfoLoader = async () => ({ version: '3.1.0' });
    fresh.onInit();
    expect(steps).toEqual([]);
    await fresh.getAppConfig();
    expect(steps).toEqual(['first', 'after the settings: true']);
    expect(sent[0].headers.version).toBe('3.1.0');
    fresh.setUpClient(() => steps.push('late'));
    expect(steps.at(-1)).toBe('late');
    expect(await fresh.httpClient()).toBe(await fresh.httpClient());
  });

  it('builds headers while the session service is not registered yet', async () => {
    remove(ServiceKey.user);
    await api.getAppConfig();
    expect(sent[0].headers.authorization).toBe('');
  });
});

describe('interceptors and events', () => {
  it('turns a JSON object into the envelope; the event carries the raw body', async () => {
    handler = () => ok({ url: 'u' });
    const res = await api.getHidePageList();
    expect(res.data).toBeInstanceOf(BaseResponseEntity);
    expect(res.data.code).toBe(0);
    expect(events).toEqual([
      { apiPath: '/api/common/get_hide_pages', params: 'null', t: '110' },
      {
        apiPath: new URL('/api/common/get_hide_pages', location.href).href,
        apiData: '{code: 0, message: , data: {url: u}}',
        apiCode: '200',
        apiRspMsg: 'OK',
        t: '110',
      },
    ]);
  });

  it('passes a list body on unchanged with a second event', async () => {
    handler = () => ({ status: 200, body: [1, 2] });
    const res = await api.getHidePageList();
    expect(res.data).toEqual([1, 2]);
    const responses = events.filter((e) => 'apiCode' in e);
    expect(responses).toHaveLength(2);
    expect(responses[1].apiRspMsg).toMatch(/^OK errorMsg: /);
    expect(getApiErrorMsg(res)).toBe('网络错误：200-OK');
  });

  it.each([
    ['a code given as text', { code: '0', message: '', data: {} }],
    ['an empty body', undefined],
  ])('fails a record operation on %s', async (_n, body) => {
    handler = () => ({ status: 200, body });
    await expect(api.getAppConfig()).rejects.toThrow(notEnvelopeText);
  });

  describe.each<[string, () => Promise<unknown>]>([
    ['the SMS code', () => api.getCaptcha('13800138000')],
    ['the feedback', () => api.uploadSuggestReport('', '导出失败', [])],
    ['the invite code', () => api.reqBindInviteCode('QW0002')],
    ['the profile edit', () => api.modifyUserInfo({ nickname: 'n', avatar: '' })],
    ['the notices subscription', () => api.toolMsgSubscribe([new MsgSubscribeRequestModel(2, true)])],
    ['the account binding', () => api.requestBindWithdrawAccount(bindRequest())],
    ['the account unbinding', () => api.requestUnBindWithdrawAccount(3)],
    ['the deregistration', () => api.requestDeregister()],
    ['the task reward', () => api.reqUserReceiveTaskReward(4)],
    ['the speaker collection', () => api.requestCollectSpeaker(5)],
    ['the speaker uncollection', () => api.cancelCollectSpeaker(5)],
    ['the speaker use', () => api.uploadUseSpeakerEvent(5)],
    ['the homophones', async () => api.requestSensitiveRecommendList(await SensitiveChar.split('敏感'))],
    ['the synonyms', async () => api.requestSynonymRecommendList(await SensitiveChar.split('敏感'))],
    ['the used word', () => api.uploadUserUsedWord('敏感', '灵敏')],
  ])('%s call, which reads no record', (_n, call) => {
    it.each(notEnvelopeBodies)('fails on %s as a record operation does', async (_b, body) => {
      handler = () => ({ status: 200, body });
      await expect(call()).rejects.toThrow(notEnvelopeText);
    });

    it('answers the envelope of a reply', async () => {
      handler = () => ok(null, 1005, '发送过于频繁');
      expect(getApiErrorMsg((await call()) as Parameters<typeof getApiErrorMsg>[0])).toBe('发送过于频繁');
    });
  });

  it.each(notEnvelopeBodies)('the subtitle queue check fails on %s as a record operation does', async (_b, body) => {
    handler = () => ({ status: 200, body });
    await expect(api.queryHasVideoSubtitleRemoveProcessing()).rejects.toThrow(notEnvelopeText);
  });

  it('reports a 500 with the stack trace and fails the call', async () => {
    handler = () => ({ status: 500, statusText: 'Internal Server Error', body: 'boom' });
    const err = await api.getAppConfig().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect(getApiErrorMsg((err as AxiosError).response)).toBe('服务器错误或超时');
    const ev = events.find((e) => 'apiCode' in e)!;
    expect(ev).toMatchObject({ apiPath: '/api/common/get_config', apiCode: '500', apiData: 'boom', err_c: '20500' });
    expect(ev.apiRspMsg).toContain('Request failed with status code 500');
  });

  it('posts nothing for a time-out and fails the call', async () => {
    handler = () => 'timeout';
    await expect(api.getAppConfig()).rejects.toThrow('timeout');
    expect(events.filter((e) => 'apiCode' in e)).toEqual([]);
  });

  it('feeds the debug network log only while the debug service is registered', async () => {
    const before = _Net.list.length;
    await api.getHidePageList();
    expect(_Net.list.length).toBe(before);
    put(ServiceKey.debugger, new DebuggerService());
    handler = () => ok({ auth_key: 'secret' });
    await api.getHidePageList();
    const call = _Net.list[_Net.list.length - 1];
    expect([call.status, call.type, call.api]).toEqual([
      200,
      'Http',
      new URL('/api/common/get_hide_pages', location.href).href,
    ]);
    expect(call.spend).toBeGreaterThanOrEqual(0);
    expect(call.res).not.toContain('secret');
  });
});

describe('HTTP 401', () => {
  it('ends a session once, for parallel failures and for its late replies; a guest ends nothing; a new session can lapse', async () => {
    login('t-1');
    const logout = vi.spyOn(user, 'logout');
    handler = () => ({ status: 401, statusText: 'Unauthorized' });
    const results = await Promise.allSettled([api.getAppConfig(), api.requestUserInfo(), api.getToolsConfig()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(QzLoading.showError).toHaveBeenCalledTimes(1);
    expect(QzLoading.showError).toHaveBeenCalledWith(sessionExpiredText);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(user.isLogin).toBe(false);
    expect(events.filter((e) => 'apiCode' in e)).toEqual([]);
    for (const r of results) expect(isAnnouncedSessionEnd((r as PromiseRejectedResult).reason)).toBe(true);

    // Logged out: the refresh goes without a token, and its 401 ends nothing.
    const guest = await api.getToolsConfig().catch((e: unknown) => e);
    expect(guest).toBeInstanceOf(AxiosError);
    expect(sent.at(-1)!.headers.authorization).toBe('');
    expect(isAnnouncedSessionEnd(guest)).toBe(false);
    expect([logout.mock.calls.length, vi.mocked(QzLoading.showError).mock.calls.length]).toEqual([1, 1]);

    login('t-2');
    await expect(api.getAppConfig()).rejects.toBeInstanceOf(AxiosError);
    expect(logout).toHaveBeenCalledTimes(2);
  });
});

describe('secrets in logged bodies', () => {
  it.each([
    ['token', true],
    ['Authorization', true],
    ['access_key_secret', true],
    ['idcard_front', true],
    ['user_real_name', true],
    ['kJwtSecretKey', true],
    ['third-id', true],
    ['card_number', true],
    ['cardNumber', true],
    ['phone_login', false],
    ['nickname', false],
  ])('key %s is blanked: %s', (key, blanked) => {
    expect(isLoggedSecretKey(key)).toBe(blanked);
  });

  it('blanks on a deep copy at any depth', () => {
    const body = { a: [{ captcha: '1', b: { security_token: 's' } }], keep: 1 };
    expect(redactSecrets(body)).toEqual({ a: [{ captcha: '', b: { security_token: '' } }], keep: 1 });
    expect(body.a[0].captcha).toBe('1');
  });

  it('blanks secrets in events and prints but sends and keeps the real values', async () => {
    login();
    handler = () =>
      ok({ token: 'server-token', common_config: { auth_key: 'jwt-key' }, user_info: { phone: '138', nickname: 'n' } });
    const res = await api.loginByPhone('13800000000', '123456');
    expect(JSON.parse(sent[0].body!)).toEqual({ login_type: 0, phone: '13800000000', captcha: '123456' });
    const logged = JSON.stringify(events) + printed.lines.join('\n');
    for (const secret of ['13800000000', '123456', 'server-token', 'jwt-key', '138']) {
      expect(logged).not.toContain(secret);
    }
    expect(events[0].params).toBe('{login_type: 0, phone: , captcha: }');
    expect(logged).toContain('nickname: n');
    expect(res.data.data).toMatchObject({ token: 'server-token', common_config: { auth_key: 'jwt-key' } });
    const headerLine = printed.lines.find((l) => l.startsWith('header -> '))!;
    expect(headerLine).not.toMatch(/authorization/i);
    expect(headerLine).toContain('scene: app');
  });

  it('blanks the identity data of a bind request', async () => {
    const req = new BindWithdrawAccountReqEntity();
    Object.assign(req, {
      userRealName: '张三',
      idcardNumber: '110101199003074514',
      phone: '13900000000',
      cardNumber: 'a@b.cn',
      bankCardType: 2,
    });
    req.back = BindWithdrawAccountReqBack.fromJson({ back_id: 4 });
    await api.requestBindWithdrawAccount(req);
    expect(JSON.parse(sent[0].body!)).toMatchObject({ user_real_name: '张三', idcard_number: '110101199003074514' });
    expect(events[0].params).toBe(
      '{user_real_name: , idcard_number: , idcard_front: , idcard_back: , phone: , card_number: , bank_card_type: 2, back: {back_id: 4}}',
    );
  });
});

describe('operations', () => {
  // [name, call, path, body (undefined: none)]
  const calls: [string, () => Promise<unknown>, string, unknown][] = [
    ['getShareInfo', () => api.getShareInfo(), '/api/user/get_share_info', { share_scene: 1 }],
    ['getWithdrawAccountList', () => api.getWithdrawAccountList(), '/api/wallet/get_back_list', { bank_card_type: 2 }],
    ['getAppConfig', () => api.getAppConfig(), '/api/common/get_config', undefined],
    [
      'queryExtractWechatVideoTaskDetail',
      () => api.queryExtractWechatVideoTaskDetail('123'),
      '/api/wechat_video/get_remove_watermark_result',
      { tencent_video_id: '123' },
    ],
    [
      'getFileUploadParams',
      () => api.getFileUploadParams('a.mp4', 2, 5),
      '/api/common/get_upload_signature',
      { scene: 5, file_type: 2, file_name: 'a.mp4' },
    ],
    [
      'toolMsgSubscribe',
      () => api.toolMsgSubscribe([new MsgSubscribeRequestModel(2, true), new MsgSubscribeRequestModel(1, true)]),
      '/api/message/user_subscribe_message',
      [
        { subscribe_id: 2, is_subscribe: true, subscribe_type: 1 },
        { subscribe_id: 1, is_subscribe: true, subscribe_type: 1 },
      ],
    ],
    [
      'uploadSuggestReport',
      () => api.uploadSuggestReport('p', 'd', ['u1']),
      '/api/user/complaint',
      { phone: 'p', complaint_desc: 'd', complaint_imgs: ['u1'] },
    ],
    ['requestWithdraw', () => api.requestWithdraw(3, 820), '/api/wallet/withdrawal', { account_id: 3, money: 820 }],
    [
      'getDubbingSpeakerList',
      () => api.getDubbingSpeakerList(5, 40, 500),
      '/api/tool/get_tts_speaker_list',
      { categorize_id: 5, cursor: 0, page_size: 500 },
    ],
    [
      'getDailyDubbingSpeakerList',
      () => api.getDailyDubbingSpeakerList(),
      '/api/tool/get_tts_speaker_list',
      { categorize_id: 2, cursor: 0, page_size: 10 },
    ],
    [
      'getOwnTextList',
      () => api.getOwnTextList(30),
      '/api/tool/get_url_to_text_list',
      { status: 2, cursor: 30, page_size: 10 },
    ],
    [
      'createExtractTextTaskFromSource',
      () => api.createExtractTextTaskFromSource('c', 1, 's'),
      '/api/tool/url_to_text',
      { source: 's', cover: 'c', source_type: 1, duration: 0 },
    ],
    [
      'removeHomepageLinkWatermark first page',
      () => api.removeHomepageLinkWatermark('h'),
      '/api/tool/remove_watermark_by_homepage',
      { home_page_url: 'h', cursor: '0' },
    ],
    [
      'removeHomepageLinkWatermark next page',
      () => api.removeHomepageLinkWatermark('h', { cursor: 'abc' }),
      '/api/tool/remove_watermark_by_homepage',
      { home_page_url: 'h', cursor: 'abc' },
    ],
    ['loginByWechat', () => api.loginByWechat('w'), '/api/user/login', { login_type: 1, third_id: 'w' }],
    [
      'requestTextCreativeHistory',
      () => api.requestTextCreativeHistory(10),
      '/api/tool/get_copy_write_record',
      { cursor: 10, page_size: 10, write_type: 0 },
    ],
    [
      'requestSynonymRecommendList',
      () => api.requestSynonymRecommendList([new SensitiveChar('行', 'xing')]),
      '/api/tool/replace_synonym_words',
      [{ word: '行', pinyin: 'xing' }],
    ],
    [
      'getPublicVideoPromotionInfo',
      () => api.getPublicVideoPromotionInfo(),
      '/api/activity/get_video_remark_activity',
      { activity_type: 2, invite_code: '' },
    ],
    [
      'getIncomeDetailIst',
      () => api.getIncomeDetailIst(20),
      '/api/wallet/get_income_transaction_list',
      { income_type: 1, cursor: 20, page_size: 10 },
    ],
    [
      'createVideoSubtitlesRemoveTask',
      () =>
        api.createVideoSubtitlesRemoveTask({
          videoUrl: 'v',
          videoCover: 'c',
          duration: 12,
          topLeft: { x: 0.1, y: 0.2 },
          bottomRight: { x: 0.9, y: 0.8 },
          width: 1080,
          height: 1920,
        }),
      '/api/tool/video_remove_subtitles',
      {
        video_url: 'v',
        video_cover: 'c',
        duration: 12,
        x_min: 0.1,
        x_max: 0.9,
        y_min: 0.2,
        y_max: 0.8,
        wide: 1080,
        height: 1920,
      },
    ],
    [
      'createImageSubtitlesRemoveTask',
      () =>
        api.createImageSubtitlesRemoveTask({
          imageUrl: 'i',
          topLeft: { x: 0, y: 0.5 },
          bottomRight: { x: 1, y: 0.75 },
          height: 600,
          width: 800,
        }),
      '/api/tool/image_remove_watermark',
      { image_url: 'i', x_min: 0, x_max: 1, y_min: 0.5, y_max: 0.75, wide: 800, height: 600 },
    ],
  ];

  it.each(calls)('%s posts its body to its path', async (_n, call, path, body) => {
    await call();
    expect(sent[0].url).toBe(path);
    if (body === undefined) expect(sent[0].body).toBeUndefined();
    else expect(sent[0].body).toBe(JSON.stringify(body));
  });

  it('sends the current avatar and nickname along with profile edits', async () => {
    login();
    await api.modifyUserNickName('新名');
    await api.modifyUserAvatar('https://img/b.png');
    expect(sent.map((s) => s.body)).toEqual([
      JSON.stringify({ nickname: '新名', avatar: 'https://img/a.png' }),
      JSON.stringify({ avatar: 'https://img/b.png', nickname: '阿梧' }),
    ]);
  });

  it('sends "" as the avatar of a user who has none, not the logo shown for it', async () => {
    login();
    user.userInfoEntity = UserInfoEntity.fromJson({
      token: 't',
      need_bind_phone: false,
      user_info: { union_id: 'u', nickname: '阿梧', avatar: '', invite_code: 'c', phone: '1' },
    });
    await api.modifyUserNickName('新名');
    expect(sent.at(-1)!.body).toBe(JSON.stringify({ nickname: '新名', avatar: '' }));
  });

  it('answers records and lists typed, a list with a bad element without data', async () => {
    handler = () => ok([{ id: 1, name: 'a' }, 5]);
    expect((await api.getToolsConfig()).data.bizData).toBeUndefined();
    handler = () => ok([{ han_zi: '行', pin_yin: ['hang2', 'xing2'] }]);
    expect((await api.requestPolyphonicDetect('行')).data.bizData?.[0].pinYin).toEqual(['hang2', 'xing2']);
  });

  it.each([
    [
      [0.5, '1.25', 'abc', 2, null],
      [0.5, 1.25, 1, 2, 1],
    ],
    [{ a: 1 }, []],
  ])('reads the speed list %j as %j', async (data, speeds) => {
    handler = () => ok(data);
    expect(await api.getSpeakerSpeedAttrList()).toEqual(speeds);
  });

  it.each<[string, Handler]>([
    ['HTTP 500', () => ({ status: 500, body: 'oops' })],
    ['a time-out', () => 'timeout'],
    ['an HTML page', () => ({ status: 200, body: '<html></html>' })],
  ])('answers no speeds, without raising, after %s', async (_n, h) => {
    handler = h;
    await expect(api.getSpeakerSpeedAttrList()).resolves.toEqual([]);
  });

  it.each([
    ['code not 0 without data', ok(null, 1, 'x'), true],
    ['an empty task list', ok({ data_list: [] }), true],
    ['one task', ok({ data_list: [{ id: 1 }] }), false],
  ])('isInvitePromotionEnd on %s is %s', async (_n, answer, ended) => {
    handler = () => answer;
    expect(await api.isInvitePromotionEnd()).toBe(ended);
  });

  it.each([
    ['result false', ok({ result: false }), false, false],
    ['result true', ok({ result: true }), true, false],
    ['no result', ok({}), true, false],
    ['a text result', ok({ result: 'no' }), true, false],
    ['data not an object', ok([]), true, false],
    ['code 1', ok(null, 1, '排队中'), true, true],
  ])('queryHasVideoSubtitleRemoveProcessing with %s is %s', async (_n, answer, busy, toast) => {
    handler = () => answer;
    expect(await api.queryHasVideoSubtitleRemoveProcessing()).toBe(busy);
    expect(vi.mocked(QzLoading.showToast).mock.calls.length > 0).toBe(toast);
  });

  it('takes the loading overlay down when copy writing fails', async () => {
    handler = () => ({ status: 502 });
    await expect(api.requestTextCreative('c', 1)).rejects.toBeInstanceOf(AxiosError);
    expect(QzLoading.dismiss).toHaveBeenCalled();
  });
});
