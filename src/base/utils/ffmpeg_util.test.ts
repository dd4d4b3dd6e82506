/*
 * Runs FfmpegUtil against in-memory fakes of the file system, the FFmpeg engine and the gallery.
 * The fake engine records the argument arrays of its runs and probes, and its hooks choose the
 * return code, the logs, the probe's JSON and how long a run stays open. The groups go from the
 * arguments, through parsing of probe answers, to the outcome, cancelling and preloading of runs,
 * and end with audio length and time formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFfmpegEngine } from '@/platform/ffmpeg';
import { FakeFfmpegEngine } from '@/platform/ffmpeg/fake';
import { setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import { setGallery } from '@/platform/gallery';
import { FakeGallery } from '@/platform/gallery/fake';
import { settle } from '@/test/timing';
import {
  bestAudioExtOf,
  dimensionsOf,
  durationSecondsOf,
  FfmpegUtil,
  formatFfmpegDuration,
  kCancelledReturnCode,
  parseMediaInformation,
  SessionState,
} from './ffmpeg_util';

let fs: FakeFileSystem;
let engine: FakeFfmpegEngine;

// Fresh fakes for each test keep recorded calls and files from leaking into the next. The four
// inputs must exist, as a run with an absent input fails before the engine is reached.
beforeEach(async () => {
  fs = new FakeFileSystem();
  setFileSystem(fs);
  engine = new FakeFfmpegEngine();
  setFfmpegEngine(engine);
  for (const p of ['/tmp/v.mp4', '/tmp/a.mp3', '/tmp/p.jpg', '/tmp/picked/x/clip.mov'])
    await fs.writeFile(p, new Blob([p]));
});
// Real timers are restored here because one test fakes them, and would otherwise leave later tests
// waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  setFfmpegEngine(undefined);
});

describe('argument arrays', () => {
  // The engine sees generated names that keep only the extension, while the result must end up at
  // the local path the caller asked for.
  it('extractAudioFromVideo copies the audio stream between generated names', async () => {
    expect(await FfmpegUtil.extractAudioFromVideo('/tmp/out.m4a', '/tmp/v.mp4')).toBe(true);
    const args = engine.execs[0]!;
    expect(args).toEqual([
      '-i',
      expect.stringMatching(/^q\d+_in0\.mp4$/),
      '-vn',
      '-acodec',
      'copy',
      expect.stringMatching(/^q\d+_out\.m4a$/),
    ]);
    expect(await fs.text('/tmp/out.m4a')).toBe('out');
  });

  // FFmpeg applies options to the file named next, so the order matters: "-f mp3" belongs to the
  // first input and "-f image2" to the second. "-y" overwrites without asking.
  it('mergeAudioToVideo: MP3 and still image into a yuv420p video, overwriting', async () => {
    expect(await FfmpegUtil.mergeAudioToVideo('/tmp/a.mp3', '/tmp/p.jpg', '/tmp/o.mp4')).toBe(true);
    expect(engine.execs[0]).toEqual([
      '-r',
      '15',
      '-f',
      'mp3',
      '-i',
      expect.stringMatching(/_in0\.mp3$/),
      '-f',
      'image2',
      '-i',
      expect.stringMatching(/_in1\.jpg$/),
      '-pix_fmt',
      'yuv420p',
      '-y',
      expect.stringMatching(/_out\.mp4$/),
    ]);
  });

  it('trimExport: stream copy of the span, named after the source', async () => {
    const exp = FfmpegUtil.trimExport('/tmp/picked/x/clip.mov', 2.5, 5, 1700000000000);
    // The name joins the source's base name, the given time stamp and .mp4, whatever the source's
    // extension was.
    expect(exp.output).toBe('/tmp/clip_1700000000000.mp4');
    // Both callbacks resolve the promise, so a failed run ends in a failing comparison of the path
    // instead of a hanging test.
    const done = new Promise((resolve) => FfmpegUtil.runFFmpegCommand(exp, resolve, (e) => resolve(e)));
    expect(((await done) as { path: string }).path).toBe(exp.output);
    // "-ss" stands before the input and so seeks in it; "-t" after it is a length, not an end
    // time. A start of 2.5 with 5 seconds covers 2.5 to 7.5.
    expect(engine.execs[0]).toEqual([
      '-ss',
      '0:00:02.500000',
      '-i',
      expect.stringMatching(/_in0\.mov$/),
      '-t',
      '0:00:05.000000',
      '-c',
      'copy',
      '-y',
      expect.stringMatching(/_out\.mp4$/),
    ]);
  });

  it('the probe asks for JSON of format and streams, written to a file', async () => {
    await FfmpegUtil.getMediaInfo('/tmp/v.mp4');
    expect(engine.probes[0]).toEqual([
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_format',
      '-show_streams',
      expect.stringMatching(/_in\.mp4$/),
      '-o',
      expect.stringMatching(/\.json$/),
    ]);
  });

  // The file's name holds spaces and a semicolon, and its extension would read as a further
  // option. The generated name therefore carries no extension at all, and nothing is left in the
  // engine's files afterwards.
  it('no local path or unchecked extension reaches the arguments, and FFmpeg files are cleaned up', async () => {
    await fs.writeFile('/tmp/a b;rm -rf.mp4 -y', new Blob(['x']));
    await FfmpegUtil.extractAudioFromVideo('/tmp/out.m4a', '/tmp/a b;rm -rf.mp4 -y');
    const args = engine.execs[0]!;
    expect(args[1]).toMatch(/^q\d+_in0$/);
    expect(args.join(' ')).not.toContain('/tmp');
    expect([...engine.files.keys()]).toEqual([]);
  });
});

describe('probe answers', () => {
  // Goes through real JSON text, so an undefined property is dropped just as if the probe had not
  // written it.
  const info = (format: object, streams: object[]) => parseMediaInformation(JSON.stringify({ format, streams }));

  // The fraction is cut, not rounded: 12.9 gives 12. A missing or non-numeric length counts as 0.
  it.each([
    ['12.9', 12],
    ['4.000000', 4],
    [undefined, 0],
    ['N/A', 0],
    ['', 0],
  ])('duration %j → %i s', (duration, seconds) => {
    expect(durationSecondsOf(info(duration === undefined ? {} : { duration }, []))).toBe(seconds);
  });

  // Width and height are maximised separately, so 640x1200 and 1280x720 give 1280x1200, a size no
  // single stream has. A quarter turn swaps the sides, whether it comes from side data or from the
  // rotate tag, which is text; a half turn leaves them.
  it.each([
    [
      'video and audio without size',
      [{ codec_type: 'video', width: 1920, height: 1080 }, { codec_type: 'audio' }],
      { width: 1920, height: 1080 },
    ],
    [
      'largest over streams',
      [
        { width: 640, height: 1200 },
        { width: 1280, height: 720 },
      ],
      { width: 1280, height: 1200 },
    ],
    ['no streams', [], { width: 0, height: 0 }],
    [
      'display matrix -90 (filmed upright)',
      [{ width: 1920, height: 1080, side_data_list: [{ side_data_type: 'Display Matrix', rotation: -90 }] }],
      { width: 1080, height: 1920 },
    ],
    [
      'display matrix 180',
      [{ width: 1920, height: 1080, side_data_list: [{ rotation: 180 }] }],
      { width: 1920, height: 1080 },
    ],
    ['older rotate tag', [{ width: 1280, height: 720, tags: { rotate: '270' } }], { width: 720, height: 1280 }],
  ])('dimensions: %s', (_n, streams, dims) => {
    expect(dimensionsOf(info({}, streams))).toEqual(dims);
  });

  // An AAC stream of type audio is enough for .m4a, even behind another audio stream. The codec
  // name alone does not count on a video stream, and everything else here falls back to .mp3.
  it.each([
    [
      'AAC second after another audio',
      [
        { codec_type: 'audio', codec_name: 'mp3' },
        { codec_type: 'audio', codec_name: 'aac' },
      ],
      '.m4a',
    ],
    ['AAC named on a video stream only', [{ codec_type: 'video', codec_name: 'aac' }], '.mp3'],
    ['no audio', [{ codec_type: 'video', codec_name: 'h264' }], '.mp3'],
  ])('best audio extension: %s', (_n, streams, ext) => {
    expect(bestAudioExtOf(info({}, streams))).toBe(ext);
  });

  // Valid JSON of the wrong shape is refused like broken text: an array at the top, streams that
  // are no list, or a format that is one.
  it.each(['not json', '[1,2]', '{"streams": 3}', '{"format": []}'])('unreadable probe output %j → null', (text) => {
    expect(parseMediaInformation(text)).toBeNull();
  });

  // One probe answer serves all three questions; each takes its part and falls back to 0, a zero
  // size or .mp3 when there is no answer.
  it('reads the file the probe wrote, whatever its return code; a probe that wrote nothing gives neutral answers', async () => {
    engine.probeJson = () =>
      JSON.stringify({
        format: { duration: '12.9' },
        streams: [
          { codec_type: 'audio', codec_name: 'aac' },
          { width: 720, height: 1280 },
        ],
      });
    expect(await FfmpegUtil.getVideoDuration('/tmp/v.mp4')).toBe(12);
    expect(await FfmpegUtil.getVideoDimensions('/tmp/v.mp4')).toEqual({ width: 720, height: 1280 });
    expect(await FfmpegUtil.getBestAudioExtNameFromVideo('/tmp/v.mp4')).toBe('.m4a');
    // From here the fake probe writes no file.
    engine.probeJson = () => null;
    expect(await FfmpegUtil.getVideoDuration('/tmp/v.mp4')).toBe(0);
    expect(await FfmpegUtil.getVideoDimensions('/tmp/missing.mp4')).toEqual({ width: 0, height: 0 });
    expect(await FfmpegUtil.getBestAudioExtNameFromVideo('/tmp/v.mp4')).toBe('.mp3');
  });
});

describe('runs and their outcome', () => {
  it('a failed merge answers no about one second after FFmpeg ends', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    // The run stays open until release is called. That function exists only once the engine has
    // started the run, so time must be advanced before it is used.
    engine.onExec = () => ({ code: 1, hold: new Promise<void>((r) => (release = r)) });
    let answer: boolean | undefined;
    // Not awaited, since the answer comes only after the test itself moves the clock.
    void FfmpegUtil.mergeAudioToVideo('/tmp/a.mp3', '/tmp/p.jpg', '/tmp/o.mp4').then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(3000);
    expect(answer).toBeUndefined();
    release();
    // 999 ms after the end there is still no answer; one more millisecond brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(await fs.exists('/tmp/o.mp4')).toBe(false);
  });

  it('a rejected export reaches the error callback with the state, code and output', async () => {
    engine.onExec = () => ({ code: 1, logs: ['Invalid data found when processing input'] });
    const error = await new Promise<Error>((resolve) =>
      FfmpegUtil.runFFmpegCommand(
        FfmpegUtil.trimExport('/tmp/v.mp4', 0, 5),
        () => resolve(new Error('completed')),
        resolve,
      ),
    );
    expect(error.message).toBe(
      'FFmpeg process exited with state FAILED and return code 1.\nInvalid data found when processing input\n',
    );
  });

  // A missing input is an ordinary outcome: done resolves rather than rejects, and the state and
  // return code tell of the failure.
  it('an input that is not there fails the run without starting FFmpeg', async () => {
    const s = FfmpegUtil.executeAsync({
      inputs: ['/tmp/none.mp4'],
      output: '/tmp/o.mp4',
      // The builder receives the input names and the output name, and answers the full argument
      // list.
      args: ([i], o) => ['-i', i!, o],
    });
    await s.done;
    expect([s.getState(), s.getReturnCode()]).toEqual([SessionState.FAILED, 1]);
    expect(engine.execs).toEqual([]);
  });

  it('dispose cancels every running command; with none running it does nothing', async () => {
    await FfmpegUtil.dispose();
    expect(engine.terminated).toBe(0);
    // This hold never resolves, so only cancelling can end the two runs.
    engine.onExec = () => ({ hold: new Promise(() => {}) });
    const a = FfmpegUtil.executeAsync(FfmpegUtil.trimExport('/tmp/v.mp4', 0, 1));
    const b = FfmpegUtil.executeAsync(FfmpegUtil.trimExport('/tmp/v.mp4', 1, 1));
    // Gives both commands time to get going before the sessions are listed.
    await settle();
    expect(FfmpegUtil.listSessions()).toHaveLength(2);
    await FfmpegUtil.dispose();
    await Promise.all([a.done, b.done]);
    // A cancelled run counts as FAILED as well; only its return code tells it from a real failure.
    expect([a.getState(), a.getReturnCode(), b.getReturnCode()]).toEqual([
      SessionState.FAILED,
      kCancelledReturnCode,
      kCancelledReturnCode,
    ]);
    // One termination of the engine ends both sessions, and ended sessions leave the list.
    expect(engine.terminated).toBe(1);
    expect(FfmpegUtil.listSessions()).toEqual([]);
  });

  it('preload loads FFmpeg ahead of a command; one that cannot load is left to the command', async () => {
    await FfmpegUtil.preload();
    expect(engine.preloads).toBe(1);
    // The load error is swallowed by preload, so callers may fire it early without handling a
    // rejection.
    vi.spyOn(engine, 'preload').mockRejectedValue(new Error('core not found'));
    await expect(FfmpegUtil.preload()).resolves.toBeUndefined();
    expect(engine.execs).toEqual([]);
  });
});

// The length comes from the gallery's metadata, with its fraction kept. A plain http address gives
// 0 without any probe being made.
describe('getAudioDuration', () => {
  it.each([
    ['a local file', '/tmp/a.mp3', 3.5, true],
    ['an https address', 'https://cdn.example.com/a.mp3', 3.5, true],
    ['a plain http address (refused)', 'http://cdn.example.com/a.mp3', 0, false],
  ])('%s', async (_n, source, seconds, probed) => {
    const g = new FakeGallery();
    g.metadata = () => ({ width: 0, height: 0, duration: 3.5 });
    setGallery(g);
    expect(await FfmpegUtil.getAudioDuration(source)).toBe(seconds);
    expect(g.probed.length > 0).toBe(probed);
    setGallery(undefined);
  });
});

// Hours have no leading zero, minutes and seconds have two digits, and the fraction always has
// six. 3723.000001 is one hour (3600), two minutes (120) and 3.000001 seconds, which checks that
// the last microsecond survives.
describe('formatFfmpegDuration', () => {
  it.each([
    [5, '0:00:05.000000'],
    [0, '0:00:00.000000'],
    [61.25, '0:01:01.250000'],
    [3723.000001, '1:02:03.000001'],
  ])('%f s → %s', (s, text) => {
    expect(formatFfmpegDuration(s)).toBe(text);
  });
});
