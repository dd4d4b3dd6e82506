/*
 * Tests the text picker's controller against a fake paged API: loading by cursor, refreshing,
 * failed pages and the two ways the sheet closes. The helper calls onInit and onReady and waits
 * for the first rows, so the tests using it start with page one loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EtHistoryListEntity } from '@/app/entity/et_history_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { Get } from '@/base/core';
import { type DubFakes, putDubFakes } from '@/test/dubbing';
import { failed, reply } from '@/test/replies';
import { SelectOwnTextController } from './select_own_text_controller';

const row = (id: number) => ({
  id,
  source: 's',
  file_type: 1,
  video_cover: '',
  result: `文字${id}`,
  create_at: 0,
  status: 2,
});
/**
 * The next value is the cursor the controller has to send for the following page.
 */
const page = (ids: number[], hasMore: boolean, next: number) =>
  reply(EtHistoryListEntity.fromJson({ has_more: hasMore, next_cursor: next, data_list: ids.map(row) }));

let fakes: DubFakes;

beforeEach(async () => {
  // Cursor 0 answers rows 1 and 2 with next cursor 12; any other cursor answers row 3 and ends the
  // list.
  fakes = await putDubFakes({
    getOwnTextList: vi.fn(async (cursor: number) => (cursor === 0 ? page([1, 2], true, 12) : page([3], false, 13))),
  });
});
afterEach(() => vi.restoreAllMocks());

async function open(close = vi.fn()) {
  const c = new SelectOwnTextController(close);
  c.onInit();
  c.onReady();
  // onReady does not return its request, so the helper waits for rows to appear.
  await vi.waitFor(() => expect(c.dataList.length).toBeGreaterThan(0));
  return { c, close };
}

describe('"我的文本"', () => {
  it('pages by cursor; the last page ends the list; a pull-down after two pages shows only the first again', async () => {
    const { c } = await open();
    expect(c.refreshController.hasMore).toBe(true);
    expect(await c.onLoad()).toBe('noMore');
    // The second call carries 12, the cursor from the first page, not a page number or a row
    // count.
    expect(fakes.api.getOwnTextList.mock.calls).toEqual([[0], [12]]);
    expect(c.dataList.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(c.refreshController.hasMore).toBe(false);
    await c.onRefresh();
    expect(c.dataList.map((r) => r.id)).toEqual([1, 2]);
  });

  it('a failed page keeps the list and ends the load as failed, also before any page arrived', async () => {
    const { c } = await open();
    fakes.api.getOwnTextList.mockResolvedValueOnce(failed('加载失败'));
    expect(await c.onLoad()).toBe('failed');
    expect(c.dataList.map((r) => r.id)).toEqual([1, 2]);
    expect(fakes.toasts).toEqual(['加载失败']);

    // This controller never ran onReady, so its load starts from the empty default page.
    const fresh = new SelectOwnTextController();
    fakes.api.getOwnTextList.mockResolvedValueOnce(failed('加载失败'));
    expect(await fresh.onLoad()).toBe('failed');
  });

  it('a row closes the sheet with it; "去提取文字" closes it without a result and opens the extraction page', async () => {
    // Stubbed so that no real navigation happens and the route can be checked.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const { c, close } = await open();
    c.clickItem(c.dataList[1]);
    expect(close.mock.calls[0][0].result).toBe('文字2');
    c.toExtractText();
    // An empty argument list means the sheet was closed without any row.
    expect(close.mock.calls[1]).toEqual([]);
    expect(toNamed).toHaveBeenCalledWith(Routes.extractText);
  });
});
