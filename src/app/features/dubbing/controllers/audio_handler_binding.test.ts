/*
 * Runs saveAudioToAlbum on a minimal controller, with the dialogs, cache, FFmpeg and gallery
 * replaced by spies over an in-memory file system and a fake clock. The set-up before each test
 * makes every step succeed, so a test changes one outcome and then reads the recorded toasts and
 * files. The spies look at the shared variables when they are called, which is why a test can
 * still change them after the set-up. Two pure helpers, the merge command and the copy check, are
 * tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller } from '@/base/core';
import { FfmpegUtil, type FFmpegSession } from '@/base/utils/ffmpeg_util';
import * as fileUtil from '@/base/utils/file_util';
import * as mediaUtil from '@/base/utils/media_util';
import { LocalFile, setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import { type DubFakes, putDubFakes } from '@/test/dubbing';
import { flush } from '@/test/timing';
import {
  AudioHandlerBinding,
  dubVideoMergeCommand,
  isCopyOfCachedFile,
  kDownloadUserAgent,
} from './audio_handler_binding';

class Saver extends AudioHandlerBinding(CommonServiceBinding(Controller)) {}

const audioUrl = 'https://media.test/out.mp3';
const picUrl = 'https://media.test/pic.jpg';

let fakes: DubFakes;
let fs: FakeFileSystem;
let ffmpegCode: number;
/**
 * True and false are the gallery's answers; an Error makes the spy throw it, which takes the catch
 * branch of the save.
 */
let gallerySaves: boolean | Error;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = await putDubFakes();
  fakes.config.appConfig = AppConfigEntity.fromJson({ tool_config: { tts_video_convert_pic_url: picUrl } });
  fs = new FakeFileSystem();
  setFileSystem(fs);
  ffmpegCode = 0;
  gallerySaves = true;
  vi.spyOn(mediaUtil, 'showGalleryPermissionDialog').mockResolvedValue(true);
  vi.spyOn(mediaUtil, 'photosPermissionRequest').mockResolvedValue(true);
  vi.spyOn(mediaUtil, 'saveFileToGallery').mockImplementation(async () => {
    if (gallerySaves instanceof Error) throw gallerySaves;
    return gallerySaves;
  });
  // The cache keeps the audio under its own name; the picture comes back as a copy (another extension).
  vi.spyOn(fileUtil, 'getFileFromCacheOrNetwork').mockImplementation(async (url) => {
    const path = url === audioUrl ? '/tmp/cache-audio.mp3' : url === picUrl ? '/tmp/copy-pic.png' : null;
    if (!path) return null;
    // The file has to exist for the clean-up checks to mean anything: exists would otherwise
    // answer false without a delete.
    await fs.writeFile(path, new Uint8Array([1]));
    return new LocalFile(path);
  });
  vi.spyOn(FfmpegUtil, 'executeAsync').mockImplementation((cmd) => {
    void fs.writeFile(cmd.output!, new Uint8Array([2]));
    // The code is read when the session is asked for it, so a test may set ffmpegCode at any time
    // before that.
    return { getReturnCode: () => ffmpegCode } as unknown as FFmpegSession;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function save(): Promise<void> {
  // The save is started without awaiting it, because timers stand still until the clock is
  // advanced. The 1500 ms stay below the 3000 ms clean-up delay, so the files made are still there
  // when this returns.
  const run = new Saver().saveAudioToAlbum(audioUrl);
  await vi.advanceTimersByTimeAsync(1500);
  await run;
}

describe('the video of a dubbing', () => {
  // The command names its files in inputs and output, but args builds the list from whatever names
  // it is handed, here the q1_ ones. Each name is its own element, so the space in the path needs
  // no quoting. The scale filter rounds down to even: a width of 101 gives trunc(50.5)*2 = 100.
  it('is made from an argument list: MP3 and still picture, even picture size, 4:2:0, overwrite', () => {
    const cmd = dubVideoMergeCommand('/tmp/a b.mp3', '/tmp/p.jpg', '/tmp/o.mp4');
    expect(cmd.inputs).toEqual(['/tmp/a b.mp3', '/tmp/p.jpg']);
    expect(cmd.output).toBe('/tmp/o.mp4');
    expect(cmd.args(['q1_in0.mp3', 'q1_in1.jpg'], 'q1_out.mp4')).toEqual([
      '-r',
      '15',
      '-f',
      'mp3',
      '-i',
      'q1_in0.mp3',
      '-f',
      'image2',
      '-i',
      'q1_in1.jpg',
      '-vf',
      'scale=trunc(iw/2)*2:trunc(ih/2)*2',
      '-pix_fmt',
      'yuv420p',
      '-y',
      'q1_out.mp4',
    ]);
  });

  it.each([
    ["same extension: the cache's own file", 'https://x.test/a.mp3', '/tmp/1.mp3', false],
    ["no extension in the address: the cache's own file", 'https://x.test/a', '/tmp/1.mp3', false],
    ['another extension: a copy', 'https://x.test/a.webp', '/tmp/2.png', true],
  ])('%s', (_name, url, path, copy) => expect(isCopyOfCachedFile(url, path)).toBe(copy));
});

describe('saving a dubbing to the gallery', () => {
  it('downloads with the user agent, merges into a v1-UUID .mp4 beside the audio, saves it and cleans up 3 s later', async () => {
    await save();
    expect(fileUtil.getFileFromCacheOrNetwork).toHaveBeenCalledWith(
      audioUrl,
      expect.objectContaining({ headers: { 'user-agent': kDownloadUserAgent } }),
    );
    const out = vi.mocked(mediaUtil.saveFileToGallery).mock.calls[0][0];
    // The folder is that of the cached audio, and the 1 opening the third group is the UUID
    // version.
    expect(out).toMatch(/^\/tmp\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.mp4$/);
    expect(fakes.toasts).toEqual(['配音已保存至相册']);
    expect(await fs.exists(out)).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // The files the save made are gone; the cache's own audio file stays.
    expect([
      await fs.exists(out),
      await fs.exists('/tmp/copy-pic.png'),
      await fs.exists('/tmp/cache-audio.mp3'),
    ]).toEqual([false, false, true]);
  });

  // The rows follow the order of the steps in the save. The audio is the first file fetched, so a
  // single null from the cache hits it and not the picture.
  it.each([
    [
      'the permission refused',
      () => vi.mocked(mediaUtil.photosPermissionRequest).mockResolvedValue(false),
      '无法获取相册存储权限，请去设置中允许',
    ],
    [
      'the audio not downloaded',
      () => vi.mocked(fileUtil.getFileFromCacheOrNetwork).mockResolvedValueOnce(null),
      '音频下载失败\n请重试',
    ],
    ['no picture configured', () => (fakes.config.appConfig = undefined), '视频合成文件下载失败'],
    ['FFmpeg failing', () => (ffmpegCode = 1), '视频转换失败\n请重试'],
    ['the gallery refusing', () => (gallerySaves = false), '保存相册失败，请重试'],
    ['the gallery throwing', () => (gallerySaves = new Error('boom')), '保存到相册失败，请重试'],
  ])('%s shows its message', async (_name, prepare, message) => {
    prepare();
    await save();
    // Comparing the whole list also proves that no second toast, such as the success one, follows
    // the failure.
    expect(fakes.toasts).toEqual([message]);
  });

  it('a declined consent dialog does nothing; a second tap while a save runs does not start another', async () => {
    vi.mocked(mediaUtil.showGalleryPermissionDialog).mockResolvedValueOnce(false);
    await save();
    expect(fakes.toasts).toEqual([]);
    expect(fileUtil.getFileFromCacheOrNetwork).not.toHaveBeenCalled();

    // Both calls must go to one instance, since the busy flag belongs to the instance. The first
    // call sets it before its first await, so the second returns at once.
    const s = new Saver();
    const first = s.saveAudioToAlbum(audioUrl);
    const second = s.saveAudioToAlbum(audioUrl);
    await flush(20);
    await vi.advanceTimersByTimeAsync(1500);
    await Promise.all([first, second]);
    expect(FfmpegUtil.executeAsync).toHaveBeenCalledTimes(1);
  });
});
