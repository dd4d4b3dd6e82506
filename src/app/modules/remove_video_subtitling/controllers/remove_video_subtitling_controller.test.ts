/*
 * Follows a video from the tap on the upload panel to the area page: queue check, login check,
 * album pick, optional trim, size check. Before each test the fake services are rebuilt, the enter
 * methods of the trim and area pages become spies, and the page is opened by route so that its
 * controller can be found in the registry. Timers are fake, so pending work moves on through
 * settle. The last group also swaps the FFmpeg engine and fires idle callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandleTrimSubtitlingController } from '@/app/modules/handle_trim_subtitling/controllers/handle_trim_subtitling_controller';
import { TrimVideoController } from '@/app/modules/trim_video/controllers/trim_video_controller';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get, find, navigator } from '@/base/core';
import { setFfmpegEngine } from '@/platform/ffmpeg';
import { FakeFfmpegEngine } from '@/platform/ffmpeg/fake';
import { fileSystem, LocalFile } from '@/platform/file_system';
import { appConfigWith, type EraseFakes, localFile, setupErase } from '@/test/erasing';
import { httpError } from '@/test/replies';
import { settle } from '@/test/timing';
import { stackNames, toastText } from '@/test/ui';
import { RemoveVideoSubtitlingController, taskQueuedText } from './remove_video_subtitling_controller';

let fakes: EraseFakes;
let page: RemoveVideoSubtitlingController;
let trim: ReturnType<typeof vi.spyOn>;
let area: ReturnType<typeof vi.spyOn>;

/** The album answers one video of the given length and size. */
function albumVideo(seconds: number, bytes = 1024) {
  // The content is only zero bytes; the duration compared with the limit comes from the metadata
  // below. Call this before pickFileFromLocal.
  fakes.gallery.pickAnswer = [{ file: new Blob([new Uint8Array(bytes)]), name: 'clip.mp4', kind: 'video' }];
  fakes.gallery.metadata = () => ({ width: 320, height: 568, duration: seconds });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The queue is free by default, so a pick gets past the first check unless a test overrides this
  // mock.
  fakes = await setupErase({ queryHasVideoSubtitleRemoveProcessing: vi.fn().mockResolvedValue(false) });
  // Resolving to undefined stands for a trim page left without a result.
  trim = vi.spyOn(TrimVideoController, 'enter').mockResolvedValue(undefined);
  area = vi.spyOn(HandleTrimSubtitlingController, 'enter').mockResolvedValue(undefined);
  void Get.toNamed('/remove-video-subtitling');
  await settle();
  // Only after settle has the route's binding put the controller, so the lookup must come last.
  page = find(RemoveVideoSubtitlingController);
});

afterEach(() => vi.useRealTimers());

describe('picking a video', () => {
  it('a queued task stops before the album', async () => {
    fakes.api.queryHasVideoSubtitleRemoveProcessing!.mockResolvedValue(true);
    await page.pickFileFromLocal();
    expect(toastText()).toBe(taskQueuedText);
    expect(fakes.gallery.picks).toHaveLength(0);
  });

  it.each([
    ['no connection', new Error('Network Error'), '网络错误，请检查网络连接'],
    ['HTTP 500', httpError(500), '服务器错误或超时'],
  ])('a queue check that fails with %s says so and picks nothing', async (_n, error, text) => {
    // A rejected check comes back from guardRequest as undefined, which is neither queued nor
    // free, so the pick ends there.
    fakes.api.queryHasVideoSubtitleRemoveProcessing!.mockRejectedValue(error);
    await page.pickFileFromLocal();
    expect(toastText()).toBe(text);
    expect(fakes.gallery.picks).toHaveLength(0);
    // The check runs with a loading overlay, which must be gone after a failure too.
    expect(QzLoading.isShow).toBe(false);
  });

  it('a logged-out user is sent to the login check and nothing is picked', async () => {
    fakes.user.isLogin = false;
    await page.pickFileFromLocal();
    expect(fakes.gallery.picks).toHaveLength(0);
  });

  // The comparison is strict: 300 > 300 is false, so the area page opens directly, while 301 > 300
  // goes to the trim page. There the spy returns no file, so the area page is not reached.
  it.each([
    ['exactly the limit goes on untrimmed', 300, false],
    ['one second more is trimmed first', 301, true],
  ])('%s', async (_, seconds, trimmed) => {
    albumVideo(seconds);
    await page.pickFileFromLocal();
    expect(trim).toHaveBeenCalledTimes(trimmed ? 1 : 0);
    expect(area).toHaveBeenCalledTimes(trimmed ? 0 : 1);
  });

  it('the trimmed file goes on; a trim left without a result changes nothing', async () => {
    albumVideo(400);
    await page.pickFileFromLocal();
    expect(area).not.toHaveBeenCalled();

    // The cut file has to exist in the file system: its size is read before the area page opens,
    // and a missing file would end the flow silently.
    const cut = await localFile('/tmp/clip_1.mp4', 10);
    trim.mockResolvedValue(new LocalFile(cut));
    await page.pickFileFromLocal();
    expect(area).toHaveBeenCalledWith(cut);
  });

  it('the configured maximum decides', async () => {
    fakes.config.appConfig = appConfigWith({ max_duration: 60, max_size: 512000 });
    // 61 seconds passes the limit of 60 set here but not the 300 that applies without a
    // configuration, so a trim proves that the configured value was used.
    albumVideo(61);
    await page.pickFileFromLocal();
    expect(trim).toHaveBeenCalledTimes(1);
  });
});

describe('the size check', () => {
  // 512000 KB is 524288000 bytes, which still passes; the toast shows the same limit as 512000 /
  // 1024 = 500M.
  it.each([
    ['no configuration: exactly 512000 KB passes', undefined, 512000 * 1024, ''],
    ['no configuration: a byte more is refused', undefined, 512000 * 1024 + 1, '视频最大支持500M'],
    ['limits of 0 refuse any non-empty file', {}, 1, '视频最大支持0M'],
  ])('%s', async (_, vrs, bytes, refusal) => {
    // An empty object is truthy, so the last row installs a section without limits, which counts
    // as 0, unlike having no section at all.
    if (vrs) fakes.config.appConfig = appConfigWith(vrs);
    // Only the size is read: no need for half a gigabyte.
    vi.spyOn(fileSystem(), 'size').mockResolvedValue(bytes);
    await page.enterSubtitlesRemove('/tmp/v.mp4');
    expect(toastText()).toBe(refusal);
    expect(area).toHaveBeenCalledTimes(refusal ? 0 : 1);
  });

  it('a path without a file does nothing', async () => {
    // This path stops at a null size, the empty one below before the file system is asked.
    await page.enterSubtitlesRemove('/tmp/gone.mp4');
    await page.enterSubtitlesRemove('');
    expect(area).not.toHaveBeenCalled();
    expect(toastText()).toBe('');
  });
});

it('the history icon opens the history page', async () => {
  page.toHistoryPage();
  await settle();
  expect(stackNames()).toEqual(['/home', '/remove-video-subtitling', '/trim-subtitles-history']);
});

describe('FFmpeg ahead of a pick', () => {
  let engine: FakeFfmpegEngine;
  let idle: Array<() => void>;

  beforeEach(() => {
    engine = new FakeFfmpegEngine();
    setFfmpegEngine(engine);
    idle = [];
    // The stub only collects callbacks, so nothing idle runs until a test takes one out and calls
    // it.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    setFfmpegEngine(undefined);
  });

  it('loads once the page has drawn and the app is idle', async () => {
    await settle();
    expect(engine.preloads).toBe(0);
    // Called by hand, it only queues the preload; the engine is touched when the idle callback
    // runs.
    page.onReady();
    expect(engine.preloads).toBe(0);
    idle.shift()!();
    await settle();
    expect(engine.preloads).toBe(1);
  });

  it('a page left before the app is idle loads nothing', async () => {
    page.onReady();
    // The page must close before the callback fires: the callback still runs, but finds the
    // controller closed and skips the preload.
    navigator.removePageOf(page);
    idle.shift()!();
    await settle();
    expect(engine.preloads).toBe(0);
  });
});
