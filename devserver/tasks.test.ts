// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './test_helpers';

/**
 * Checks over HTTP how server tasks, withdrawals and account reviews change with time, using a
 * clock the tests move by hand. Each test gets its own app with a task time of 3000 ms and a
 * logged-in user, and the app is closed afterwards. The four kinds of task are described as rows
 * of `KINDS`, so the same three tests run for each of them through `create` and `query`. Tests
 * that concern one kind pick its row by index, which makes the order of the rows matter.
 */
let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness({ taskMs: 3000 });
  token = await h.login();
});
afterEach(() => h.app.close());

/**
 * Spread into both erasing requests. The box lies inside the 320 by 568 frame it is measured
 * against.
 */
const area = { x_min: 1, x_max: 300, y_min: 400, y_max: 460, wide: 320, height: 568 };

/**
 * `create` and `query` give a path and a body. `query` is a function because the id is known only
 * once the task exists, and `result` picks the field that holds the output, whose name differs
 * from kind to kind.
 */
interface Kind {
  kind: string;
  create: [string, unknown];
  query: (id: number) => [string, unknown];
  /** Statuses at 0 s, 1.5 s and 3 s, then the failed end status. */
  statuses: [number, number, number];
  failed: number;
  result: (d: Record<string, unknown>) => unknown;
  done: RegExp;
}

/**
 * Built when the module loads, since `it.each` needs the rows before any `beforeEach` has run; a
 * row therefore cannot use `h` or `token`. The text and dubbing scale has no waiting status, so
 * its rows show 1 twice where the erasing rows go from 1 to 2.
 */
const KINDS: Kind[] = [
  {
    kind: 'extract_text',
    create: [
      '/api/tool/url_to_text',
      { source: 'https://v.douyin.example/a/', cover: '', source_type: 1, duration: 0 },
    ],
    query: (id) => ['/api/tool/get_url_to_text', { record_id: id }],
    statuses: [1, 1, 2],
    failed: 3,
    result: (d) => d.result,
    done: /提取出来的文字/,
  },
  {
    kind: 'dubbing',
    create: ['/api/tool/tts_create', { text: '你好', speaker_id: 102, speed: 1.5 }],
    query: (id) => ['/api/tool/get_tts_result', { id }],
    statuses: [1, 1, 2],
    failed: 3,
    result: (d) => d.audio_url,
    done: /^http:\/\/app\.test:5173\/media\//,
  },
  {
    kind: 'video_subtitles',
    create: [
      '/api/tool/video_remove_subtitles',
      { video_url: 'http://app.test:5173/oss/task/v.mp4', video_cover: '', duration: 4, ...area },
    ],
    query: (id) => ['/api/tool/get_remove_subtitles_result', { id }],
    statuses: [1, 2, 3],
    failed: 4,
    result: (d) => d.remove_subtitles_video,
    done: /^http:\/\/app\.test:5173\/media\//,
  },
  {
    kind: 'image_watermark',
    create: ['/api/tool/image_remove_watermark', { image_url: 'http://app.test:5173/oss/task/i.png', ...area }],
    query: (id) => ['/api/tool/get_image_remove_watermark_result', { id }],
    statuses: [1, 2, 3],
    failed: 4,
    result: (d) => d.remove_watermark_image,
    done: /^http:\/\/app\.test:5173\/media\//,
  },
];

/**
 * The default for `t` is evaluated on each call, so it picks up the token of the current test. The
 * check on the code makes a refused creation fail here and not later on a missing id.
 */
async function create(k: Kind, t = token): Promise<number> {
  const res = await h.post(k.create[0], k.create[1], { token: t });
  expect(res.json.code).toBe(0);
  return (res.json.data as { id: number }).id;
}

/**
 * Leaves the reply unchecked, because the ownership test expects a refusal from it.
 */
async function query(k: Kind, id: number, t = token) {
  const [path, body] = k.query(id);
  return h.post(path, body, { token: t });
}

describe('server tasks', () => {
  it.each(KINDS)('$kind moves from waiting to done over the task time, result only at the end', async (k) => {
    const id = await create(k);
    const seen: number[] = [];
    // The steps add up: the queries happen at 0, 1500 and 3000 ms. With a task time of 3000 these
    // fall in the waiting third, in the running part and exactly on the end.
    for (const step of [0, 1500, 1500]) {
      h.advance(step);
      const d = (await query(k, id)).json.data as Record<string, unknown>;
      seen.push(d.status as number);
      // Until the final status the output field has to be present and empty; a missing field would
      // fail too.
      if (d.status !== k.statuses[2]) expect(k.result(d)).toBe('');
    }
    expect(seen).toEqual(k.statuses);
    const done = (await query(k, id)).json.data as Record<string, unknown>;
    expect(k.result(done)).toMatch(k.done);
  });

  it.each(KINDS)('$kind fails on request and stays running when stuck', async (k) => {
    // The plan covers a single task, the one created next. That is why the stuck plan sent later
    // reaches the second task instead of queueing behind this one.
    await h.app.inject({ method: 'POST', url: '/__test__/task', payload: { kind: k.kind, outcome: 'fail' } });
    const failing = await create(k);
    h.advance(3000);
    expect(((await query(k, failing)).json.data as { status: number }).status).toBe(k.failed);

    await h.app.inject({ method: 'POST', url: '/__test__/task', payload: { kind: k.kind, outcome: 'stuck' } });
    // For subtitles this creation is accepted only because the failed task before it has ended; a
    // queued one would block it.
    const stuck = await create(k);
    // Ten minutes is 200 times the task time, and the task still has to show its running status.
    h.advance(600_000);
    expect(((await query(k, stuck)).json.data as { status: number }).status).toBe(k.statuses[1]);
  });

  it.each(KINDS)('$kind belongs to the user who created it', async (k) => {
    const id = await create(k);
    // Logs in with another phone, so the id is real but belongs to someone else. The reply has to
    // carry an error code and no data.
    const other = await h.login('13700137000');
    const res = await query(k, id, other);
    expect(res.json).toMatchObject({ code: 1004, data: null });
  });

  it('reports the extraction timeout from the task time and lists the new task first', async () => {
    const res = await h.post(KINDS[0]!.create[0], KINDS[0]!.create[1], { token });
    // The timeout is in seconds: the task time of 3000 ms comes back as 3.
    expect(res.json.data).toMatchObject({ timeout: 3, time: h.nowS() });
    // Status 1 selects running tasks. The user's seeded extractions have all ended, so the new one
    // has to be the only row.
    const list = await h.post('/api/tool/get_url_to_text_list', { status: 1, cursor: 0, page_size: 10 }, { token });
    expect((list.json.data as { data_list: { id: number }[] }).data_list.map((r) => r.id)).toEqual([
      (res.json.data as { id: number }).id,
    ]);
  });

  it('an extraction from a share link carries the cover of the video the link resolved to; a file keeps the one sent', async () => {
    const fromLink = await h.post(KINDS[0]!.create[0], KINDS[0]!.create[1], { token });
    const file = {
      source: 'http://app.test:5173/oss/task/a.m4a',
      cover: 'http://app.test:5173/oss/task/c.jpg',
      source_type: 2,
      duration: 4,
    };
    const fromFile = await h.post('/api/tool/url_to_text', file, { token });
    // `Promise.all` keeps the order of its input, so the first row belongs to the link and the
    // second to the file, as the comparison below expects.
    const rows = await Promise.all(
      [fromLink, fromFile].map(
        async (r) => (await query(KINDS[0]!, (r.json.data as { id: number }).id)).json.data as { video_cover: string },
      ),
    );
    expect(rows.map((r) => r.video_cover)).toEqual(['http://app.test:5173/media/sample.jpg', file.cover]);
  });

  it('refuses a second subtitle removal while one is queued, and says so', async () => {
    // Row 2 is the subtitle removal.
    const k = KINDS[2]!;
    await create(k);
    expect((await h.post('/api/tool/check_queuing_remove_subtitles', undefined, { token })).json.data).toEqual({
      result: true,
    });
    expect((await h.post(k.create[0], k.create[1], { token })).json.code).toBe(1008);
    // Moves exactly to the end of the task, where it stops counting as queued.
    h.advance(3000);
    expect((await h.post('/api/tool/check_queuing_remove_subtitles', undefined, { token })).json.data).toEqual({
      result: false,
    });
  });

  it('sends the dubbing speaker while running and keeps the marks of the text', async () => {
    const text = '你好<break time="500ms"/><phoneme alphabet="sapi" ph="hang2">行</phoneme>';
    const res = await h.post('/api/tool/tts_create', { text, speaker_id: 101, speed: 1 }, { token });
    // The clock has not moved since the creation, so the task is still running and its audio
    // address is empty, yet the speaker is already filled in.
    const d = (await h.post('/api/tool/get_tts_result', { id: (res.json.data as { id: number }).id }, { token })).json
      .data;
    expect(d).toMatchObject({ text, status: 1, audio_url: '', speed: 1, speaker: { id: 101, nickname: '云希' } });
  });
});

describe('withdrawals and account review', () => {
  it('checks account ownership, review and balance, then pays out over time', async () => {
    const accounts = (await h.post('/api/wallet/get_bind_back_list', undefined, { token })).json.data as {
      account_id: number;
      status: number;
    }[];
    // 2 is an approved account and 1 one in review; the seeded user has one of each.
    const approved = accounts.find((a) => a.status === 2)!;
    const inReview = accounts.find((a) => a.status === 1)!;
    const other = await h.login('13700137000');
    expect(
      (await h.post('/api/wallet/withdrawal', { account_id: approved.account_id, money: 500 }, { token: other })).json
        .code,
    ).toBe(1004);
    expect(
      (await h.post('/api/wallet/withdrawal', { account_id: inReview.account_id, money: 500 }, { token })).json.code,
    ).toBe(1009);
    // One more than the seeded balance of 56800, the smallest amount that has to be refused.
    expect(
      (await h.post('/api/wallet/withdrawal', { account_id: approved.account_id, money: 56801 }, { token })).json.code,
    ).toBe(2001);
    const ok = await h.post('/api/wallet/withdrawal', { account_id: approved.account_id, money: 820 }, { token });
    const id = (ok.json.data as { record_id: number }).record_id;
    const wallet = (await h.post('/api/wallet/get_user_income', undefined, { token })).json.data as {
      withdrawable_balance: number;
    };
    // The whole 820 leaves the balance as soon as the request is accepted, before any review. The
    // three refused requests must not have taken anything.
    expect(wallet.withdrawable_balance).toBe(56800 - 820);
    const statuses: number[] = [];
    for (const step of [0, 1500, 1500]) {
      h.advance(step);
      const r = (await h.post('/api/wallet/get_withdrawal_result', { record_id: id }, { token })).json.data as {
        status: number;
        commission: number;
        real_money: number;
      };
      statuses.push(r.status);
      // 6 percent of 820 is 49.2, rounded to 49, which leaves 771. The split has to stay the same
      // at every stage.
      expect(r).toMatchObject({ commission: 49, real_money: 771 });
    }
    // In review at 0 ms, paying out at 1500 and done at 3000.
    expect(statuses).toEqual([1, 4, 5]);
  });

  it('binds an Alipay account that passes review after the task time', async () => {
    const body = {
      user_real_name: '李四',
      idcard_number: '11010519491231002X',
      idcard_front: 'http://app.test:5173/oss/idcard/f.jpg',
      idcard_back: 'http://app.test:5173/oss/idcard/b.jpg',
      phone: '13800138000',
      card_number: 'lisi@example.com',
      bank_card_type: 2,
      back: { back_id: 1 },
    };
    // The short id number has to be refused before the full body is accepted, so the two calls
    // differ in that field alone.
    expect((await h.post('/api/wallet/bind_back_card', { ...body, idcard_number: '123' }, { token })).json.code).toBe(
      1002,
    );
    expect((await h.post('/api/wallet/bind_back_card', body, { token })).json.code).toBe(0);
    // Fetches the list anew on each call, because the status is read once before and once after
    // the clock moves.
    const find = async () =>
      (
        (await h.post('/api/wallet/get_bind_back_list', undefined, { token })).json.data as {
          card_number: string;
          status: number;
          real_name: string;
        }[]
      ).find((a) => a.card_number === 'lisi@example.com');
    expect(await find()).toMatchObject({ status: 1, real_name: '李*' });
    h.advance(3000);
    expect((await find())?.status).toBe(2);
  });
});
