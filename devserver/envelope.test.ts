// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './test_helpers';

/**
 * Both are set by beforeEach, so a test must read them inside its own callback. The tables given
 * to it.each are built during collection, when h and token are still undefined.
 */
let h: Harness;
let token: string;

beforeEach(async () => {
  h = await harness();
  token = await h.login();
});
afterEach(() => h.app.close());

/**
 * Spread into the bodies of video_remove_subtitles and image_remove_watermark. x_max is 100.5, so
 * both calls must accept a fractional bound to answer code 0; each minimum lies below its maximum,
 * and both fit inside wide by height.
 */
const area = { x_min: 0, x_max: 100.5, y_min: 10, y_max: 60, wide: 320, height: 568 };

// Every call the client makes without a record id of its own, with the body it sends (undefined = none).
const CALLS: [string, unknown][] = [
  ['/api/common/get_config', undefined],
  ['/api/common/check_upgrade', undefined],
  ['/api/common/get_hide_pages', undefined],
  ['/api/common/get_promotion_wx_qr_code', undefined],
  ['/api/common/get_upload_sts_token', undefined],
  [
    '/api/common/get_upload_signature',
    { scene: 5, file_type: 2, file_name: '3f2b8c1e-0d4a-4e55-9a77-1b2c3d4e5f60.mp4' },
  ],
  [
    '/api/message/user_subscribe_message',
    [
      { subscribe_id: 2, is_subscribe: true, subscribe_type: 1 },
      { subscribe_id: 1, is_subscribe: true, subscribe_type: 1 },
    ],
  ],
  ['/api/tool/get_all_tool_list', undefined],
  ['/api/tool/get_top_tool_list', undefined],
  ['/api/tool/check_duo_yin_zi', { text: '银行行长' }],
  ['/api/user/bind_invite_code', { invite_code: 'QW0002' }],
  [
    '/api/user/complaint',
    { phone: '13800138000', complaint_desc: '有个问题', complaint_imgs: ['http://app.test:5173/oss/feedback/a.png'] },
  ],
  ['/api/user/edit_user_info', { nickname: '新名字', avatar: 'http://app.test:5173/media/avatar.png' }],
  ['/api/user/get_invite_user_list', { cursor: 0, page_size: 10 }],
  ['/api/user/get_share_info', { share_scene: 1 }],
  ['/api/wallet/get_back_list', { bank_card_type: 2 }],
  ['/api/wallet/get_bind_back_list', undefined],
  ['/api/wallet/get_user_income', undefined],
  ['/api/wallet/get_withdrawal_commission', { money: 820 }],
  ['/api/wallet/get_withdrawal_record_list', { cursor: 0, page_size: 10 }],
  ['/api/wechat_video/get_remove_watermark_list', { cursor: 0, page_size: 10 }],
  [
    '/api/tool/url_to_text',
    { source: '看看这个 https://v.douyin.example/xyz/ 复制打开', cover: '', source_type: 1, duration: 0 },
  ],
  ['/api/tool/get_url_to_text_list', { status: 0, cursor: 0, page_size: 10 }],
  ['/api/tool/get_speaker_categorize_list', undefined],
  ['/api/tool/get_tts_speaker_list', { categorize_id: 3, cursor: 0, page_size: 500 }],
  ['/api/tool/get_tts_speaker_list', { categorize_id: 2, cursor: 0, page_size: 10 }],
  ['/api/tool/get_speaker_speed', undefined],
  ['/api/tool/collect_tts_speaker', { speaker_id: 101 }],
  ['/api/tool/cancel_collect_tts_speaker', { speaker_id: 101 }],
  ['/api/tool/tts_create', { text: '你好<break time="500ms"/>世界', speaker_id: 101, speed: 1 }],
  ['/api/tool/tts_create_trial', { text: '你好', speaker_id: 101, speed: 1.25 }],
  ['/api/tool/get_tts_result_list', { status: 0, cursor: 0, page_size: 10 }],
  ['/api/tool/user_use_speaker', { speaker_id: 103 }],
  ['/api/tool/remove_watermark', { source: 'https://v.douyin.example/abc/' }],
  ['/api/tool/remove_watermark_by_homepage', { home_page_url: 'https://www.douyin.example/user/abc', cursor: '0' }],
  ['/api/tool/content_rewrite', { content: '今天天气很好' }],
  ['/api/tool/get_content_rewrite_record', { cursor: 0, page_size: 10 }],
  ['/api/tool/copy_write', { write_type: 1, content: '防晒霜' }],
  ['/api/tool/get_copy_write_record', { cursor: 0, page_size: 10, write_type: 0 }],
  ['/api/tool/check_sensitive_words', { text: '全网最好的第一名' }],
  [
    '/api/tool/replace_sensitive_words',
    [
      { word: '第', pinyin: 'di' },
      { word: '一', pinyin: 'yi' },
    ],
  ],
  [
    '/api/tool/replace_synonym_words',
    [
      { word: '第', pinyin: 'di' },
      { word: '一', pinyin: 'yi' },
    ],
  ],
  ['/api/tool/add_synonym_word', { original_word: '第一', synonym_word: '领先' }],
  ['/api/activity/get_user_activity_task', { activity_type: 1 }],
  ['/api/activity/get_video_remark_activity', { activity_type: 2, invite_code: '' }],
  ['/api/activity/pop_up_notification', undefined],
  ['/api/activity/receive_reward', { id: 2 }],
  ['/api/user/get_stat_data', undefined],
  ['/api/user/share_mini_program', undefined],
  ['/api/wallet/get_income_transaction_list', { income_type: 1, cursor: 0, page_size: 10 }],
  [
    '/api/tool/video_remove_subtitles',
    { video_url: 'http://app.test:5173/oss/task/v.mp4', video_cover: '', duration: 4, ...area },
  ],
  ['/api/tool/get_remove_subtitles_list', { cursor: 0, page_size: 10, status: 0 }],
  ['/api/tool/check_queuing_remove_subtitles', undefined],
  ['/api/tool/image_remove_watermark', { image_url: 'http://app.test:5173/oss/task/i.png', ...area }],
  ['/api/user/get_user_info', undefined],
  ['/api/statistics/event_stat', undefined],
];

// The HTTP status tells whether the request could be read and routed, while code tells whether the
// call itself succeeded. Bad parameters therefore give HTTP 200 with code 1002, whereas broken
// JSON and an unknown path show 400 or 404 in both places.
describe('reply envelope', () => {
  // Each pair is spread into path and body, and %s takes just the path, so the two
  // get_tts_speaker_list rows share one title. Every row runs its own beforeEach, so
  // cancel_collect_tts_speaker has to succeed with no collect call before it in the same test.
  it.each(CALLS)('%s answers HTTP 200 with an integer code 0', async (path, body) => {
    const res = await h.post(path, body, { token });
    expect(res.status).toBe(200);
    // Object.keys gives insertion order and toEqual compares by position, so this fixes the order
    // code, message, data and also fails on a fourth key.
    expect(Object.keys(res.json)).toEqual(['code', 'message', 'data']);
    // toMatchObject ignores properties it isn't given, so data may hold anything here. The code
    // must be the number 0; the text '0' would fail.
    expect(res.json).toMatchObject({ code: 0, message: '' });
  });

  it('accepts an empty body under a JSON content type and refuses broken JSON with 400', async () => {
    // Sent with inject because the raw payload and its header matter. Fastify's default JSON
    // parser refuses an empty body under application/json, so this passes only while the server
    // accepts an empty body itself.
    const empty = await h.app.inject({
      method: 'POST',
      url: '/api/common/get_config',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.statusCode).toBe(200);
    expect(empty.json().code).toBe(0);
    const broken = await h.app.inject({
      method: 'POST',
      url: '/api/common/get_config',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ code: 400, data: null });
  });

  // Each row breaks one rule of parameter checking: '0' is not converted to 0, a single object
  // does not stand in for an array, and tencent_video_id must travel as text although it is made
  // of digits. The last row leaves out write_type. The first column only fills the title.
  it.each([
    ['a text where an integer belongs', '/api/user/get_invite_user_list', { cursor: '0', page_size: 10 }],
    ['an object where an array belongs', '/api/tool/replace_sensitive_words', { word: '第' }],
    ['a digit id sent as a number', '/api/wechat_video/get_remove_watermark_result', { tencent_video_id: 1 }],
    ['a missing key', '/api/tool/copy_write', { content: '缺少类型' }],
  ])('answers a business error (HTTP 200, code 1002) for %s', async (_what, path, body) => {
    const res = await h.post(path, body, { token });
    expect(res.status).toBe(200);
    expect(res.json.code).toBe(1002);
    // Just the start of the message is fixed, 参数错误 ("parameter error"); what follows it may vary.
    expect(res.json.message).toMatch(/^参数错误/);
  });

  it('answers an unknown path with 404 and the envelope', async () => {
    const res = await h.post('/api/tool/no_such_call', undefined, { token });
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ code: 404, data: null });
  });

  it('builds every absolute address from the forwarded origin', async () => {
    // The headers disagree: Host carries a loopback address, while the forwarded pair names https
    // and phone.test:4173. The forwarded pair has to win, or a phone opening the page would get
    // links that point at the phone itself.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/common/get_config',
      headers: {
        'content-type': 'application/json',
        host: '127.0.0.1:8787',
        'x-forwarded-host': 'phone.test:4173',
        'x-forwarded-proto': 'https',
      },
    });
    const text = res.body;
    // Searching the raw body covers each address in the reply, not just the two compared below.
    expect(text).not.toContain('127.0.0.1');
    const data = res.json().data;
    expect(data.tool_config.tts_video_convert_pic_url).toBe('https://phone.test:4173/media/sample.jpg');
    expect(data.agreement_config.user_protocol_url).toBe('https://phone.test:4173/media/pages/user_protocol.html');
  });

  it('behind a proxy that rewrites Host, builds addresses from the page origin the browser names', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/common/get_config',
      headers: { 'content-type': 'application/json', host: '127.0.0.1:8787', origin: 'http://127.0.0.1:4173' },
    });
    const data = res.json().data;
    expect(data.tool_config.tts_video_convert_pic_url).toBe('http://127.0.0.1:4173/media/sample.jpg');
    // The agreements stay on the app's own origin, which the in-app browser opens.
    expect(data.agreement_config.user_protocol_url).toBe('http://127.0.0.1:4173/media/pages/user_protocol.html');
  });
});

describe('required keys of the records', () => {
  // Each row holds a path, a body, a picker that digs one record out of data, and the keys that
  // record must have. The picker's parameter is typed never because functions taking quite
  // different shapes are all assignable to that type, which lets them share one array.
  const required: [string, unknown, (d: never) => unknown, string[]][] = [
    [
      '/api/common/get_config',
      undefined,
      (d: Record<string, unknown>) => d,
      [
        'douyin_promotion_guide',
        'werchat_promotion_guide',
        'wechat_login_config',
        'common_config',
        'oss_config',
        'agreement_config',
        'tool_config',
        'wechat_config',
        'mini_program_config',
      ],
    ],
    [
      '/api/user/get_user_info',
      undefined,
      (d: { user_info: unknown }) => d.user_info,
      ['union_id', 'nickname', 'avatar', 'invite_code', 'is_follow_official_account', 'phone'],
    ],
    [
      '/api/tool/get_all_tool_list',
      undefined,
      (d: unknown[]) => d[0],
      [
        'id',
        'tool_category_id',
        'name',
        'description',
        'icon',
        'jump_path',
        'is_top',
        'is_new',
        'is_subscribe_message',
        'subscribe_type',
        'corner_mark',
      ],
    ],
    [
      '/api/tool/get_tts_speaker_list',
      { categorize_id: 2, cursor: 0, page_size: 10 },
      (d: { data_list: unknown[] }) => d.data_list[0],
      [
        'id',
        'nickname',
        'avatar',
        'is_collect',
        'role_play_desc',
        'text_limit',
        'audition_url',
        'intonations',
        'emotions',
      ],
    ],
    [
      '/api/user/get_invite_user_list',
      { cursor: 0, page_size: 10 },
      (d: { data_list: unknown[] }) => d.data_list[0],
      ['union_id', 'nickname', 'avatar', 'invite_code', 'invite_time'],
    ],
    [
      '/api/wallet/get_income_transaction_list',
      { income_type: 1, cursor: 0, page_size: 10 },
      (d: { data_list: { from_user: unknown }[] }) => d.data_list[0]?.from_user,
      ['union_id', 'nickname', 'avatar'],
    ],
    [
      '/api/wallet/get_bind_back_list',
      undefined,
      (d: { back_info: unknown }[]) => d[0]?.back_info,
      ['back_id', 'back_name', 'bank_card_type'],
    ],
    [
      '/api/wallet/get_withdrawal_record_list',
      { cursor: 0, page_size: 10 },
      (d: { data_list: { withdraw_account: { back_info: unknown } }[] }) => d.data_list[0]?.withdraw_account.back_info,
      ['back_id', 'back_name'],
    ],
    [
      '/api/tool/get_tts_result_list',
      { status: 0, cursor: 0, page_size: 10 },
      (d: { data_list: { speaker: unknown }[] }) => d.data_list[0]?.speaker,
      ['id', 'nickname', 'avatar'],
    ],
    ['/api/user/get_stat_data', undefined, (d: Record<string, unknown>) => d, ['total_data', 'today_data']],
    [
      '/api/user/share_mini_program',
      undefined,
      (d: Record<string, unknown>) => d,
      ['home_page', 'activity_page', 'video_activity_page'],
    ],
  ];

  it.each(required)('%s carries every required key, none null', async (path, body, pick, keys) => {
    const res = await h.post(path, body, { token });
    // A function that takes never can't be called with a real value, so the picker is cast back
    // first. For an empty list it returns undefined instead of throwing.
    const rec = (pick as (d: unknown) => Record<string, unknown>)(res.json.data);
    // A missing key reads as undefined, which passes not.toBeNull; the arrayContaining check after
    // the loop is what catches absence. The second argument puts the path and key into the failure
    // text.
    for (const k of keys) expect(rec?.[k], `${path} ${k}`).not.toBeNull();
    // Extra keys are allowed. An undefined record turns into an empty key list and fails, so the
    // harness data must hold at least one entry for each list that a picker indexes.
    expect(Object.keys(rec ?? {})).toEqual(expect.arrayContaining(keys));
  });

  it('serves at least five daily speakers, a favourites category and speeds as plain numbers', async () => {
    const daily = await h.post('/api/tool/get_tts_speaker_list', { categorize_id: 2, cursor: 0, page_size: 10 });
    expect((daily.json.data as { data_list: unknown[] }).data_list.length).toBeGreaterThanOrEqual(5);
    const cats = (await h.post('/api/tool/get_speaker_categorize_list')).json.data as { categorize_name: string }[];
    // Matched by part of the name, 收藏 ("favourites"), so the rest of the label and its place in
    // the list may change.
    expect(cats.some((c) => c.categorize_name.includes('收藏'))).toBe(true);
    // Order and type both count: the same speeds sorted differently, or sent as text, would fail.
    expect((await h.post('/api/tool/get_speaker_speed')).json.data).toEqual([0.5, 0.75, 1, 1.25, 1.5, 2]);
  });
});
