import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomepageLinkRwResultEntity } from '@/app/entity/homepage_link_rw_result_entity';
import { SingleLinkRwResultEntity } from '@/app/entity/single_link_rw_result_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { addressRefusedSaveText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { Get } from '@/base/core';
import { put } from '@/base/core/registry';
import { getFileFromCacheOrNetwork, mixSimpleFileDownload } from '@/base/utils/file_util';
import { saveFileToGallery } from '@/base/utils/media_util';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { LocalFile } from '@/platform/file_system';
import { type FakeApi, setUpServices } from '@/test/link_tools';
import { failed, reply, serverReply } from '@/test/replies';
import { settle } from '@/test/timing';
import { overlays } from '@/test/ui';
import { RwResultType } from '../models/rw_result_type';
import { noLinkText } from './link_auto_check_controller';
import { RemoveWatermarkController } from './remove_watermark_controller';
import { RwBatchLinkController } from './rw_batch_link_controller';
import { emptyResultText, RwSingleLinkController, unusableReplyText } from './rw_single_link_controller';

vi.mock('@/base/utils/file_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/file_util')>()),
  mixSimpleFileDownload: vi.fn(),
  getFileFromCacheOrNetwork: vi.fn(),
}));
vi.mock('@/base/utils/media_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/media_util')>()),
  saveFileToGallery: vi.fn(),
}));

const share = '复制打开抖音，看看【作品】 https://v.douyin.example/abc/ 复制此链接';
const video = (extra: Record<string, unknown> = {}) =>
  SingleLinkRwResultEntity.fromJson({
    title: '视频作品',
    video: { url: 'https://cdn.example/v.mp4', cover: { url: 'https://cdn.example/c.jpg' }, ...extra },
  });
const images = (n: number) =>
  SingleLinkRwResultEntity.fromJson({
    title: '图文',
    image_list: Array.from({ length: n }, (_, i) => ({
      url: `https://cdn.example/${i}.jpg`,
      thumbnail_url: `https://cdn.example/t${i}.jpg`,
    })),
  });

let api: FakeApi;
let c: RwSingleLinkController;
let toast: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  ({ api } = setUpServices());
  put(RemoveWatermarkController, new RemoveWatermarkController());
  setClipboard(new FakeClipboard(share));
  c = new RwSingleLinkController();
  toast = vi.spyOn(QzLoading, 'showToast');
  success = vi.spyOn(QzLoading, 'showSuccess');
  failure = vi.spyOn(QzLoading, 'showError');
  vi.mocked(saveFileToGallery).mockResolvedValue(true);
});

afterEach(() => setClipboard(undefined));

describe('extraction', () => {
  it.each([
    ['a video', video(), RwResultType.video],
    ['an image set', images(3), RwResultType.image],
    ['an empty image list', SingleLinkRwResultEntity.fromJson({ image_list: [] }), RwResultType.none],
    ['nothing', SingleLinkRwResultEntity.fromJson({}), RwResultType.none],
  ])(
    '%s sets the result type and clears the marks; media clear the link, an empty result says so and keeps it',
    async (_, entity, type) => {
      c.setLink(share);
      c.markSaved(1);
      api.removeSingleLinkWatermark.mockResolvedValue(reply(entity));
      await c.clickRemoveWatermarkBtn();
      expect(api.removeSingleLinkWatermark).toHaveBeenCalledWith(share);
      expect(c.resultType).toBe(type);
      expect(c.link).toBe(type === RwResultType.none ? share : '');
      expect(c.savedImageIndexes.size).toBe(0);
      expect(QzLoading.isShow).toBe(false);
      if (type === RwResultType.none) expect(toast).toHaveBeenLastCalledWith(emptyResultText);
      else expect(toast).not.toHaveBeenCalled();
    },
  );

  it('a success reply whose data could not be read says so, keeping the previous result and the link', async () => {
    api.removeSingleLinkWatermark.mockResolvedValueOnce(reply(video()));
    await c.clickRemoveWatermarkBtn();
    c.setLink(share);
    api.removeSingleLinkWatermark.mockResolvedValueOnce(reply(undefined));
    await c.clickRemoveWatermarkBtn();
    expect(toast).toHaveBeenLastCalledWith(unusableReplyText);
    expect(c.resultType).toBe(RwResultType.video);
    expect(c.link).toBe(share);
    expect(QzLoading.isShow).toBe(false);
  });

  it.each([
    ['a text', '主页'],
    ['a list', [{ works_list: [] }]],
    ['works_list not a list', { works_list: 'x' }],
  ])(
    'the homepage tab answered with %s says so as the single-link tab does, keeps the link and opens nothing',
    async (_, data) => {
      const tab = new RwBatchLinkController();
      const open = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
      tab.setLink(share);
      api.removeHomepageLinkWatermark.mockResolvedValueOnce(serverReply(data, { type: HomepageLinkRwResultEntity }));
      await tab.clickRemoveWatermarkBtn();
      expect(toast).toHaveBeenLastCalledWith(unusableReplyText);
      expect(tab.link).toBe(share);
      expect(open).not.toHaveBeenCalled();
      expect(QzLoading.isShow).toBe(false);
    },
  );

  it.each([RwSingleLinkController, RwBatchLinkController])(
    'the dimmed action of %o, with no link, says so and sends nothing; with a link it extracts',
    async (Type) => {
      const tab = new Type();
      const extract = vi.spyOn(tab, 'clickRemoveWatermarkBtn').mockResolvedValue();
      await tab.tapAction();
      expect(extract).not.toHaveBeenCalled();
      expect(toast).toHaveBeenLastCalledWith(noLinkText);
      tab.setLink(share);
      await tab.tapAction();
      expect(extract).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['an error reply', () => Promise.resolve(failed('解析失败，请检查链接后重试', 1002)), '解析失败，请检查链接后重试'],
    ['a network failure', () => Promise.reject(new Error('Network Error')), '网络错误，请检查网络连接'],
  ])('%s keeps the previous result and the link and shows its text', async (_, answer, text) => {
    api.removeSingleLinkWatermark.mockResolvedValueOnce(reply(video()));
    await c.clickRemoveWatermarkBtn();
    c.setLink(share);
    api.removeSingleLinkWatermark.mockImplementationOnce(answer);
    await c.clickRemoveWatermarkBtn();
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(c.resultType).toBe(RwResultType.video);
    expect(c.link).toBe(share);
    expect(QzLoading.isShow).toBe(false);
  });

  it('asks for a login first and sends nothing without one', async () => {
    ({ api } = setUpServices({ loggedIn: false }));
    put(RemoveWatermarkController, new RemoveWatermarkController());
    await c.clickRemoveWatermarkBtn();
    expect(api.removeSingleLinkWatermark).not.toHaveBeenCalled();
  });
});

describe('paste', () => {
  it.each([
    [RwSingleLinkController, '粘贴板无可识别内容'],
    [RwBatchLinkController, '粘贴板可识别无内容'],
  ])('%o pastes the whole share text, or shows its own toast', async (Type, text) => {
    const board = new FakeClipboard(share);
    setClipboard(board);
    const tab = new Type();
    await tab.clickPasteLink();
    expect(tab.link).toBe(share);
    board.text = '没有地址';
    await tab.clickPasteLink();
    expect(tab.link).toBe(share);
    expect(toast).toHaveBeenLastCalledWith(text);
    await tab.clickPasteOrClearBtn();
    expect(tab.link).toBe('');
  });
});

describe('saveVideo', () => {
  beforeEach(() => c.applyResult(video()));

  it.each([
    ['.mp4', '.mp4'],
    ['.mov', '.mov'],
    ['mp4', '.mp4'],
    [undefined, '.mp4'],
    ['./../../secret', '.mp4'],
    ['.MP4/x', '.mp4'],
  ])('format %s gives the extension %s', async (format, ext) => {
    c.applyResult(video(format === undefined ? {} : { format }));
    vi.mocked(mixSimpleFileDownload).mockResolvedValue('/tmp/x');
    await c.saveVideo();
    const name = vi.mocked(mixSimpleFileDownload).mock.calls[0][2]!.fileName!;
    expect(name).toMatch(new RegExp(`^[0-9a-f-]{36}${ext.replace('.', '\\.')}$`));
    expect(saveFileToGallery).toHaveBeenCalledWith('/tmp/x', expect.objectContaining({ videoFileExt: ext }));
  });

  it('saves the download and reports "已保存至相册"; a refused save reports the failure', async () => {
    vi.mocked(mixSimpleFileDownload).mockResolvedValue('/tmp/v.mp4');
    await c.saveVideo();
    expect(success).toHaveBeenLastCalledWith('已保存至相册');
    vi.mocked(saveFileToGallery).mockResolvedValue(false);
    await c.saveVideo();
    expect(failure).toHaveBeenLastCalledWith('保存到相册失败\n请重试');
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    ['cancelled', '', true, '已取消'],
    ['failed', null, false, '下载失败，请稍后重试'],
  ])('a %s download shows its toast and closes the progress dialog', async (_, answer, cancel, text) => {
    const progress = vi.spyOn(QzLoading, 'showProgressDialog');
    vi.mocked(mixSimpleFileDownload).mockImplementation(async () => {
      expect(overlays()).toHaveLength(1);
      // The dialog's cancel control.
      if (cancel) progress.mock.calls[0][0]();
      return answer;
    });
    await c.saveVideo();
    await settle();
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(overlays()).toHaveLength(0);
    expect(saveFileToGallery).not.toHaveBeenCalled();
  });

  it('shows received ÷ total out of 100, and nothing for an unknown length', async () => {
    const progress = vi.spyOn(QzLoading, 'showProgressDialog');
    const seen: number[] = [];
    vi.mocked(mixSimpleFileDownload).mockImplementation(async (_u, onProgress) => {
      const dialog = progress.mock.results[0].value as { value: number };
      for (const [received, total] of [
        [50, -1],
        [30, 200],
        [10, 0],
        [250, 200],
      ]) {
        onProgress!(received, total);
        seen.push(dialog.value);
      }
      return '/tmp/v.mp4';
    });
    await c.saveVideo();
    expect(seen).toEqual([0, 15, 15, 100]);
  });
});

describe('image saves', () => {
  beforeEach(() => c.applyResult(images(3)));

  it('"保存全部图片" downloads all, saves in order, marks only what was saved and says how many failed', async () => {
    vi.mocked(getFileFromCacheOrNetwork).mockImplementation(async (url) =>
      url.endsWith('1.jpg') ? null : new LocalFile(`/tmp/${url.slice(-5)}`),
    );
    await c.saveAllImg();
    expect(vi.mocked(saveFileToGallery).mock.calls.map((call) => call[0])).toEqual(['/tmp/0.jpg', '/tmp/2.jpg']);
    expect([...c.savedImageIndexes].sort()).toEqual([0, 2]);
    expect(failure).toHaveBeenLastCalledWith('1个文件保存失败\n请重试');
    expect(QzLoading.isShow).toBe(true);
  });

  it('all saved gives "已全部保存至相册" and marks every image', async () => {
    vi.mocked(getFileFromCacheOrNetwork).mockImplementation(async (url) => new LocalFile(`/tmp/${url.slice(-5)}`));
    await c.saveAllImg();
    expect(success).toHaveBeenLastCalledWith('已全部保存至相册');
    expect(c.savedImageIndexes.size).toBe(3);
  });

  it('one image marks only its own position; an address that is not https is never handed over, and a toast says why', async () => {
    resetAddressNoticeForTest();
    await c.saveImgFromImageList(1);
    expect(saveFileToGallery).toHaveBeenCalledWith('https://cdn.example/1.jpg', expect.anything());
    expect([...c.savedImageIndexes]).toEqual([1]);
    c.applyResult(
      SingleLinkRwResultEntity.fromJson({
        image_list: [{ url: '/data/kv/kUserInfo' }, { url: 'http://evil.example/a.jpg' }],
      }),
    );
    vi.mocked(saveFileToGallery).mockClear();
    await c.saveImgFromImageList(0);
    await c.saveImgFromImageList(1);
    expect(saveFileToGallery).not.toHaveBeenCalled();
    expect(c.savedImageIndexes.size).toBe(0);
    expect(toast).toHaveBeenLastCalledWith(addressRefusedSaveText);
  });
});
