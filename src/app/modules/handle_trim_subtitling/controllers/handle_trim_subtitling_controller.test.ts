/*
 * Drives the area page's controller through whole removal runs on fake timers, with the upload,
 * the server and the video measuring replaced by fakes. Setup opens the entry page and then the
 * area page and reports one crop rectangle, so a test starts ready to submit. The tests then
 * change one fake or input, submit, advance the clock and check the toast, the route stack and the
 * number of queries.
 */
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoSubtitlesRemoveResultEntity } from '@/app/entity/video_subtitles_remove_result_entity';
import { VideoSubtitlesRemoveTaskEntity } from '@/app/entity/video_subtitles_remove_task_entity';
import { noAreaText, uploadFailedText } from '@/app/features/erasing/controllers/erase_submit';
import type { EtUpload } from '@/app/services/plugin_service';
import { CinePlayerState, DisposableObject, type CinePlayerController } from '@/app/widgets/cineplayer_widget';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { Get, navigator, find } from '@/base/core';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { type EraseFakes, setupErase } from '@/test/erasing';
import { record, reply } from '@/test/replies';
import { settle } from '@/test/timing';
import { stackNames, toastText } from '@/test/ui';
import { HandleTrimSubtitlingController } from './handle_trim_subtitling_controller';

let fakes: EraseFakes;
let c: HandleTrimSubtitlingController;
let dims: ReturnType<typeof vi.spyOn>;
let seconds: ReturnType<typeof vi.spyOn>;

/**
 * Builds a query reply for task 9. Only status 3, the success case, carries a video address.
 */
const status = (s: number) =>
  reply(
    record(VideoSubtitlesRemoveResultEntity, {
      id: 9,
      status: s,
      remove_subtitles_video: s === 3 ? 'https://r/v.mp4' : '',
    }),
  );

beforeEach(async () => {
  // Installed before the page opens, so timers started by the controller are under the test's
  // control from the beginning.
  vi.useFakeTimers();
  fakes = await setupErase({
    createVideoSubtitlesRemoveTask: vi.fn().mockResolvedValue(reply(record(VideoSubtitlesRemoveTaskEntity, { id: 9 }))),
    queryVideoSubtitleRemoveResult: vi.fn().mockResolvedValue(status(2)),
  });
  // The three slots are video address, cover address and error text; an empty error with both
  // addresses filled means success.
  fakes.plugin.easyUploadVideo.mockResolvedValue(['https://oss/v.mp4', 'https://oss/c.jpg', '']);
  dims = vi.spyOn(FfmpegUtil, 'getVideoDimensions').mockResolvedValue({ width: 1500, height: 1000 });
  seconds = vi.spyOn(FfmpegUtil, 'getVideoDuration').mockResolvedValue(12);
  void Get.toNamed('/remove-video-subtitling');
  await settle();
  // Not awaited: the test needs the page open, and settling is enough to get it mounted so that
  // its controller can be found.
  void HandleTrimSubtitlingController.enter('/tmp/v.mp4');
  await settle();
  c = find(HandleTrimSubtitlingController);
  // The box is 300 by 200 and the video 1500 by 1000, both 3:2, so the picture fills the box
  // without bars and box fractions equal picture fractions.
  c.cropAreaChanged({ left: 30, top: 150, right: 270, bottom: 190 }, { width: 300, height: 200 });
});

afterEach(() => vi.useRealTimers());

/**
 * A function rather than a constant, because the fakes are replaced before each test.
 */
const query = () => fakes.api.queryVideoSubtitleRemoveResult!;

/** Submits and lets it run up to the open task dialog. */
async function submit(): Promise<void> {
  // Awaiting this would hang the test, since the run finishes only once the task dialog has
  // closed.
  void c.confirmAreaSelected();
  await settle();
}

/** The task dialog's card props, wired to its real close. */
function dialogProps() {
  // Searches by kind instead of taking the last entry, so the dialog is found even with another
  // page above it.
  const top = navigator.stack.find((e) => e.kind === 'dialog')!;
  // Calls the dialog's render function directly and reads the props of the returned element. The
  // progress box is created once per dialog, outside that render function, so a fresh call still
  // reads the live value.
  return (
    top.render!((r) => navigator.removeEntry(top, r)) as ReactElement<{
      progress: { get(): number };
      onTaskList(): void;
      onLater(): void;
    }>
  ).props;
}

describe('submitting the marked area', () => {
  it("sends the area in fractions of the picture with the video's own size and duration", async () => {
    await submit();
    expect(c.path).toBe('/tmp/v.mp4');
    expect(fakes.plugin.easyUploadVideo).toHaveBeenCalledWith('/tmp/v.mp4', expect.any(Function));
    const task = fakes.api.createVideoSubtitlesRemoveTask!.mock.calls[0]![0];
    expect(task).toMatchObject({
      videoUrl: 'https://oss/v.mp4',
      videoCover: 'https://oss/c.jpg',
      duration: 12,
      width: 1500,
      height: 1000,
    });
    // Left 30 / 300 = 0.1, top 150 / 200 = 0.75, right 270 / 300 = 0.9 and bottom 190 / 200 =
    // 0.95.
    expect(task.topLeft.x).toBeCloseTo(0.1);
    expect(task.topLeft.y).toBeCloseTo(0.75);
    expect(task.bottomRight.x).toBeCloseTo(0.9);
    expect(task.bottomRight.y).toBeCloseTo(0.95);
    expect(stackNames().at(-1)).toBe('dialog');
  });

  // The arrange steps are functions because this table is built before the setup has run; they
  // must read the controller and fakes only when the test calls them.
  it.each([
    ['no area reported yet', () => (c.cropRect = undefined), noAreaText],
    [
      'an area on the bars beside the picture only',
      () => {
        // A 100 by 200 video in the 300 by 200 box covers only x from 100 to 200. The rectangle
        // ends at x = 90, so nothing of it lies on the picture and the area comes out empty.
        dims.mockResolvedValue({ width: 100, height: 200 });
        c.cropAreaChanged({ left: 20, top: 60, right: 90, bottom: 180 }, { width: 300, height: 200 });
      },
      noAreaText,
    ],
    ["the upload's error text", () => fakes.plugin.easyUploadVideo.mockResolvedValue(['', '', '上传取消']), '上传取消'],
    [
      'a cover missing',
      () => fakes.plugin.easyUploadVideo.mockResolvedValue(['https://oss/v.mp4', '', '封面提取失败']),
      '封面提取失败',
    ],
    ['no pixel size', () => dims.mockResolvedValue({ width: 0, height: 1000 }), '视频宽高异常，请重试'],
    ['no duration', () => seconds.mockResolvedValue(0), '视频时长(0)异常，请重试'],
    [
      'a refused task',
      () =>
        fakes.api.createVideoSubtitlesRemoveTask!.mockResolvedValue(
          reply(undefined, { code: 1008, message: '已有视频正在处理中，请稍后再试' }),
        ),
      '已有视频正在处理中，请稍后再试',
    ],
  ])('stops with a toast on %s, leaving no overlay or dialog', async (_, arrange, text) => {
    arrange();
    await submit();
    expect(toastText()).toBe(text);
    expect(QzLoading.isShow).toBe(false);
    // The area page stays on top after a refused submit, so the user can adjust the area and
    // submit again.
    expect(stackNames()).toEqual(['/home', '/remove-video-subtitling', '/handle-trim-subtitling']);
  });

  // The upload result's told flag decides, not whether some toast is visible: in the last row an
  // unrelated network toast is showing and the general failure text still replaces it. A cancelled
  // upload stays silent because the user ended it.
  it.each([
    // the toast shown during the upload, and whether the upload told it
    ['an upload that came back empty', false, '', false, uploadFailedText],
    ['an upload cancelled from its dialog', true, '', false, ''],
    ['an upload the server refused with its own text', false, '文件类型不支持', true, '文件类型不支持'],
    ['an upload that told nothing, while another toast showed', false, '网络异常', false, uploadFailedText],
  ])('says so after %s', async (_, cancelled, shown, told, text) => {
    fakes.plugin.ossProvider.uploadTaskMedia.mockImplementation(async () => {
      if (shown !== '') QzLoading.showToast(shown);
      return { failed: true, told };
    });
    fakes.plugin.easyUploadVideo.mockImplementation(async (path: string, upload: EtUpload) => {
      // Already aborted, and passed on only in the cancelled case; the other cases hand over no
      // token at all.
      const signal = AbortSignal.abort();
      await upload({ path, fileType: 1, cancelToken: cancelled ? signal : undefined });
      return ['', '', ''];
    });
    await submit();
    expect(toastText()).toBe(text);
    expect(fakes.api.createVideoSubtitlesRemoveTask).not.toHaveBeenCalled();
  });
});

describe('polling the task behind its dialog', () => {
  // The first query falls at 1 s, none follows up to 5 s, and the second comes at 6 s. The replies
  // stay at status 2, so a further minute lets the progress run into its cap without the task
  // ending.
  it('queries 1 s after the start, then on every fifth counted tick, and the bar stops at 0.8', async () => {
    await submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(query()).toHaveBeenCalledTimes(1);
    expect(query()).toHaveBeenCalledWith(9);
    await vi.advanceTimersByTimeAsync(4000);
    expect(query()).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(query()).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dialogProps().progress.get()).toBe(0.8);
  });

  it('sends no query while one is in flight', async () => {
    let answer!: (v: unknown) => void;
    // Only the first query hangs on this promise; later ones fall back to the status 2 reply from
    // the setup.
    query().mockReturnValueOnce(new Promise((r) => (answer = r)));
    await submit();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(query()).toHaveBeenCalledTimes(1);
    answer(status(2));
    await vi.advanceTimersByTimeAsync(5000);
    expect(query()).toHaveBeenCalledTimes(2);
  });

  // Each ending returns to the entry page. Success then opens the history on top, status 4 leaves
  // the failure toast, and status 5 ends without a word.
  it.each([
    [3, ['/home', '/remove-video-subtitling', '/trim-subtitles-history'], ''],
    [4, ['/home', '/remove-video-subtitling'], '消除失败，请重试'],
    [5, ['/home', '/remove-video-subtitling'], ''],
  ])('a final status %i ends on %j, saying %j', async (s, stack, said) => {
    await submit();
    // Set after submitting but before the first query at 1 s, so that very query already brings
    // the final status.
    query().mockResolvedValue(status(s));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(stackNames()).toEqual(stack);
    expect(c.isPolling).toBe(false);
    expect(toastText()).toBe(said);
  });

  it('a failed query shows its toast and polling goes on', async () => {
    // Fails once only; the next query gets the setup's running status, which lets the test see
    // polling continue.
    query().mockResolvedValueOnce(reply(undefined, { code: 1, message: '服务繁忙，请稍后重试' }));
    await submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastText()).toBe('服务繁忙，请稍后重试');
    expect(stackNames().at(-1)).toBe('dialog');
    await vi.advanceTimersByTimeAsync(5000);
    expect(query()).toHaveBeenCalledTimes(2);
  });

  it('"任务列表" opens the history over the open dialog; the end of the task still returns to the entry page', async () => {
    await submit();
    dialogProps().onTaskList();
    await settle();
    expect(stackNames().slice(-2)).toEqual(['dialog', '/trim-subtitles-history']);
    query().mockResolvedValue(status(3));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Returning to the entry page removes both the dialog and the history opened over it, then
    // success opens the history anew, so it appears once and not twice.
    expect(stackNames()).toEqual(['/home', '/remove-video-subtitling', '/trim-subtitles-history']);
  });

  it.each([
    ['"稍后查看"', UploadProgressBtnAction.clickLater],
    ['a tap outside', undefined],
  ])('%s returns to the entry page and stops polling', async (_, result) => {
    await submit();
    const dialog = navigator.stack.find((e) => e.kind === 'dialog')!;
    // The button closes the dialog with a result, the tap outside with none; both must lead to the
    // same ending.
    if (result) dialogProps().onLater();
    else navigator.removeEntry(dialog);
    await settle();
    expect(stackNames()).toEqual(['/home', '/remove-video-subtitling']);
    // Far beyond the first query due at 1 s, so a timer left running would show up as a call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(query()).not.toHaveBeenCalled();
  });
});

it('the crop view shows from the first playing state on', () => {
  // An observable box behind a getter, because the controller reacts to the player state through
  // MobX and would miss changes to a plain field.
  const state = observable.box(CinePlayerState.LOADING);
  const player = {
    get playerState() {
      return state.get();
    },
    pause: vi.fn(),
  };
  c.videoPlayerInit(new DisposableObject(player as unknown as CinePlayerController));
  expect(c.showCrop).toBe(false);
  runInAction(() => state.set(CinePlayerState.PLAYING));
  // Pausing after the first play must not hide the crop view again.
  runInAction(() => state.set(CinePlayerState.PAUSE));
  expect(c.showCrop).toBe(true);
  // Closing the page runs the controller's disposer, which pauses the player before letting go of
  // it.
  navigator.pop();
  expect(player.pause).toHaveBeenCalled();
});
