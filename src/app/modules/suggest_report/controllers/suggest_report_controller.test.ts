import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import type { AliYunOssProvider } from '@/app/services/ali_yun_oss_provider';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator, find } from '@/base/core';
import { put } from '@/base/core/registry';
import { AssetEntity, AssetType, pickMedias } from '@/base/utils/media_util';
import { reply } from '@/test/replies';
import { flush } from '@/test/timing';
import { freshApp, recordToasts, routeNames, stubPage } from '@/test/ui';
import {
  chosenImages,
  contentEmptyText,
  imagesFailedText,
  reportSentText,
  SuggestReportController,
} from './suggest_report_controller';

vi.mock('@/base/utils/media_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/base/utils/media_util')>()),
  pickMedias: vi.fn(),
}));

let api: { uploadSuggestReport: ReturnType<typeof vi.fn> };
let upload: ReturnType<typeof vi.fn>;
let toasts: string[];
let c: SuggestReportController;

const uploaded = (remote: string) => reply(UploadFileResponseEntity.fromJson({ local_path: '', remote_path: remote }));

beforeEach(async () => {
  api = { uploadSuggestReport: vi.fn(async () => reply(null)) };
  await freshApp(api, {
    '/suggest-report': stubPage(() => Get.put(SuggestReportController, new SuggestReportController())),
  });
  upload = vi.fn(async (p: string) => uploaded(`https://oss.example${p}`));
  put(ServiceKey.ossProvider, { uploadUserReporterFile: upload } as unknown as AliYunOssProvider);
  toasts = recordToasts();
  void Get.toNamed('/suggest-report');
  await flush();
  c = find(SuggestReportController);
});

afterEach(() => navigator.reset());

describe('content and images', () => {
  const family = '👨\u200D👩\u200D👧\u200D👦';
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['301 letters', a(301), a(300)],
    ['300 letters', a(300), a(300)],
    ['an emoji across the limit', `${a(299)}😀`, a(299)],
    ['a family emoji across the limit', `${a(295)}${family}`, a(295)],
    ['a family emoji ending at the limit', `${a(289)}${family}b`, `${a(289)}${family}`],
    ['a flag across the limit', `${a(298)}🇨🇳`, a(298)],
    ['an accent across the limit', `${a(299)}e\u0301`, a(299)],
    ['nothing', '', ''],
  ])('%s: keeps whole characters within 300 code units and counts them', (_name, text, kept) => {
    c.onContentChanged(text);
    expect(c.content).toBe(kept);
    expect(c.contentLength).toBe(kept.length);
  });

  it('new images go in front; four hide the add slot; deleting removes every copy and brings it back', () => {
    for (const p of ['/a', '/b', '/a', '/c']) c.addImage(p);
    expect(c.imgList).toEqual(['/c', '/a', '/b', '/a', '']);
    expect(c.imgList.slice(0, 4)).not.toContain('');
    expect(c.chosenCount).toBe(4);
    c.deleteImg('/a');
    expect(c.imgList).toEqual(['/c', '/b', '']);
    c.imgList = ['/x'];
    c.deleteImg('/y');
    expect(c.imgList).toEqual(['/x', '']);
    expect(chosenImages(['/x', '', '/z'])).toEqual(['/x']);
  });

  it('only the add slot picks, and a cancelled picker adds nothing', async () => {
    vi.mocked(pickMedias).mockResolvedValueOnce(null);
    await c.tapImg('');
    await c.tapImg('/already');
    expect(pickMedias).toHaveBeenCalledTimes(1);
    expect(c.imgList).toEqual(['']);
    vi.mocked(pickMedias).mockResolvedValueOnce([
      Object.assign(new AssetEntity('1', AssetType.image, 1, 1, 0, 'p.jpg', '/tmp/p.jpg'), {
        file: async () => ({ path: '/tmp/p.jpg' }),
      }) as AssetEntity,
    ]);
    await c.tapImg('');
    expect(c.imgList).toEqual(['/tmp/p.jpg', '']);
  });
});

describe('sending', () => {
  it('empty content is refused before any upload', async () => {
    c.addImage('/a');
    await c.uploadReport();
    expect(toasts).toEqual([contentEmptyText]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads all images at once and sends their addresses newest first, then closes', async () => {
    c.setContact('');
    c.onContentChanged('字幕有错');
    c.addImage('/old');
    c.addImage('/new');
    await c.uploadReport();
    expect(api.uploadSuggestReport).toHaveBeenCalledWith('', '字幕有错', [
      'https://oss.example/new',
      'https://oss.example/old',
    ]);
    expect(toasts).toEqual([reportSentText]);
    expect(routeNames()).toEqual(['/home']);
  });

  it('without images sends an empty list', async () => {
    c.onContentChanged('建议');
    await c.uploadReport();
    expect(upload).not.toHaveBeenCalled();
    expect(api.uploadSuggestReport).toHaveBeenCalledWith('', '建议', []);
  });

  it.each([
    ['an image that did not upload', () => upload.mockResolvedValueOnce(null), imagesFailedText(1), 0],
    [
      'a refused report',
      () => api.uploadSuggestReport.mockResolvedValueOnce(reply(null, { code: 1, message: '提交过于频繁' })),
      '提交过于频繁',
      1,
    ],
    [
      'a report that got no reply',
      () => api.uploadSuggestReport.mockRejectedValueOnce(new Error('Network Error')),
      '网络错误，请检查网络连接',
      1,
    ],
  ])('%s is reported and the page keeps what was typed', async (_what, arrange, text, sent) => {
    c.onContentChanged('内容');
    c.addImage('/a');
    c.addImage('/b');
    arrange();
    await c.uploadReport();
    expect(toasts).toEqual([text]);
    expect(api.uploadSuggestReport).toHaveBeenCalledTimes(sent);
    expect(routeNames()).toEqual(['/home', '/suggest-report']);
    expect(c.content).toBe('内容');
  });
});
