import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExtractWechatVideoHistoryDataList,
  ExtractWechatVideoHistoryEntity,
} from '@/app/entity/extract_wechat_video_history_entity';
import {
  createTimeText,
  mediaLinkText,
  mediaSummaryText,
  stateText,
} from '@/app/features/link_media/models/wechat_media_text';
import type { ApiService } from '@/app/services/api_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { PageStatus } from '@/base/binding/page_status_binding';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { getFileFromCacheOrNetwork, tempDownloadWithHttp } from '@/base/utils/file_util';
import { saveFileToGallery } from '@/base/utils/media_util';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { LocalFile } from '@/platform/file_system';
import { setUpServices } from '@/test/link_tools';
import { failed, reply } from '@/test/replies';
import { ExtractWechatVideoController } from './extract_wechat_video_controller';

vi.mock('@/base/utils/file_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/file_util')>()),
  tempDownloadWithHttp: vi.fn(),
  getFileFromCacheOrNetwork: vi.fn(),
}));
vi.mock('@/base/utils/media_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/media_util')>()),
  saveFileToGallery: vi.fn(),
}));

const image = (n: number) => ({
  url: `https://cdn.example/${n}.jpg`,
  thumbnail_url: `https://cdn.example/t${n}.jpg`,
  download_url: `https://cdn.example/d${n}.jpg`,
});

function item(json: Record<string, unknown> = {}): ExtractWechatVideoHistoryDataList {
  return ExtractWechatVideoHistoryDataList.fromJson({
    id: 11,
    tencent_video_id: 'tv11',
    video_cover: 'https://cdn.example/c.jpg',
    video_title: '作品',
    video_url: 'https://cdn.example/v.mp4',
    duration: 75,
    create_time: 1_700_000_000,
    video_type: 'video',
    status: 1,
    expires_time: 59,
    ...json,
  });
}

const imageSet = (n: number, json: Record<string, unknown> = {}) =>
  item({ video_type: 'image', video_url: '', image_list: Array.from({ length: n }, (_, i) => image(i)), ...json });

function page(rows: ExtractWechatVideoHistoryDataList[], hasMore: boolean, nextCursor: number) {
  return ExtractWechatVideoHistoryEntity.fromJson({
    has_more: hasMore,
    next_cursor: nextCursor,
    data_list: rows.map((r) => r.toJson()),
  });
}

interface Api {
  queryExtractWechatVideoTaskHistory: ReturnType<typeof vi.fn>;
  queryExtractWechatVideoTaskDetail: ReturnType<typeof vi.fn>;
}

let api: Api;
let user: ReturnType<typeof setUpServices>['user'];
let c: ExtractWechatVideoController;
let clip: FakeClipboard;
let toast: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.resetAllMocks();
  ({ user } = setUpServices());
  api = {
    queryExtractWechatVideoTaskHistory: vi.fn(async () => reply(page([], false, 0))),
    queryExtractWechatVideoTaskDetail: vi.fn(async () => reply(item())),
  };
  put(ServiceKey.api, api as unknown as ApiService);
  clip = new FakeClipboard(null);
  setClipboard(clip);
  c = new ExtractWechatVideoController();
  c.onInit();
  toast = vi.spyOn(QzLoading, 'showToast');
  success = vi.spyOn(QzLoading, 'showSuccess');
  failure = vi.spyOn(QzLoading, 'showError');
  vi.mocked(saveFileToGallery).mockResolvedValue(true);
});

afterEach(() => {
  setClipboard(undefined);
  navigator.reset();
});

describe('row texts', () => {
  it.each([
    [1, 86400 + 3600 + 61, '1天1小时1分1秒后过期，请及时下载'],
    [1, 59, '59秒后过期，请及时下载'],
    [2, 500, ''],
    [0, 500, '已过期'],
    [3, 500, '已过期'],
    [7, 500, '已过期'],
  ])('status %i with %i s left reads "%s"', (status, left, text) => {
    expect(stateText(item({ status, expires_time: left }))).toBe(text);
  });

  it('summarises a video by length and an image set by count, and copies its addresses by line', () => {
    expect(mediaSummaryText(item())).toBe('时长 : 01:15');
    const set = imageSet(3);
    expect(mediaSummaryText(set)).toBe('图片数量： 3张');
    expect(mediaLinkText(set)).toBe(
      'https://cdn.example/d0.jpg\nhttps://cdn.example/d1.jpg\nhttps://cdn.example/d2.jpg',
    );
    expect(mediaLinkText(item())).toBe('https://cdn.example/v.mp4');
    expect(createTimeText(item({ create_time: 0 }))).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  });
});

describe('re-check before use', () => {
  it.each([[0], [3], [9]])('an item with status %i is refused with "已失效" without asking', async (status) => {
    const action = vi.fn();
    await c.wechatMediaUseWithAuthCheck(item({ status }), action);
    await c.wechatMediaUseWithAuthCheck(undefined, action);
    expect(toast).toHaveBeenCalledWith('已失效');
    expect(toast).toHaveBeenCalledTimes(2);
    expect(api.queryExtractWechatVideoTaskDetail).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['usable, answered', 1, true, () => reply(item()), undefined],
    ['lacking permission, answered', 2, true, () => reply(item()), undefined],
    ['refused by the server', 1, false, () => failed('内容已过期', 1007), undefined],
    ['unreachable', 1, false, () => Promise.reject(new Error('Network Error')), '网络错误，请检查网络连接'],
  ])('an item %s (status %i): the action runs: %s', async (_n, status, runs, answer, text) => {
    api.queryExtractWechatVideoTaskDetail.mockImplementationOnce(answer);
    const action = vi.fn();
    await c.wechatMediaUseWithAuthCheck(item({ status, tencent_video_id: 'tv42' }), action);
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledWith('tv42');
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    expect(QzLoading.isShow).toBe(false);
  });

  it('opens the detail page with the id the server knows the item by', async () => {
    const push = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await c.tapToDetail(item({ status: 2, tencent_video_id: 'tv7' }));
    expect(push).toHaveBeenCalledWith('/extract-wechat-media-detail', { arguments: 'tv7' });
    push.mockClear();
    await c.tapToDetail(item({ status: 5 }));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  it('refreshes from cursor 0 when ready, loads by the next cursor, and stops when there is no more', async () => {
    api.queryExtractWechatVideoTaskHistory
      .mockResolvedValueOnce(reply(page([item({ id: 1 }), item({ id: 2 })], true, 2)))
      .mockResolvedValueOnce(reply(page([item({ id: 3 })], false, 3)));
    expect(c.status).toBe(PageStatus.busy);
    c.onReady();
    expect(c.refreshController.isRefreshing).toBe(true);
    await c.onRefresh();
    expect(c.refreshController.isRefreshing).toBe(false);
    expect(c.refreshController.hasMore).toBe(true);
    expect(await c.onLoad()).toBe('noMore');
    expect(api.queryExtractWechatVideoTaskHistory.mock.calls).toEqual([[0], [2]]);
    expect(c.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(c.refreshController.hasMore).toBe(false);
    await c.onLoad();
    expect(api.queryExtractWechatVideoTaskHistory).toHaveBeenCalledTimes(2);
    expect(c.status).toBe(PageStatus.busy);
  });

  it('turns idle after a refresh that finds nothing, also when the request failed', async () => {
    api.queryExtractWechatVideoTaskHistory.mockResolvedValueOnce(reply(undefined));
    await c.onRefresh();
    expect(c.status).toBe(PageStatus.idle);
    c.setBusy();
    api.queryExtractWechatVideoTaskHistory.mockRejectedValueOnce(new Error('Network Error'));
    await c.onRefresh();
    expect(toast).toHaveBeenCalledWith('网络错误，请检查网络连接');
    expect(c.status).toBe(PageStatus.idle);
    expect(c.refreshController.isRefreshing).toBe(false);
  });

  it('a failed next page toasts and keeps the rows; a load during a refresh waits and adds no page twice', async () => {
    let answer!: (r: unknown) => void;
    api.queryExtractWechatVideoTaskHistory
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(failed('服务繁忙', 1))
      .mockResolvedValueOnce(reply(page([item({ id: 2 })], false, 2)));
    const refresh = c.onRefresh();
    const load = c.onLoad();
    answer(reply(page([item({ id: 1 })], true, 1)));
    await refresh;
    expect(await load).toBe('failed');
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(c.items.map((i) => i.id)).toEqual([1]);
    expect(await c.onLoad()).toBe('noMore');
    expect(c.items.map((i) => i.id)).toEqual([1, 2]);
    expect(api.queryExtractWechatVideoTaskHistory.mock.calls).toEqual([[0], [1], [1]]);
  });
});

describe('copying and saving', () => {
  it("copies an image set's download addresses after the re-check", async () => {
    await c.copyLink(imageSet(3));
    expect(clip.text).toBe('https://cdn.example/d0.jpg\nhttps://cdn.example/d1.jpg\nhttps://cdn.example/d2.jpg');
    expect(toast).toHaveBeenCalledWith('复制成功');
  });

  it.each([
    ['downloaded and saved', '已保存至相册', '/tmp/v.mp4', true],
    ['not downloaded', '保存到相册失败\n请重试', null, true],
    ['refused by the gallery', '保存到相册失败\n请重试', '/tmp/v.mp4', false],
  ])('a video %s tells %j', async (_n, text, path, saved) => {
    vi.mocked(tempDownloadWithHttp).mockImplementationOnce(async (_url, progress) => {
      progress?.(50, 100);
      return path;
    });
    vi.mocked(saveFileToGallery).mockResolvedValueOnce(saved);
    const shown = vi.spyOn(QzLoading, 'showProgress');
    await c.saveMedia(item());
    expect(tempDownloadWithHttp).toHaveBeenCalledWith('https://cdn.example/v.mp4', expect.any(Function));
    // Under the handle of the save's own display, which its end closes.
    expect(shown).toHaveBeenCalledWith(0.5, '视频下载中...', expect.objectContaining({ id: expect.any(Number) }));
    if (path) expect(saveFileToGallery).toHaveBeenCalledWith(path, expect.anything());
    expect((saved && path ? success : failure).mock.calls.at(-1)).toEqual([text]);
  });

  it.each([
    ['every image saved', '已保存至相册', [true, true, true], [true, true, true], true],
    ['the last one not fetched', '1个文件保存失败\n请重试', [true, true, false], [true, true], false],
    ['the middle one refused', '1个文件保存失败\n请重试', [true, true, true], [true, false, true], false],
    ['none fetched', '保存到相册失败\n请重试', [false, false, false], [], false],
  ])('an image set with %s tells %j', async (_n, text, fetched, saves, ok) => {
    fetched.forEach((got, i) =>
      vi.mocked(getFileFromCacheOrNetwork).mockResolvedValueOnce(got ? new LocalFile(`/tmp/${i}.jpg`) : null),
    );
    saves.forEach((s) => vi.mocked(saveFileToGallery).mockResolvedValueOnce(s));
    await c.saveMedia(imageSet(3));
    expect(vi.mocked(getFileFromCacheOrNetwork).mock.calls.map((a) => a[0])).toEqual([
      'https://cdn.example/d0.jpg',
      'https://cdn.example/d1.jpg',
      'https://cdn.example/d2.jpg',
    ]);
    expect(saveFileToGallery).toHaveBeenCalledTimes(saves.length);
    expect((ok ? success : failure).mock.calls.at(-1)).toEqual([text]);
  });

  it('an image set without images saves nothing and says so', async () => {
    await c.saveMedia(imageSet(0));
    expect(failure).toHaveBeenLastCalledWith('保存到相册失败\n请重试');
  });

  it('"我要提取" opens the mini program through the session', () => {
    const open = vi.fn(async () => {});
    (user as unknown as { toWechatVideoExtract: typeof open }).toWechatVideoExtract = open;
    c.toExtractWechatVideo();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
