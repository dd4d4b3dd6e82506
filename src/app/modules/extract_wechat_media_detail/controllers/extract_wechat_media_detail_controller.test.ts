import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { ExtractWechatVideoHistoryDataList } from '@/app/entity/extract_wechat_video_history_entity';
import type { ApiService } from '@/app/services/api_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import {
  UploadProgressBtnAction,
  type UploadProgressIndicatorProps,
} from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { addressRefusedSaveText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { getFileFromCacheOrNetwork } from '@/base/utils/file_util';
import { saveFileToGallery, showImageGalleryWithSaveCallback } from '@/base/utils/media_util';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { LocalFile } from '@/platform/file_system';
import { setUpServices } from '@/test/link_tools';
import { failed, reply, serverReply } from '@/test/replies';
import { getWmHint } from '../models/wm_task_progress';
import { ExtractWechatMediaDetailController } from './extract_wechat_media_detail_controller';

vi.mock('@/base/utils/file_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/file_util')>()),
  getFileFromCacheOrNetwork: vi.fn(),
}));
vi.mock('@/base/utils/media_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/media_util')>()),
  saveFileToGallery: vi.fn(),
  showImageGalleryWithSaveCallback: vi.fn(async () => {}),
}));

const video = (json: Record<string, unknown> = {}) =>
  ExtractWechatVideoHistoryDataList.fromJson({
    id: 3,
    tencent_video_id: 'tv3',
    video_cover: 'https://cdn.example/c.jpg',
    video_title: '视频号作品',
    video_url: 'https://cdn.example/v.mp4',
    video_type: 'video',
    status: 1,
    expires_time: 600,
    ...json,
  });

const imageSet = (n: number) =>
  video({
    video_type: 'image',
    video_url: '',
    image_list: Array.from({ length: n }, (_, i) => ({
      url: `https://cdn.example/${i}.jpg`,
      thumbnail_url: `https://cdn.example/t${i}.jpg`,
      download_url: `https://cdn.example/d${i}.jpg`,
    })),
  });

const task = (timeout: number, id = 70) => ExtractTextTaskEntity.fromJson({ id, time: 0, timeout });
const result = (status: number, text = '提取出的文字') =>
  ExtractTextTaskResultEntity.fromJson({
    id: 70,
    source: 's',
    file_type: 1,
    video_cover: '',
    result: text,
    create_at: 0,
    status,
  });

interface Api {
  queryExtractWechatVideoTaskDetail: ReturnType<typeof vi.fn>;
  createExtractTextTaskFromSource: ReturnType<typeof vi.fn>;
  queryTaskResultByEtId: ReturnType<typeof vi.fn>;
}

let api: Api;
let user: { loginCheckBeforeAction: ReturnType<typeof vi.fn> };
let clip: FakeClipboard;
let toast: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

/** Opens the page the way the list does and lets its first load answer. */
async function openPage(argument: unknown = 'tv3'): Promise<ExtractWechatMediaDetailController> {
  let c!: ExtractWechatMediaDetailController;
  navigator.setRoutes([
    { name: '/home', load: () => ({ View: () => null }) },
    {
      name: '/extract-wechat-media-detail',
      load: () => ({
        View: () => null,
        binding: {
          dependencies: () =>
            void (c = Get.put(ExtractWechatMediaDetailController, new ExtractWechatMediaDetailController())),
        },
      }),
    },
  ]);
  void navigator.toNamed('/home');
  await vi.advanceTimersByTimeAsync(0);
  void navigator.toNamed('/extract-wechat-media-detail', { arguments: argument });
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** The open waiting dialog's card props. */
function card(): UploadProgressIndicatorProps | undefined {
  const top = navigator.top;
  if (!top || top.kind !== 'dialog' || !top.render) return undefined;
  const el = top.render(() => {}) as ReactElement<UploadProgressIndicatorProps>;
  return el.props.centerText === '提取中' ? el.props : undefined;
}

function closeCard(with_?: UploadProgressBtnAction): void {
  expect(card()).toBeDefined();
  navigator.removeEntry(navigator.top!, with_);
}

async function startTask(c: ExtractWechatMediaDetailController, timeout = 20): Promise<void> {
  api.createExtractTextTaskFromSource.mockResolvedValueOnce(reply(task(timeout)));
  await c.extractVideoText();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetAllMocks();
  ({ user } = setUpServices() as unknown as { user: typeof user });
  api = {
    queryExtractWechatVideoTaskDetail: vi.fn(async () => reply(video())),
    createExtractTextTaskFromSource: vi.fn(),
    queryTaskResultByEtId: vi.fn(async () => reply(result(1))),
  };
  put(ServiceKey.api, api as unknown as ApiService);
  clip = new FakeClipboard(null);
  setClipboard(clip);
  toast = vi.spyOn(QzLoading, 'showToast');
  success = vi.spyOn(QzLoading, 'showSuccess');
  failure = vi.spyOn(QzLoading, 'showError');
  vi.mocked(saveFileToGallery).mockResolvedValue(true);
});

afterEach(() => {
  navigator.reset();
  setClipboard(undefined);
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads the item by its id and takes its own text', async () => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(video({ text: '已有的文字' })));
    const c = await openPage('tv3');
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledWith('tv3');
    expect(c.mediaId).toBe('tv3');
    expect(c.data?.videoTitle).toBe('视频号作品');
    expect(c.extractText).toBe('已有的文字');
    expect(QzLoading.isShow).toBe(false);
  });

  it.each([[''], [null], [3]])('a route argument %j says "参数错误，请重试" and closes the page', async (arg) => {
    await openPage(arg);
    expect(failure).toHaveBeenCalledWith('参数错误，请重试');
    expect(api.queryExtractWechatVideoTaskDetail).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/home');
  });

  it.each([
    ['an error reply', () => failed('内容已过期', 1007), '内容已过期'],
    ['a network failure', () => Promise.reject(new Error('Network Error')), '网络错误，请检查网络连接'],
    [
      'data that is no item',
      async () => serverReply('x', { type: ExtractWechatVideoHistoryDataList }),
      '数据错误，请重试',
    ],
  ])('%s leaves the page empty with its toast', async (_n, answer, text) => {
    api.queryExtractWechatVideoTaskDetail.mockImplementationOnce(answer);
    const c = await openPage();
    expect(c.data).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(text);
    expect(navigator.currentRoute).toBe('/extract-wechat-media-detail');
  });
});

describe('copying (no server check)', () => {
  it.each([
    ['the title', video(), (c: ExtractWechatMediaDetailController) => c.clickCopyText(), '视频号作品'],
    [
      'a video address',
      video(),
      (c: ExtractWechatMediaDetailController) => c.clickCopyMediaUrl(),
      'https://cdn.example/v.mp4',
    ],
    [
      'the image addresses',
      imageSet(3),
      (c: ExtractWechatMediaDetailController) => c.clickCopyMediaUrl(),
      'https://cdn.example/d0.jpg\nhttps://cdn.example/d1.jpg\nhttps://cdn.example/d2.jpg',
    ],
    [
      'the extracted text',
      video({ text: '文字' }),
      (c: ExtractWechatMediaDetailController) => c.clickCopyExtractText(),
      '文字',
    ],
  ])('copies %s', async (_n, item, copy, text) => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(item));
    const c = await openPage();
    await copy(c);
    expect(clip.text).toBe(text);
    expect(toast).toHaveBeenLastCalledWith('复制成功');
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  it.each([
    [
      'the cover',
      (c: ExtractWechatMediaDetailController) => c.clickSaveVideoCover(),
      'https://cdn.example/c.jpg',
      '图片下载中...',
    ],
    [
      'the video',
      (c: ExtractWechatMediaDetailController) => c.saveVideo(),
      'https://cdn.example/v.mp4',
      '视频下载中...',
    ],
  ])('%s is checked with the server, then saved', async (_n, save, address, loadingTxt) => {
    const c = await openPage();
    await save(c);
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledTimes(2);
    expect(saveFileToGallery).toHaveBeenCalledWith(address, expect.objectContaining({ loadingTxt }));
    expect(success).toHaveBeenLastCalledWith('已保存至相册');
  });

  it.each([
    ['a refused re-check stops silently', () => failed('内容已过期', 1007), true],
    ['an address that is no web address is never handed over', () => reply(video()), false],
  ])('%s', async (_n, recheck, silent) => {
    resetAddressNoticeForTest();
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(
      reply(video({ video_url: silent ? 'https://cdn.example/v.mp4' : '/data/app/secret.db' })),
    );
    const c = await openPage();
    api.queryExtractWechatVideoTaskDetail.mockImplementationOnce(recheck);
    await c.saveVideo();
    expect(saveFileToGallery).not.toHaveBeenCalled();
    if (silent) {
      expect(failure).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    } else {
      // Refused before any download, with a toast that says why.
      expect(failure).not.toHaveBeenCalled();
      expect(toast).toHaveBeenLastCalledWith(addressRefusedSaveText);
    }
  });

  it('an expired item is refused with "已失效" without asking', async () => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(video({ status: 3 })));
    const c = await openPage();
    for (const act of [() => c.saveVideo(), () => c.clickSaveVideoCover(), () => c.extractVideoText()]) await act();
    expect(toast.mock.calls).toEqual([['已失效'], ['已失效'], ['已失效']]);
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledTimes(1);
  });

  it('saving image 2 of 5 marks only that one, without a server check', async () => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(imageSet(5)));
    const c = await openPage();
    await c.saveImgFromImageList(1);
    expect(saveFileToGallery).toHaveBeenCalledWith(
      'https://cdn.example/d1.jpg',
      expect.objectContaining({ loadingTxt: '视频下载中...' }),
    );
    expect([...c.savedIndexes]).toEqual([1]);
    vi.mocked(saveFileToGallery).mockResolvedValueOnce(false);
    await c.saveImgFromImageList(3);
    expect([...c.savedIndexes]).toEqual([1]);
    expect(failure).toHaveBeenLastCalledWith('保存到相册失败\n请重试');
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledTimes(1);
  });

  it('the viewer shows the download addresses from the position; its save marks the shown image', async () => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(imageSet(3)));
    const c = await openPage();
    await c.clickToGallery(2);
    const [start, urls, onSave] = vi.mocked(showImageGalleryWithSaveCallback).mock.calls[0];
    expect(start).toBe(2);
    expect(urls).toEqual(['https://cdn.example/d0.jpg', 'https://cdn.example/d1.jpg', 'https://cdn.example/d2.jpg']);
    onSave(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(saveFileToGallery).toHaveBeenCalledWith(
      'https://cdn.example/d0.jpg',
      expect.objectContaining({ loadingTxt: '图片下载中...' }),
    );
    expect([...c.savedIndexes]).toEqual([0]);
  });

  it.each([
    ['all five saved', '已全部保存至相册', [true, true, true, true, true], [0, 1, 2, 3, 4], true],
    ['one failed', '1个文件保存失败\n请重试', [true, false, true, true, true], [0, 2, 3, 4], false],
  ])('"保存全部图片" with %s tells %j and marks what was saved', async (_n, text, saves, marked, ok) => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(imageSet(5)));
    const c = await openPage();
    vi.mocked(getFileFromCacheOrNetwork).mockImplementation(
      async (url) => new LocalFile(`/tmp/${url.split('/').at(-1)}`),
    );
    saves.forEach((s) => vi.mocked(saveFileToGallery).mockResolvedValueOnce(s));
    await c.saveVideo();
    expect(vi.mocked(getFileFromCacheOrNetwork).mock.calls.map((a) => a[0])).toEqual(
      [0, 1, 2, 3, 4].map((i) => `https://cdn.example/${i}.jpg`),
    );
    expect(vi.mocked(saveFileToGallery).mock.calls.map((a) => a[0])).toEqual(
      [0, 1, 2, 3, 4].map((i) => `/tmp/${i}.jpg`),
    );
    expect([...c.savedIndexes].sort()).toEqual(marked);
    expect((ok ? success : failure).mock.calls.at(-1)).toEqual([text]);
  });

  it('"保存全部图片" without images checks the item, then says "没有图片可以保存"', async () => {
    api.queryExtractWechatVideoTaskDetail.mockResolvedValueOnce(reply(imageSet(0)));
    const c = await openPage();
    await c.saveVideo();
    expect(api.queryExtractWechatVideoTaskDetail).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('没有图片可以保存');
  });
});

describe('speech to text', () => {
  it('creates a link task from the video and counts a 30 s task down to the poll at 31 s, the bar stopping at 0.99', async () => {
    const c = await openPage();
    await startTask(c, 30);
    expect(api.createExtractTextTaskFromSource).toHaveBeenCalledWith(
      'https://cdn.example/c.jpg',
      1,
      'https://cdn.example/v.mp4',
    );
    expect(card()?.message.get()).toBe('您可继续其它操作，\n约在31秒后可在"提取文字历史记录"页查看结果。');
    expect(api.queryTaskResultByEtId).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledWith(70);
    await vi.advanceTimersByTimeAsync(28_000);
    expect(card()?.progress.get()).toBeCloseTo(29 / 30);
    expect(card()?.message.get()).toBe(getWmHint(2));
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1000);
    expect(card()?.message.get()).toBe(getWmHint(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(card()?.progress.get()).toBe(0.99);
    expect(card()?.message.get()).toBe(getWmHint(1));
  });

  it.each([
    ['an error reply', () => failed('服务繁忙', 1), '服务繁忙'],
    ['a network failure', () => Promise.reject(new Error('Network Error')), '网络错误，请检查网络连接'],
    ['an answer without a result', () => reply(undefined), undefined],
  ])(
    '%s to the first query keeps waiting; a later success closes the dialog and shows the text',
    async (_n, first, text) => {
      const c = await openPage();
      await startTask(c);
      api.queryTaskResultByEtId.mockImplementationOnce(first).mockResolvedValueOnce(reply(result(2, '大家好')));
      await vi.advanceTimersByTimeAsync(1000);
      if (text) expect(toast).toHaveBeenLastCalledWith(text);
      expect(card()).toBeDefined();
      await vi.advanceTimersByTimeAsync(5000);
      expect(card()).toBeUndefined();
      expect(c.extractText).toBe('大家好');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(2);
    },
  );

  it('a failed task closes the dialog, says so and keeps the button', async () => {
    const c = await openPage();
    await startTask(c);
    api.queryTaskResultByEtId.mockResolvedValueOnce(reply(result(3, '')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(card()).toBeUndefined();
    expect(c.extractText).toBe('');
    expect(toast.mock.calls).toEqual([['提取失败，请重试']]);
  });

  it.each([
    ['after a success that arrived with it', '提取出的文字', true],
    ['before any answer', '', false],
  ])('"稍后查看" %s leaves the text %j and stops polling', async (_n, text, answered) => {
    const c = await openPage();
    await startTask(c);
    let answer!: (r: unknown) => void;
    api.queryTaskResultByEtId.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(1000);
    closeCard(UploadProgressBtnAction.clickLater);
    if (answered) answer(reply(result(2)));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.extractText).toBe(text);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(1);
  });

  it('leaving the page stops the polling', async () => {
    const c = await openPage();
    await startTask(c);
    navigator.removeEntry(navigator.stack.find((e) => e.name === '/extract-wechat-media-detail')!);
    expect(c.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.queryTaskResultByEtId).not.toHaveBeenCalled();
  });

  it.each([
    ['without a login', false, () => reply(task(20)), undefined],
    ['refused by the server', true, () => failed('今日次数已用完', 1009), '今日次数已用完'],
  ])('%s no dialog opens', async (_n, loggedIn, created, text) => {
    const c = await openPage();
    user.loginCheckBeforeAction.mockReturnValue(loggedIn);
    api.createExtractTextTaskFromSource.mockImplementationOnce(created);
    await c.extractVideoText();
    expect(api.createExtractTextTaskFromSource).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    if (text) expect(toast).toHaveBeenLastCalledWith(text);
    expect(card()).toBeUndefined();
  });
});
