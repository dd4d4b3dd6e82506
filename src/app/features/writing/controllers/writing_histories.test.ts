/*
 * Tests how the history pages load by cursor and what their rows open, copy and pass on.
 * `pagedServer` answers from the cursor it is given, so a test can compare the cursors asked for
 * with the ids that were kept. Two tests hold one reply behind a promise to fix the order in which
 * a load and a refresh finish. The row tests parse server data into an entity, tap it, and read
 * the navigation arguments or the clipboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRefineListEntity } from '@/app/entity/content_refine_list_entity';
import { TextCreativeHistoryListEntity } from '@/app/entity/text_creative_history_list_entity';
import { ContentRefineHistoryController } from '@/app/modules/content_refine_history/controllers/content_refine_history_controller';
import { TextCreativeHistoryController } from '@/app/modules/text_creative_history/controllers/text_creative_history_controller';
import { resetRegistry } from '@/base/core/registry';
import { failed, serverReply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { recordToasts, spyNavigation } from '@/test/ui';
import { writeClipboardText } from '../models/clipboard';
import { formatCreateTime } from '../views/writing_history_view';

// The write resolves to true, so a copy takes its success path without a real clipboard.
vi.mock('../models/clipboard', () => ({
  readClipboardText: vi.fn(async () => undefined),
  writeClipboardText: vi.fn(async () => true),
}));

let toasts: string[];

beforeEach(() => {
  vi.clearAllMocks();
  resetRegistry();
  toasts = recordToasts();
});

/**
 * A row in the server's field names: `content` is the input and `result` the written text. Both
 * carry the id, so a mixed-up row shows.
 */
const row = (id: number) => ({
  id,
  write_type: 1,
  content: `输入${id}`,
  status: 1,
  result: `文案${id}`,
  create_time: 0,
});

/** A server of `total` rows in pages of 10, answering by cursor. */
function pagedServer(total: number) {
  return async (cursor: number) => {
    // The cursor is the number of rows already delivered. With 23 rows and cursor 20, min(10, 3)
    // gives rows 21 to 23, the next cursor is 23 and `has_more` is false. `Math.max` keeps a
    // cursor past the end at zero rows.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - cursor)) }, (_, i) => row(cursor + i + 1));
    const next = cursor + rows.length;
    return serverReply(
      { has_more: next < total, next_cursor: next, data_list: rows },
      { type: TextCreativeHistoryListEntity },
    );
  };
}

const ids = (c: TextCreativeHistoryController) => c.rows.map((r) => r.id);

describe('paging a history by cursor', () => {
  it('loads page after page, then stops with no more data', async () => {
    const api = putFakeApi({ requestTextCreativeHistory: pagedServer(23) });
    const c = new TextCreativeHistoryController();
    // True before anything is loaded, or the list would never ask for its first page.
    expect(c.refreshController.hasMore).toBe(true);
    await c.onLoad();
    await c.onLoad();
    await c.onLoad();
    // After the first 0, each request must carry the `next_cursor` of the reply before it.
    expect(api.requestTextCreativeHistory.mock.calls.map((a) => a[0])).toEqual([0, 10, 20]);
    expect(ids(c)).toHaveLength(23);
    expect(c.refreshController.hasMore).toBe(false);
  });

  it('starts over on a refresh: only the first page is left', async () => {
    const api = putFakeApi({ requestTextCreativeHistory: pagedServer(35) });
    const c = new TextCreativeHistoryController();
    // Loads 30 of the 35 rows, so the refresh has pages to throw away. The cursor must fall back
    // with them, to 10; otherwise the next load would skip rows.
    for (let i = 0; i < 3; i++) await c.onLoad();
    expect(ids(c)).toHaveLength(30);
    await c.onRefresh();
    expect(api.requestTextCreativeHistory).toHaveBeenLastCalledWith(0);
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([c.historyListEntity.nextCursor, c.refreshController.hasMore]).toEqual([10, true]);
  });

  it('a refresh whose first page is all there is leaves the footer at no more data', async () => {
    putFakeApi({ requestTextCreativeHistory: pagedServer(3) });
    const c = new TextCreativeHistoryController();
    await c.onRefresh();
    expect([ids(c).length, c.refreshController.hasMore]).toEqual([3, false]);
  });

  it('a failed reply leaves the rows and the paging state, with the error shown', async () => {
    const serve = pagedServer(30);
    // Switched on after the first page, so the failure meets rows and a cursor it could spoil. The
    // cursor staying at 10 lets a retry ask for the same page.
    let fail = false;
    putFakeApi({
      requestTextCreativeHistory: async (cursor: number) => (fail ? failed('查询失败', 5) : serve(cursor)),
    });
    const c = new TextCreativeHistoryController();
    await c.onLoad();
    fail = true;
    await c.onLoad();
    expect(ids(c)).toHaveLength(10);
    expect(c.historyListEntity.nextCursor).toBe(10);
    expect(toasts).toEqual(['查询失败']);
  });

  it('a reply without a page empties the paging state and appends nothing', async () => {
    // A reply that succeeds but has null data. It must end the paging, since there is no cursor to
    // go on from.
    putFakeApi({ requestTextCreativeHistory: async () => serverReply(null, { type: TextCreativeHistoryListEntity }) });
    const c = new TextCreativeHistoryController();
    await c.onLoad();
    expect([ids(c), c.historyListEntity.hasMore, c.refreshController.hasMore]).toEqual([[], false, false]);
  });

  it('a load that starts during a refresh waits for it, so no page is added twice', async () => {
    const serve = pagedServer(25);
    // The promise's executor runs at once and sets `release`, but TypeScript cannot see that,
    // hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const api = putFakeApi({
      requestTextCreativeHistory: async (cursor: number) => {
        // Holds only the refresh's request. A load that did not wait would still have the starting
        // cursor and ask for 0 again, giving rows 1 to 10 twice; waiting makes it ask for 10.
        if (cursor === 0) await gate;
        return serve(cursor);
      },
    });
    const c = new TextCreativeHistoryController();
    const refresh = c.onRefresh();
    const load = c.onLoad();
    release();
    await Promise.all([refresh, load]);
    expect(api.requestTextCreativeHistory.mock.calls.map((a) => a[0])).toEqual([0, 10]);
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('drops a page that was asked for before a refresh started', async () => {
    const serve = pagedServer(25);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    putFakeApi({
      requestTextCreativeHistory: async (cursor: number) => {
        // This time the second page is held, so the refresh, which asks for 0, can overtake it.
        if (cursor === 10) await gate;
        return serve(cursor);
      },
    });
    const c = new TextCreativeHistoryController();
    await c.onLoad();
    const late = c.onLoad();
    // Awaited before `release`, so a refresh that waited for the pending load would hang here.
    // When the old page then arrives, its rows 11 to 20 must not be added.
    await c.onRefresh();
    release();
    await late;
    expect(ids(c)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });
});

describe('history rows', () => {
  it('a copy-writing row opens its result with style, input, status and copy', () => {
    const nav = spyNavigation();
    const c = new TextCreativeHistoryController();
    // Goes through `fromJson` to get a real entity; the expected arguments leave out `id` and
    // `create_time`.
    const entity = TextCreativeHistoryListEntity.fromJson({ data_list: [{ ...row(7), write_type: 4 }] });
    c.tapToResult(entity.dataList[0]);
    expect(nav.toNamed).toHaveBeenCalledWith('/text-creative-result', {
      arguments: { write_type: 4, content: '输入7', status: 1, result: '文案7' },
    });
  });

  it('a rewriting row opens its result with the rewrite as content and the input as old_content', () => {
    const nav = spyNavigation();
    const c = new ContentRefineHistoryController();
    // The names shift on the way: `new_content` of the list becomes `content` of the result page,
    // and `content` becomes `old_content`.
    const page = ContentRefineListEntity.fromJson({
      data_list: [{ id: 1, content: '今天天气很好。', new_content: '今日天朗气清。', create_time: 5 }],
    });
    c.tapToResult(page.dataList[0]);
    expect(nav.toNamed).toHaveBeenCalledWith('/content-refine-result', {
      arguments: { content: '今日天朗气清。', old_content: '今天天气很好。' },
    });
  });

  // Each history keeps its written text under its own field name, while copying and dubbing must
  // yield the same text for both.
  it.each([
    ['copy writing', () => new TextCreativeHistoryController(), TextCreativeHistoryListEntity, { result: '写好的' }],
    ['rewriting', () => new ContentRefineHistoryController(), ContentRefineListEntity, { new_content: '写好的' }],
  ] as const)('a %s row copies and dubs its written text', async (_name, make, Page, fields) => {
    const nav = spyNavigation();
    const c = make();
    // The row type differs between the two controllers. `never` is assignable to either, so one
    // test body can pass the row to both.
    const r = (
      Page.fromJson({ data_list: [{ id: 1, content: '输入', ...fields }] }) as unknown as { dataList: never[] }
    ).dataList[0];
    await c.tapCopyText(r);
    expect(writeClipboardText).toHaveBeenLastCalledWith('写好的');
    expect(toasts).toEqual(['复制成功']);
    c.toSmartDubbing(r);
    expect(nav.toNamed).toHaveBeenCalledWith('/smart-dub', { arguments: { content: '写好的' } });
  });

  it('dates are local time, "yyyy/MM/dd HH:mm"', () => {
    // Built from local parts, so the expected text holds in whatever time zone the test runs.
    // Month 2 is March, and the division by 1000 gives the seconds that `formatCreateTime` takes.
    const at = new Date(2024, 2, 5, 8, 7);
    expect(formatCreateTime(at.getTime() / 1000)).toBe('2024/03/05 08:07');
  });
});
