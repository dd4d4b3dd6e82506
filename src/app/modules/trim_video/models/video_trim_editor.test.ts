/*
 * Checks the trimming editor against an in-memory file system and a fake gallery, so the video's
 * length is whatever a test declares and no real media is decoded. The cases cover how the span is
 * clamped when its ends or the whole of it move, how playback is held inside the span, what the
 * export command contains, and how stills are made and released. beforeEach installs fresh fakes,
 * so a file written by one test does not exist in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '@/platform/file_system';
import { fileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/web';
import { setGallery } from '@/platform/gallery';
import { FakeGallery } from '@/platform/gallery/fake';
import { VideoTrimEditor } from './video_trim_editor';

const style = { edgeColor: '#1873FF', spanColor: 'transparent', background: 'transparent' };
let gallery: FakeGallery;

/**
 * Writes a dummy file first because initialize rejects a path that does not exist; its eight bytes
 * carry no meaning, since the duration comes from the faked metadata.
 */
async function editorOver(seconds: number, maxSeconds: number, path = '/tmp/clip.mov'): Promise<VideoTrimEditor> {
  await fileSystem().writeFile(path, new Uint8Array(8));
  gallery.metadata = () => ({ width: 320, height: 568, duration: seconds });
  const e = new VideoTrimEditor(path, maxSeconds * 1000, style);
  await e.initialize();
  return e;
}

beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  gallery = new FakeGallery();
  setGallery(gallery);
});

describe('the span', () => {
  it.each([
    ['starts at most the maximum long', 400, 300, [0, 300000]],
    ['covers a short video whole', 4, 300, [0, 4000]],
    ['the maximum of a short video', 4, 2, [0, 2000]],
  ])('%s', async (_, seconds, max, span) => {
    const e = await editorOver(seconds, max);
    expect([e.startMs, e.endMs]).toEqual(span);
    expect(e.videoDurationMs).toBe(seconds * 1000);
  });

  // Each case starts from a 400 s video with a 300 s maximum, so the span is 0 to 300000. Setting
  // the start to 299900 is cut back to 299000, as the shortest span is 1000 ms.
  it.each<[string, (e: VideoTrimEditor) => void, [number, number]]>([
    ['the end cannot pull the span past the maximum', (e) => e.setEnd(400_000), [0, 300_000]],
    ['the start cannot pass the end less the shortest span', (e) => e.setStart(299_900), [299_000, 300_000]],
    ['the start stays in the video', (e) => e.setStart(-5), [0, 300_000]],
    [
      "a start moved on lets the end follow to the video's end",
      (e) => (e.setStart(150_000), e.setEnd(500_000)),
      [150_000, 400_000],
    ],
    [
      'the start cannot leave the end more than the maximum behind',
      (e) => (e.moveSpan(100_000), e.setStart(0)),
      [100_000, 400_000],
    ],
    ['the whole span moves within the video', (e) => e.moveSpan(250_000), [100_000, 400_000]],
    ['and not before its start', (e) => e.moveSpan(-10), [0, 300_000]],
  ])('%s', async (_, act, span) => {
    const e = await editorOver(400, 300);
    act(e);
    expect([e.startMs, e.endMs]).toEqual(span);
    expect(e.spanMs).toBeLessThanOrEqual(300_000);
  });

  it.each([
    ['a missing file', false, 10],
    ['a video without a length', true, 0],
  ])('initialising fails on %s', async (_, exists, seconds) => {
    // When nothing is written, initialize fails on the existence check; otherwise it gets as far
    // as the zero duration and fails there.
    if (exists) await fileSystem().writeFile('/tmp/x.mp4', new Uint8Array(1));
    gallery.metadata = () => ({ width: 0, height: 0, duration: seconds });
    await expect(new VideoTrimEditor('/tmp/x.mp4', 300_000, style).initialize()).rejects.toThrow();
  });
});

describe('preview and export', () => {
  it('playing stops at the end of the span and goes back to its start', async () => {
    const e = await editorOver(10, 4);
    const preview = { currentTime: 0, paused: false, play: vi.fn(async () => {}), pause: vi.fn() };
    e.attachPreview(preview);
    e.moveSpan(2000);
    // The preview stood at 0, outside the moved span, so it was sent to the new start, 2000 ms,
    // which is 2 in the element's seconds.
    expect([e.startMs, e.endMs, preview.currentTime]).toEqual([2000, 6000, 2]);
    e.onPreviewTime(5.9);
    expect(preview.pause).not.toHaveBeenCalled();
    e.onPreviewTime(6.0);
    expect(preview.pause).toHaveBeenCalled();
    expect(preview.currentTime).toBe(2);
  });

  it('exports the span as a stream copy into a new MP4 named after the source', async () => {
    // The output name carries the current time in milliseconds, so the clock is fixed. Only Date
    // is faked, leaving real timers for the awaited setup.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const e = await editorOver(400, 300);
    e.setStart(5000);
    const cmd = e.exportCommand();
    vi.useRealTimers();
    expect(cmd.inputs).toEqual(['/tmp/clip.mov']);
    expect(cmd.output).toBe('/tmp/clip_1700000000123.mp4');
    // With the start at 5 s and the end still at 300 s, the length passed to -t is 295 s, written
    // 0:04:55.
    expect(cmd.args(['in.mov'], 'out.mp4')).toEqual([
      '-ss',
      '0:00:05.000000',
      '-i',
      'in.mov',
      '-t',
      '0:04:55.000000',
      '-c',
      'copy',
      '-y',
      'out.mp4',
    ]);
  });
});

describe('the strip of stills', () => {
  it('takes one still from the middle of each slot; one that cannot be made leaves its slot empty; dispose lets them go', async () => {
    const e = await editorOver(8, 300);
    const at: number[] = [];
    vi.spyOn(gallery, 'videoThumbnail').mockImplementation(async (_src, opts) => {
      at.push(opts?.atSecond ?? -1);
      return at.length === 2 ? null : new Blob(['jpg'], { type: 'image/jpeg' });
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await e.loadFrames(4);
    // Four slots over 8 s are 2 s wide each, so their middles fall at 1, 3, 5 and 7.
    expect(at).toEqual([1, 3, 5, 7]);
    expect(e.frames.map((f) => f !== '')).toEqual([true, false, true, true]);
    e.dispose();
    // The second still came back null, so only three object URLs exist to be revoked.
    expect(revoke).toHaveBeenCalledTimes(3);
  });
});
