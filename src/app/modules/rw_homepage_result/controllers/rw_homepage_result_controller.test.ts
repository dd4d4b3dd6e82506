import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomepageLinkRwResultEntity } from '@/app/entity/homepage_link_rw_result_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { navigator } from '@/base/core';
import { downloadFileWithHttp, getFileFromCacheOrNetwork } from '@/base/utils/file_util';
import { saveFileToGallery } from '@/base/utils/media_util';
import { LocalFile } from '@/platform/file_system';
import { type FakeApi, setUpServices } from '@/test/link_tools';
import { failed, reply, serverReply } from '@/test/replies';
import { settle } from '@/test/timing';
import { overlays } from '@/test/ui';
import { RwWorkDownloadTask } from '../models/rw_work_download_task';
import { RwHomepageResultController } from './rw_homepage_result_controller';

vi.mock('@/base/utils/file_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/file_util')>()),
  downloadFileWithHttp: vi.fn(),
  getFileFromCacheOrNetwork: vi.fn(),
}));
vi.mock('@/base/utils/media_util', async (orig) => ({
  ...(await orig<typeof import('@/base/utils/media_util')>()),
  saveFileToGallery: vi.fn(),
}));

const link = '主页 https://www.douyin.example/user/abc 复制';
const videoWork = (n: number, format: unknown = 'mp4') => ({
  title: `视频 ${n}`,
  video: { url: `https://cdn.example/v${n}.mp4`, cover: { url: `https://cdn.example/c${n}.jpg` }, format },
});
const imageWork = (n: number, images = 2) => ({
  title: `图文 ${n}`,
  image_list: Array.from({ length: images }, (_, i) => ({
    url: `https://cdn.example/w${n}_${i}.jpg`,
    thumbnail_url: '',
  })),
});
const page = (works: unknown[], more: unknown, cursor?: string) =>
  HomepageLinkRwResultEntity.fromJson({
    works_list: works,
    has_more: more,
    ...(cursor === undefined ? {} : { next_cursor: cursor }),
  });

let api: FakeApi;
let toast: MockInstance<(text: string) => void>;

function open(first: HomepageLinkRwResultEntity) {
  const c = new RwHomepageResultController();
  c.arguments = { data: first, link };
  c.onInit();
  return c;
}

/** Downloads that finish when the test says so, one gate per address. */
function gatedDownloads() {
  const gates = new Map<string, () => void>();
  const started: string[] = [];
  vi.mocked(downloadFileWithHttp).mockImplementation(
    (url) =>
      new Promise((resolve) => {
        started.push(url);
        gates.set(url, () => resolve(`/tmp/${url.slice(-6)}`));
      }),
  );
  return { started, finish: (url: string) => gates.get(url)!() };
}

beforeEach(() => {
  vi.clearAllMocks();
  ({ api } = setUpServices());
  toast = vi.spyOn(QzLoading, 'showToast');
  vi.mocked(saveFileToGallery).mockResolvedValue(true);
  vi.mocked(getFileFromCacheOrNetwork).mockImplementation(async (url) => new LocalFile(`/tmp/${url.slice(-8)}`));
});

describe('paging', () => {
  it('starts from the first page and sends each next cursor exactly as received', async () => {
    const c = open(page([videoWork(1)], true, 'c10'));
    expect([c.works.length, c.cursor, c.hasMore]).toEqual([1, 'c10', true]);
    api.removeHomepageLinkWatermark.mockResolvedValueOnce(reply(page([imageWork(2), videoWork(3)], undefined)));
    await c.requestMoreData();
    expect(api.removeHomepageLinkWatermark).toHaveBeenCalledWith(link, { cursor: 'c10' });
    expect([c.works.length, c.cursor, c.hasMore]).toEqual([3, '', false]);
  });

  it('a failed page keeps works, cursor and hasMore', async () => {
    const c = open(page([videoWork(1)], true, 'c10'));
    api.removeHomepageLinkWatermark.mockResolvedValueOnce(failed('服务繁忙', 1002));
    await c.requestMoreData();
    api.removeHomepageLinkWatermark.mockRejectedValueOnce(new Error('Network Error'));
    await c.requestMoreData();
    expect([c.works.length, c.cursor, c.hasMore]).toEqual([1, 'c10', true]);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['服务繁忙', '网络错误，请检查网络连接']);
    expect(QzLoading.isShow).toBe(false);
  });

  it.each([
    ['no data', null],
    ['data that is no page', { works_list: 'x', has_more: 'y' }],
  ])('a next page with %s keeps works, cursor and hasMore and says so', async (_n, data) => {
    const c = open(page([videoWork(1)], true, 'c10'));
    api.removeHomepageLinkWatermark.mockResolvedValueOnce(serverReply(data, { type: HomepageLinkRwResultEntity }));
    await c.requestMoreData();
    expect([c.works.length, c.cursor, c.hasMore]).toEqual([1, 'c10', true]);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['数据错误，请重试']);
    expect(QzLoading.isShow).toBe(false);
  });

  it('a first page without works or fields gives an empty, finished list', () => {
    const c = open(HomepageLinkRwResultEntity.fromJson({}));
    expect([c.works.length, c.cursor, c.hasMore]).toEqual([0, '', false]);
  });
});

describe('batch save', () => {
  it('six works: 0%, 16%, 33%, 50%, 66%, 83%, then the dialog closes, every work is marked and the toast says done', async () => {
    const c = open(
      page(
        [1, 2, 3, 4, 5, 6].map((n) => videoWork(n)),
        false,
      ),
    );
    const dl = gatedDownloads();
    const percents: number[] = [];
    const labels: string[] = [];
    const done = c.saveAllWorks();
    const m = c.taskManager!;
    autorun(() => percents.push(Math.trunc(m.progress.get() * 100)));
    autorun(() => labels.push(m.taskLabel.get()));
    for (let n = 1; n <= 6; n++) {
      await settle();
      expect(dl.started).toHaveLength(n);
      expect(overlays()).toHaveLength(1);
      dl.finish(`https://cdn.example/v${n}.mp4`);
    }
    await done;
    expect(percents).toEqual([0, 16, 33, 50, 66, 83, 100]);
    expect(labels.at(-1)).toBe('第6个');
    expect(overlays()).toHaveLength(0);
    expect([...c.savedWorkIndexes].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(toast).toHaveBeenLastCalledWith('下载完毕，请到相册中查看');
    expect(c.taskManager).toBeUndefined();
  });

  it('closing the page mid-batch ends the batch and closes its dialog', async () => {
    const c = open(
      page(
        [1, 2, 3].map((n) => videoWork(n)),
        false,
      ),
    );
    const dl = gatedDownloads();
    const done = c.saveAllWorks();
    await settle();
    const manager = c.taskManager!;
    const dispose = vi.spyOn(manager, 'dispose');
    expect(overlays()).toHaveLength(1);
    c.close();
    await done;
    expect(overlays()).toHaveLength(0);
    expect(dispose).toHaveBeenCalled();
    expect(c.taskManager).toBeUndefined();
    dl.finish('https://cdn.example/v1.mp4');
    await settle();
    expect(dl.started).toHaveLength(1);
  });

  it('back during the third work stops the rest: the third still saves, no marks and no toast follow', async () => {
    navigator.setRoutes([{ name: '/rw-homepage-result', load: () => ({ View: () => null }) }]);
    void navigator.toNamed('/rw-homepage-result');
    await settle();
    const c = open(
      page(
        [1, 2, 3, 4, 5].map((n) => videoWork(n)),
        false,
      ),
    );
    const dl = gatedDownloads();
    const done = c.saveAllWorks();
    for (let n = 1; n <= 2; n++) {
      await settle();
      dl.finish(`https://cdn.example/v${n}.mp4`);
    }
    await settle();
    expect(dl.started).toHaveLength(3);
    await navigator.maybePop();
    await done;
    expect(overlays()).toHaveLength(0);
    expect(c.taskManager).toBeUndefined();
    dl.finish('https://cdn.example/v3.mp4');
    await settle();
    await settle();
    expect(dl.started).toHaveLength(3);
    expect(saveFileToGallery).toHaveBeenCalledTimes(3);
    expect(c.savedWorkIndexes.size).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('marks only the works that reached the gallery and says how many did not', async () => {
    const c = open(page([videoWork(1), imageWork(2), videoWork(3), imageWork(4, 0)], false));
    vi.mocked(downloadFileWithHttp).mockImplementation(async (url) => (url.endsWith('v3.mp4') ? '' : '/tmp/v.mp4'));
    vi.mocked(saveFileToGallery).mockImplementation(async (path) => path !== '/tmp/w2_1.jpg');
    await c.saveAllWorks();
    expect([...c.savedWorkIndexes].sort()).toEqual([0, 3]);
    expect(toast).toHaveBeenLastCalledWith('下载完毕，2个作品保存失败，请重试');
  });

  it('an empty list does nothing', async () => {
    const c = open(page([], false));
    await c.saveAllWorks();
    expect(overlays()).toHaveLength(0);
    expect(c.taskManager).toBeUndefined();
  });
});

describe('single saves', () => {
  it('a video is marked while it saves and unmarked when the save fails', async () => {
    const c = open(page([videoWork(1)], false));
    let answer!: (ok: boolean) => void;
    vi.mocked(saveFileToGallery).mockImplementation(() => new Promise((r) => (answer = r)));
    const saving = c.downloadSingleMedia(c.works[0]);
    expect(c.savedWorkIndexes.has(0)).toBe(true);
    answer(false);
    await saving;
    expect(c.savedWorkIndexes.has(0)).toBe(false);
  });

  it('an image set is marked once all its images were saved', async () => {
    const c = open(page([imageWork(1, 3), imageWork(2, 0)], false));
    await c.downloadSingleMedia(c.works[0]);
    expect(vi.mocked(saveFileToGallery).mock.calls.map((call) => call[0])).toEqual([
      '/tmp/w1_0.jpg',
      '/tmp/w1_1.jpg',
      '/tmp/w1_2.jpg',
    ]);
    await c.downloadSingleMedia(c.works[1]);
    expect([...c.savedWorkIndexes].sort()).toEqual([0, 1]);
  });
});

describe('RwWorkDownloadTask', () => {
  it.each([
    ['mp4', 'video_1700000000000.mp4'],
    ['mov', 'video_1700000000000.mov'],
    ['.mp4', 'video_1700000000000.mp4'],
    [null, 'video_1700000000000.mp4'],
    ['../../kv', 'video_1700000000000.mp4'],
    ['mp4/..', 'video_1700000000000.mp4'],
  ])('format %j names the file %s', (format, name) => {
    const work = page([videoWork(1, format)], false).worksList![0];
    expect(new RwWorkDownloadTask(0, work).videoFileName(1700000000000)).toBe(name);
  });

  it('an image work saves each image in order; one without images saves nothing and succeeds', async () => {
    const [withImages, without] = page([imageWork(1, 2), imageWork(2, 0)], false).worksList!;
    const t = new RwWorkDownloadTask(0, withImages);
    await t.startTask();
    expect([t.progress.get(), t.allSaved]).toEqual([1, true]);
    expect(vi.mocked(saveFileToGallery).mock.calls.map((call) => call[0])).toEqual(['/tmp/w1_0.jpg', '/tmp/w1_1.jpg']);
    const e = new RwWorkDownloadTask(1, without);
    await e.startTask();
    expect([e.progress.get(), e.allSaved, e.urls]).toEqual([1, true, []]);
  });
});
