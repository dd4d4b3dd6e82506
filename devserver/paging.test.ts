// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './test_helpers';

/**
 * beforeEach fills both before each test, and walk and the tests read them from here. The it.each
 * tables are built while the tests are being collected, before any hook runs, so a table entry
 * must not use either one.
 */
let h: Harness;
let token: string;
beforeEach(async () => {
  h = await harness();
  token = await h.login();
});
afterEach(() => h.app.close());

type Page = { has_more: boolean; next_cursor: number; data_list: unknown[] };

/**
 * Follows next_cursor from 0 until has_more is false and returns the row count of each page. With
 * 13 rows, cursor 0 gives 10 rows and next_cursor 10, then cursor 10 gives 3 rows and has_more
 * false: [10, 3].
 */
async function walk(path: string, extra: Record<string, unknown>): Promise<number[]> {
  const sizes: number[] = [];
  let cursor = 0;
  // Ten requests at most, so a cursor that stops advancing ends in the throw below instead of a
  // hang. A list of more than 100 rows would end there too.
  for (let guard = 0; guard < 10; guard++) {
    const res = await h.post(path, { ...extra, cursor, page_size: 10 }, { token });
    const p = res.json.data as Page;
    expect(Number.isInteger(p.next_cursor)).toBe(true);
    sizes.push(p.data_list.length);
    // The size is pushed before this check, so the last page is counted as well.
    if (!p.has_more) return sizes;
    cursor = p.next_cursor;
  }
  throw new Error('paging never ended');
}

describe('paging by cursor', () => {
  it.each([
    ['/api/user/get_invite_user_list', {}, [10, 3]],
    ['/api/wallet/get_income_transaction_list', { income_type: 1 }, [10, 2]],
    ['/api/wechat_video/get_remove_watermark_list', {}, [10, 2]],
    ['/api/wallet/get_withdrawal_record_list', {}, [3]],
    ['/api/tool/get_url_to_text_list', { status: 0 }, [3]],
    ['/api/tool/get_url_to_text_list', { status: 2 }, [2]],
    ['/api/tool/get_remove_subtitles_list', { status: 0 }, [2]],
    ['/api/tool/get_remove_subtitles_list', { status: 5 }, [1]],
  ])('%s %j walks pages of %j', async (path, extra, sizes) => {
    expect(await walk(path, extra)).toEqual(sizes);
  });

  it.each([
    [{ cursor: -1, page_size: 10 }],
    [{ cursor: 0, page_size: 0 }],
    [{ cursor: 0, page_size: 501 }],
    [{ cursor: 1.5, page_size: 10 }],
    [{ page_size: 10 }],
  ])('refuses the paging fields %j', async (body) => {
    // 1002 is Codes.badParam. page() wants integers, a cursor of at least 0 and a page_size from 1
    // to 500; the last body fails because cursor has no fallback value.
    expect((await h.post('/api/user/get_invite_user_list', body, { token })).json.code).toBe(1002);
  });

  it('pages an author homepage by a text cursor, "0" first', async () => {
    const seen: number[] = [];
    let cursor = '0';
    // The cursors sent are "0", "c10" and "c20". Only has_more turning false ends this loop.
    for (;;) {
      const res = await h.post(
        '/api/tool/remove_watermark_by_homepage',
        { home_page_url: 'https://www.douyin.example/user/a', cursor },
        { token },
      );
      const p = res.json.data as { next_cursor: string; has_more: boolean; works_list: unknown[] };
      expect(typeof p.next_cursor).toBe('string');
      seen.push(p.works_list.length);
      if (!p.has_more) break;
      cursor = p.next_cursor;
    }
    expect(seen).toEqual([10, 10, 3]);
    // The same first page asked for with the number 0 is refused, because str() takes strings
    // only.
    expect(
      (
        await h.post(
          '/api/tool/remove_watermark_by_homepage',
          { home_page_url: 'https://www.douyin.example/user/a', cursor: 0 },
          { token },
        )
      ).json.code,
    ).toBe(1002);
  });

  it('returns a whole speaker category in one page, favourites following the stars', async () => {
    // A function rather than a value, so the list is fetched again after the stars change. 500 is
    // the largest page that page() accepts.
    const fav = async () =>
      (
        (await h.post('/api/tool/get_tts_speaker_list', { categorize_id: 1, cursor: 0, page_size: 500 }, { token }))
          .json.data as { data_list: { id: number; is_collect: boolean }[] }
      ).data_list;
    expect((await fav()).map((s) => s.id)).toEqual([102]);
    await h.post('/api/tool/collect_tts_speaker', { speaker_id: 105 }, { token });
    await h.post('/api/tool/cancel_collect_tts_speaker', { speaker_id: 102 }, { token });
    // The one-element array also proves that 102 has left the list.
    expect(await fav()).toEqual([expect.objectContaining({ id: 105, is_collect: true })]);
  });

  it('puts the speaker just used first in the daily list', async () => {
    await h.post('/api/tool/user_use_speaker', { speaker_id: 107 }, { token });
    const daily = (
      await h.post('/api/tool/get_tts_speaker_list', { categorize_id: 2, cursor: 0, page_size: 10 }, { token })
    ).json.data as { data_list: { id: number }[] };
    expect(daily.data_list.map((s) => s.id).slice(0, 3)).toEqual([107, 102, 101]);
    // Equal counts show that a recently used speaker is not repeated in the catalogue part.
    expect(new Set(daily.data_list.map((s) => s.id)).size).toBe(daily.data_list.length);
  });

  it('shows channel items as normal with seconds left, without permission, or expired', async () => {
    const p = (await h.post('/api/wechat_video/get_remove_watermark_list', { cursor: 0, page_size: 4 }, { token })).json
      .data as Page;
    const rows = p.data_list as {
      status: number;
      expires_time: number;
      video_type: string;
      tencent_video_id: string;
    }[];
    expect(rows.map((r) => [r.video_type, r.status])).toEqual([
      ['video', 1],
      ['image', 1],
      ['video', 2],
      ['video', 3],
    ]);
    // 90061 seconds: one day, one hour, one minute and one second. channelRow rounds the remaining
    // time down to whole seconds.
    expect(rows[0]!.expires_time).toBe(86400 + 3600 + 61);
    const detail = async (id: string) =>
      (await h.post('/api/wechat_video/get_remove_watermark_result', { tencent_video_id: id }, { token })).json;
    expect((await detail(rows[0]!.tencent_video_id)).data).toMatchObject({
      tencent_video_id: rows[0]!.tencent_video_id,
      status: 1,
    });
    // The list shows these two rows, but the detail call refuses them, each with its own code; an
    // unknown id gets a third one.
    expect((await detail(rows[2]!.tencent_video_id)).code).toBe(1006);
    expect((await detail(rows[3]!.tencent_video_id)).code).toBe(1007);
    expect((await detail('nope')).code).toBe(1004);
  });
});
