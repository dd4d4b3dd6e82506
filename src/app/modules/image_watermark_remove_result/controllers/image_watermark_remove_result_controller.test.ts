/*
 * Tests the result page on top of a real page stack, because its upload and close actions are
 * defined by which pages they remove. Saving is checked through a spy on saveFileToGallery and the
 * toast that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressRefusedSaveText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { Get, find } from '@/base/core';
import * as media from '@/base/utils/media_util';
import { type EraseFakes, setupErase } from '@/test/erasing';
import { settle } from '@/test/timing';
import { stackNames, toastText } from '@/test/ui';
import { ImageWatermarkRemoveResultController } from './image_watermark_remove_result_controller';

let fakes: EraseFakes;
let c: ImageWatermarkRemoveResultController;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await setupErase();
  // Opens the three pages in order, settling after each so that one is in place before the next
  // goes over it. With home below them the stack holds four pages, and the last argument becomes
  // the controller's path.
  for (const [name, args] of [
    ['/image-watermark-remove', undefined],
    ['/image-watermark-area-selector', '/tmp/old.jpg'],
    ['/image-watermark-remove-result', 'https://r/p.jpg'],
  ] as const) {
    void Get.toNamed(name, { arguments: args });
    await settle();
  }
  c = find(ImageWatermarkRemoveResultController);
});

afterEach(() => vi.useRealTimers());

describe('the result page', () => {
  it('a new image leaves the first page with a new area page over it', async () => {
    fakes.gallery.pickAnswer = [{ file: new Blob(['jpg']), name: 'new.jpg', kind: 'image' }];
    await c.tapUploadImage();
    await settle();
    expect(stackNames()).toEqual(['/home', '/image-watermark-remove', '/image-watermark-area-selector']);
    // The area page's argument is now the new file, which tells it apart from the old area page
    // opened with old.jpg.
    expect(String(Get.arguments)).toMatch(/new\.jpg$/);
  });

  it('leaving the album without a pick keeps the pages', async () => {
    await c.tapUploadImage();
    // Four is home plus the three pages opened before each test.
    expect(stackNames()).toHaveLength(4);
  });

  it('"关闭" goes back to the first page only', () => {
    c.tapClose();
    expect(stackNames()).toEqual(['/home', '/image-watermark-remove']);
  });

  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
  ])('saving answered %s shows %s', async (saved, text) => {
    const save = vi.spyOn(media, 'saveFileToGallery').mockResolvedValue(saved);
    await c.tapSaveAlbum();
    expect(save).toHaveBeenCalledWith('https://r/p.jpg', { loadingTxt: '下载中' });
    expect(toastText()).toBe(text);
  });

  // The cases cover a plain http address, a file address and a bare path; the https address from
  // the setup is the one that gets saved.
  it.each(['http://cdn.example.com/p.jpg', 'file:///data/p.jpg', '/data/app/p.jpg'])(
    'a result address the app does not fetch (%s) is not saved, and a toast says why',
    async (address) => {
      // Clears the notice state first, so that one address's toast doesn't depend on the cases run
      // before it.
      resetAddressNoticeForTest();
      c.path = address;
      // The spy would report success, so a call that slipped through would show up both here and
      // in the toast.
      const save = vi.spyOn(media, 'saveFileToGallery').mockResolvedValue(true);
      await c.tapSaveAlbum();
      expect(save).not.toHaveBeenCalled();
      expect(toastText()).toBe(addressRefusedSaveText);
    },
  );
});
