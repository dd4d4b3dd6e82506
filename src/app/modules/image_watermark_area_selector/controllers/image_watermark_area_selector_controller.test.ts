/*
 * Takes the watermark area page from marking an area to the end of its server task, with fake
 * upload, gallery and API. openArea builds the route stack and finds the controller, and submit
 * marks a fixed area and runs until the task dialog is open. Polling happens only as a test
 * advances the fake clock. Outcomes are read from the top of the stack, the toast text and the
 * recorded API calls.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSubtitlesRemoveResultEntity } from '@/app/entity/image_subtitles_remove_result_entity';
import { ImageSubtitlesRemoveTaskEntity } from '@/app/entity/image_subtitles_remove_task_entity';
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { noAreaText, uploadFailedText } from '@/app/features/erasing/controllers/erase_submit';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get, navigator, find } from '@/base/core';
import { fileSystem } from '@/platform/file_system';
import { type EraseFakes, setupErase } from '@/test/erasing';
import { record, reply } from '@/test/replies';
import { settle } from '@/test/timing';
import { stackNames, toastText } from '@/test/ui';
import { badImageSizeText, ImageWatermarkAreaSelectorController } from './image_watermark_area_selector_controller';

let fakes: EraseFakes;
let c: ImageWatermarkAreaSelectorController;

/**
 * Builds a successful upload answer; an empty remote address gives an upload that succeeded but
 * cannot be used.
 */
const uploaded = (remote: string) => {
  const r = new UploadFileResponseEntity();
  r.localPath = '/tmp/p.jpg';
  r.remotePath = remote;
  return { failed: false, reply: reply(r) };
};
/**
 * A function, not a constant, because fakes is replaced before each test and must be looked up at
 * call time.
 */
const upload = () => fakes.plugin.ossProvider.uploadTaskMedia;
/**
 * A task answer with the given status; only status 3 carries a result image address.
 */
const status = (s: number) =>
  reply(
    record(ImageSubtitlesRemoveResultEntity, {
      id: 5,
      status: s,
      remove_watermark_image: s === 3 ? 'https://r/p.jpg' : '',
    }),
  );

async function openArea(size = { width: 1000, height: 500 }) {
  // Must be set before the page opens, since onInit reads the image size at once. The size is
  // measured again on submit.
  fakes.gallery.metadata = () => ({ ...size, duration: 0 });
  void Get.toNamed('/image-watermark-remove');
  await settle();
  // Not awaited, because the fake navigation's promise is not what the test needs; settle lets the
  // page open before the controller is looked up.
  void ImageWatermarkAreaSelectorController.enter('/tmp/p.jpg');
  await settle();
  c = find(ImageWatermarkAreaSelectorController);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Status 2 is the default answer and does not end the wait, so a test has to replace it to reach
  // a final state.
  fakes = await setupErase({
    createImageSubtitlesRemoveTask: vi.fn().mockResolvedValue(reply(record(ImageSubtitlesRemoveTaskEntity, { id: 5 }))),
    queryImageSubtitleRemoveResult: vi.fn().mockResolvedValue(status(2)),
  });
  upload().mockResolvedValue(uploaded('https://oss/p.jpg'));
  // The image must exist for its address to be made.
  await fileSystem().writeFile('/tmp/p.jpg', new Uint8Array(4));
});

afterEach(() => vi.useRealTimers());

/** Marks the area and lets the submit run up to the open dialog. */
async function submit() {
  // On a 300 by 150 layout this runs from 30/300 = 0.1 to 150/300 = 0.5 across and from 15/150 =
  // 0.1 to 75/150 = 0.5 down. The layout has the same 2:1 shape as the 1000 by 500 image.
  c.cropAreaChanged({ left: 30, top: 15, right: 150, bottom: 75 }, { width: 300, height: 150 });
  // Awaiting this would hang: the promise settles only after the task dialog has closed.
  void c.confirmAreaSelected();
  await settle();
}

function cancelDialog() {
  const top = navigator.stack.find((e) => e.kind === 'dialog')!;
  // Calls the dialog's render function by hand, with a close callback that removes its entry, and
  // then fires the onCancel prop of the returned element. That follows the cancel button's path
  // without mounting anything.
  (top.render!((r) => navigator.removeEntry(top, r)) as ReactElement<{ onCancel(): void }>).props.onCancel();
}

describe('the marked image', () => {
  it('reads the image size; an image that cannot be decoded says so', async () => {
    await openArea();
    expect(c.imgSize).toEqual({ width: 1000, height: 500 });
    navigator.pop();
    // A size of 0 by 0 fails the check for positive sides, so imgSizeFailed is set and imgSize
    // stays undefined.
    await openArea({ width: 0, height: 0 });
    expect(c.imgSize).toBeUndefined();
    expect(c.imgSizeFailed).toBe(true);
    expect(toastText()).toBe(badImageSizeText);
  });

  it('sends the area as fractions of the image with its pixel size', async () => {
    await openArea();
    await submit();
    expect(upload()).toHaveBeenCalledWith({ path: '/tmp/p.jpg', fileType: 1 });
    const task = fakes.api.createImageSubtitlesRemoveTask!.mock.calls[0]![0];
    expect(task).toMatchObject({ imageUrl: 'https://oss/p.jpg', width: 1000, height: 500 });
    // Rounded to six places so that floating-point noise in the fractions does not break the
    // comparison.
    expect(
      [task.topLeft.x, task.bottomRight.x, task.topLeft.y, task.bottomRight.y].map((v: number) => +v.toFixed(6)),
    ).toEqual([0.1, 0.5, 0.1, 0.5]);
    expect(stackNames().at(-1)).toBe('dialog');
  });

  // The arrange steps are functions because the controller and the fakes do not exist yet when
  // this table is built.
  it.each([
    ['no area yet', () => (c.cropRect = undefined), noAreaText],
    ['a failed upload', () => upload().mockResolvedValue({ failed: true, told: false }), uploadFailedText],
    ['an upload without an address', () => upload().mockResolvedValue(uploaded('')), uploadFailedText],
    [
      'an upload the server refused with its own text',
      () =>
        upload().mockImplementation(async () => {
          // The upload has shown its own text and says so with told, so the controller must not
          // cover it with the general failure text.
          QzLoading.showToast('文件类型不支持');
          return { failed: true, told: true };
        }),
      '文件类型不支持',
    ],
    [
      'a failed upload that told nothing, while another toast showed',
      () =>
        upload().mockImplementation(async () => {
          // Here told is false although a toast is visible: the flag decides, not the toast on
          // screen, and the failure text replaces it.
          QzLoading.showToast('网络异常');
          return { failed: true, told: false };
        }),
      uploadFailedText,
    ],
    [
      'a refused task',
      () =>
        fakes.api.createImageSubtitlesRemoveTask!.mockResolvedValue(
          reply(undefined, { code: 1, message: '图片格式不支持' }),
        ),
      '图片格式不支持',
    ],
  ])('stops on %s with a toast and no overlay', async (_, arrange, text) => {
    await openArea();
    c.cropAreaChanged({ left: 30, top: 15, right: 150, bottom: 75 }, { width: 300, height: 150 });
    // Runs after the area is marked, so the first case can clear it again.
    arrange();
    // Can be awaited here, since each of these cases ends before a task dialog opens.
    await c.confirmAreaSelected();
    expect(toastText()).toBe(text);
    expect(QzLoading.isShow).toBe(false);
    expect(stackNames().at(-1)).toBe('/image-watermark-area-selector');
  });
});

describe('the task dialog', () => {
  // Status 3 opens the result page, 4 returns to the area page with a failure toast, and 5 returns
  // there silently.
  it.each([
    [3, '/image-watermark-remove-result', ''],
    [4, '/image-watermark-area-selector', '消除失败，请重试'],
    [5, '/image-watermark-area-selector', ''],
  ])('a final status %i ends on %s', async (s, top, text) => {
    await openArea();
    await submit();
    fakes.api.queryImageSubtitleRemoveResult!.mockResolvedValue(status(s));
    // The first poll is due within this second and reads the final status set just above.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(stackNames().at(-1)).toBe(top);
    expect(toastText()).toBe(text);
    if (s === 3) expect(navigator.top!.arguments).toBe('https://r/p.jpg');
  });

  it('"取消" leaves the task; another try uploads again and makes a new task', async () => {
    await openArea();
    await submit();
    cancelDialog();
    await settle();
    expect(stackNames().at(-1)).toBe('/image-watermark-area-selector');
    // Long enough for many polls; none may come, because the dialog was cancelled before the first
    // one was due.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fakes.api.queryImageSubtitleRemoveResult).not.toHaveBeenCalled();
    await submit();
    // Nothing is reused from the cancelled try: neither the uploaded address nor the task.
    expect(upload()).toHaveBeenCalledTimes(2);
    expect(fakes.api.createImageSubtitlesRemoveTask).toHaveBeenCalledTimes(2);
  });

  it('closing the page stops the polling', async () => {
    await openArea();
    await submit();
    await vi.advanceTimersByTimeAsync(1000);
    navigator.until((r) => r.name === '/image-watermark-remove');
    await vi.advanceTimersByTimeAsync(20_000);
    // The one call is the poll from the first second; the 20 seconds after the page closed add
    // none.
    expect(fakes.api.queryImageSubtitleRemoveResult).toHaveBeenCalledTimes(1);
  });
});
